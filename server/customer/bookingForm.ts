import { failedContacts, failedLocations, splitTasks } from '../../src/create_order/formSteps';
import { newOrderBody } from '../../src/create_order/newOrderBody';
import { questionKind, writeAnswer } from '../../src/create_order/optionalAnswers';
import type {
  NewOrderContact,
  NewOrderErrand,
  NewOrderLocation,
} from '../../src/create_order/types';
import type { NewOrderRequest, ServiceDefinition as AppService } from '../../src/orders/types';
import { findPlace, searchPlaces, type GazetteerPlace } from '../maps/gazetteer';
import { zonedDate, zonedTime } from '../seed/zonedTime';
import type { ServiceDefinition, ServiceTask } from '../tarsil/serviceQueries';

/** What a booking form sends: flat names to texts (a form post and the page's JSON alike). */
export type BookingInput = Record<string, string>;

/** The field names of the form, shared by the page and the parser. */
export const fieldName = {
  contact: (i: number, part: 'firstName' | 'lastName' | 'email' | 'phone') => `c${i}.${part}`,
  location: (i: number, part: 'address' | 'placeId' | 'interior' | 'instructions') =>
    `l${i}.${part}`,
  answer: (taskId: string, fieldId: string) => `q.${taskId}.${fieldId}`,
  count: (taskId: string, fieldId: string, optionId: string) =>
    `q.${taskId}.${fieldId}.${optionId}`,
};

// Longest text each kind of field keeps; the body limit bounds the whole.
const MAX = { name: 100, email: 200, phone: 30, address: 300, answer: 500, long: 1000 };

/** The places the page suggests and the stand-in answers with, around the app's own bias. */
export const PLACES_BIAS = { lat: 40.73061, lng: -73.935242, radius: 50_000 };

/** Texts only, first of repeated names, trimmed, without control characters but line breaks. */
export function readInput(body: unknown): BookingInput {
  const input: BookingInput = {};
  if (!body || typeof body !== 'object') return input;
  for (const [key, raw] of Object.entries(body as Record<string, unknown>)) {
    const value = Array.isArray(raw) ? raw[0] : raw;
    if (typeof value === 'string' || typeof value === 'number') {
      input[key] = String(value)
        .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '')
        .trim();
    }
  }
  return input;
}

/** "(312) 555-0100", "312 555 0100" or "+1 312…" as the app stores it: "+1" and ten digits. */
export function bookingPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+${digits}`;
  return text.trim().startsWith('+') ? `+${digits}` : digits;
}

/** The place picked (by its id) or, with no script to pick one, the first match of the text. */
export function resolvePlace(placeId: string, address: string): GazetteerPlace | undefined {
  if (placeId) {
    const picked = findPlace(placeId);
    if (picked) return picked;
  }
  return address.length >= 2 ? searchPlaces(address, PLACES_BIAS, 1)[0] : undefined;
}

/** A service without contact tasks still needs the customer: one contact without a task. */
const CUSTOMER_TASK: ServiceTask = {
  _id: '',
  type: 'contact',
  description: 'Your details',
  identifier: 'customer',
  optionalFields: [],
};

/** The service's tasks by kind, as the create-order form splits them. */
export function bookingTasks(
  service: ServiceDefinition,
): Record<'locations' | 'errands' | 'contacts', ServiceTask[]> {
  const tasks = splitTasks(service as unknown as AppService) as unknown as Record<
    'locations' | 'errands' | 'contacts',
    ServiceTask[]
  >;
  return { ...tasks, contacts: tasks.contacts.length > 0 ? tasks.contacts : [CUSTOMER_TASK] };
}

export interface Booking {
  order: NewOrderRequest;
  scheduledMs: number;
}

export type BookingResult =
  { ok: true; booking: Booking } | { ok: false; errors: Record<string, string> };

const tooLong = (text: string, max: number) => text.length > max;

function readContacts(
  tasks: ServiceTask[],
  input: BookingInput,
  errors: Record<string, string>,
): NewOrderContact[] {
  const contacts = tasks.map((task, i): NewOrderContact => {
    const read = (part: 'firstName' | 'lastName' | 'email' | 'phone') =>
      input[fieldName.contact(i, part)] ?? '';
    return {
      _id: task._id,
      type: 'contact',
      description: task.description,
      firstName: read('firstName'),
      lastName: read('lastName'),
      email: read('email').toLowerCase(),
      phone: bookingPhone(read('phone')),
      errorFirstName: '',
      errorLastName: '',
      errorEmail: '',
      errorPhone: '',
    };
  });
  // The create-order form's own check decides which entries fail, and on what.
  for (const failed of failedContacts(contacts, tasks.length)) {
    const i = failed.index;
    if (!failed.firstName) errors[fieldName.contact(i, 'firstName')] = 'Enter a first name.';
    if (!failed.lastName) errors[fieldName.contact(i, 'lastName')] = 'Enter a last name.';
    if (!failed.emailValid)
      errors[fieldName.contact(i, 'email')] = 'Enter an e-mail address such as name@example.com.';
    if (!failed.phoneValid)
      errors[fieldName.contact(i, 'phone')] = 'Enter a phone number such as (312) 555-0100.';
  }
  contacts.forEach((contact, i) => {
    if (tooLong(contact.firstName, MAX.name))
      errors[fieldName.contact(i, 'firstName')] = 'This name is too long.';
    if (tooLong(contact.lastName, MAX.name))
      errors[fieldName.contact(i, 'lastName')] = 'This name is too long.';
    if (tooLong(contact.email, MAX.email))
      errors[fieldName.contact(i, 'email')] = 'This e-mail address is too long.';
  });
  return contacts;
}

function readLocations(
  tasks: ServiceTask[],
  input: BookingInput,
  errors: Record<string, string>,
): NewOrderLocation[] {
  const locations = tasks.map((task, i): NewOrderLocation => {
    const address = input[fieldName.location(i, 'address')] ?? '';
    const place = tooLong(address, MAX.address)
      ? undefined
      : resolvePlace(input[fieldName.location(i, 'placeId')] ?? '', address);
    return {
      _id: task._id,
      type: 'location',
      error: '',
      place: place
        ? {
            lat: place.lat,
            lng: place.lng,
            placeId: place.placeId,
            name: place.name,
            description: place.description,
          }
        : {},
      interior: (input[fieldName.location(i, 'interior')] ?? '').slice(0, MAX.answer),
      instructions: (input[fieldName.location(i, 'instructions')] ?? '').slice(0, MAX.long),
      optionalFields: [],
    };
  });
  for (const i of failedLocations(locations, tasks.length)) {
    errors[fieldName.location(i, 'address')] = input[fieldName.location(i, 'address')]
      ? 'We could not find this address. Pick one of the suggestions.'
      : 'Enter the address.';
  }
  return locations;
}

/** Every question's answer written the way the create-order form writes it. */
function writeAnswers<E extends { _id?: string }>(
  entries: E[],
  tasks: ServiceTask[],
  input: BookingInput,
  entryType: 'location' | 'errand',
  errors: Record<string, string>,
): E[] {
  let next = entries;
  for (const task of tasks) {
    for (const field of task.optionalFields ?? []) {
      const kind = questionKind(field);
      const name = fieldName.answer(task._id, field._id);
      if (kind === 'quantity') {
        for (const option of field.options ?? []) {
          const countName = fieldName.count(task._id, field._id, option._id);
          const text = input[countName] ?? '';
          if (text === '' || text === '0') continue;
          const quantity = Number(text);
          if (!Number.isInteger(quantity) || quantity < 0 || quantity > 999) {
            errors[countName] = 'Enter a whole number from 0 to 999.';
            continue;
          }
          next = writeAnswer(next, task, field, { kind: 'count', option, quantity }, entryType);
        }
      } else if (kind === 'options') {
        const chosen = input[name] ?? '';
        if (!chosen) continue;
        const option = (field.options ?? []).find((o) => o._id === chosen);
        if (!option) errors[name] = 'Choose one of the options.';
        else next = writeAnswer(next, task, field, { kind: 'option', option }, entryType);
      } else {
        const text = input[name] ?? '';
        if (!text) continue;
        if (tooLong(text, MAX.answer)) errors[name] = 'This answer is too long.';
        else next = writeAnswer(next, task, field, { kind: 'text', text }, entryType);
      }
    }
  }
  return next;
}

/** The booked instant: a day from today on and a time not yet past, in the company's zone. */
function readWhen(
  input: BookingInput,
  timeZone: string,
  now: Date,
  errors: Record<string, string>,
): number {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.day ?? '');
  const time = /^(\d{2}):(\d{2})(:\d{2})?$/.exec(input.time ?? '');
  if (!day) errors.day = 'Choose a day.';
  if (!time || Number(time[1]) > 23 || Number(time[2]) > 59) errors.time = 'Choose a time.';
  if (!day || !time || errors.time) return Number.NaN;
  const date = { year: Number(day[1]), month: Number(day[2]), day: Number(day[3]) };
  const today = zonedDate(now, timeZone);
  const key = (d: typeof date) => d.year * 10000 + d.month * 100 + d.day;
  const back = zonedDate(zonedTime(date, 12, 0, timeZone), timeZone);
  if (key(back) !== key(date)) {
    errors.day = 'Choose a day.';
    return Number.NaN;
  }
  if (key(date) < key(today)) {
    errors.day = 'Choose a day from today on.';
    return Number.NaN;
  }
  const instant = zonedTime(date, Number(time[1]), Number(time[2]), timeZone).getTime();
  if (instant < now.getTime()) {
    errors.time = 'This time has passed. Choose a later time.';
    return Number.NaN;
  }
  return instant;
}

/**
 * Checks a booking as the create-order form checks its steps and builds the order the form would
 * send; every failing field is named with what to do about it.
 */
export function parseBooking(
  service: ServiceDefinition,
  input: BookingInput,
  company: { id: string; timezone: string },
  now = new Date(),
): BookingResult {
  const appService = service as unknown as AppService;
  const tasks = bookingTasks(service);
  const errors: Record<string, string> = {};
  const contacts = readContacts(tasks.contacts, input, errors);
  let locations = readLocations(tasks.locations, input, errors);
  locations = writeAnswers(locations, tasks.locations, input, 'location', errors);
  const errands = writeAnswers<NewOrderErrand>([], tasks.errands, input, 'errand', errors);
  const scheduledMs = readWhen(input, company.timezone, now, errors);
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const first = contacts[0];
  const order = newOrderBody(
    appService,
    {
      locations,
      errands,
      contacts,
      dateAndPrice: { date: new Date(scheduledMs).toISOString(), price: 0 },
      items: [],
      customer: first
        ? {
            firstName: first.firstName,
            lastName: first.lastName,
            email: first.email,
            phone: first.phone,
          }
        : undefined,
    },
    company.id,
  );
  return { ok: true, booking: { order, scheduledMs } };
}
