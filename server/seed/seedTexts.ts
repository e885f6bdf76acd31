// What the demo's customers are called, how they answer a service's questions and what the
// team writes on their jobs: made up, but fitting the job.
import type { Contact } from '../tarsil/orderQueries';
import type { ServiceTask } from '../tarsil/serviceQueries';
import { SEED_PLACES } from './places';
import type { Random } from './random';

export const FIRST_NAMES = [
  'Maria',
  'James',
  'Ana',
  'Robert',
  'Linda',
  'Carlos',
  'Grace',
  'Daniel',
  'Sofia',
  'Henry',
  'Chloe',
  'Omar',
  'Ruth',
  'Victor',
];
export const LAST_NAMES = [
  'Lopez',
  'Smith',
  'Garcia',
  'Johnson',
  'Nguyen',
  'Brown',
  'Patel',
  'Miller',
  'Davis',
  'Kim',
  'Wilson',
  'Moore',
];

/** Free-text answers that fit the question they answer. */
const FREE_TEXT_ANSWERS: Record<string, string[]> = {
  notes: [
    'Fragile boxes in the hallway',
    'Dog on site, friendly',
    'Gate code 1234',
    'Mirror needs extra wrapping',
  ],
  parking: [
    'Street parking in front',
    'Loading zone on the side street',
    'Visitor spot by the garage',
    'Permit on the dashboard',
  ],
  default: ['Call on arrival', 'Ring the side door', 'Ask at the front desk', 'Back entrance'],
};

export function answerTask(
  task: ServiceTask,
  random: Random,
  contact: Contact,
): Record<string, unknown> {
  const optionalFields = task.optionalFields
    .filter(() => random.chance(0.8))
    .map((field) => {
      const base = {
        _id: field._id,
        name: field.name,
        type: field.type,
        identifier: field.identifier,
      };
      if (field.type === 'options') {
        const option = random.pick(field.options);
        return { ...base, value: { _id: option._id, key: option.key, value: option.value } };
      }
      if (field.type === 'quantity') {
        return {
          ...base,
          value: { key: field.identifier, value: 'X' },
          options: field.options.map((option) => ({ ...option, quantity: random.int(0, 2) })),
        };
      }
      if (field.type === 'numeric')
        return { ...base, value: { key: field.identifier, value: String(random.int(0, 4)) } };
      // Every branch draws once, so the rest of the seed comes out as before.
      const answer = field.options.length
        ? random.pick(field.options).value
        : random.pick(FREE_TEXT_ANSWERS[field.identifier] ?? FREE_TEXT_ANSWERS.default);
      return { ...base, value: { key: field.identifier, value: answer } };
    });
  if (task.type === 'location') {
    const place = random.pick(SEED_PLACES);
    return {
      _id: task._id,
      type: 'location',
      place,
      interior: random.chance(0.5) ? `Apt ${random.int(1, 40)}${random.pick(['A', 'B', 'C'])}` : '',
      instructions: random.chance(0.4) ? `Floor ${random.int(1, 12)}` : '',
      optionalFields,
    };
  }
  if (task.type === 'errand') {
    return { _id: task._id, type: 'errand', instructions: 'performing errand', optionalFields };
  }
  return {
    _id: task._id,
    type: 'contact',
    description: task.description,
    ...contact,
    optionalFields: [],
  };
}

/** Team notes that fit the job they are written on. */
export const NOTES: Record<string, string[]> = {
  local_move: [
    'Customer asked for a call 30 minutes before arrival.',
    'Bring the dolly and extra blankets.',
    'Parking is on the side street.',
    'Gate code is 4821.',
  ],
  lockout: [
    'Customer is waiting outside, call on the way.',
    'Bring a spare deadbolt, the old one is rusted.',
    'Proof of address checked at the door.',
    'Gate code is 4821.',
  ],
  default: ['Customer asked for a call 30 minutes before arrival.', 'Gate code is 4821.'],
};
