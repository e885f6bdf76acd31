import type { ServiceField, ServiceTask } from '@/orders/types';
import {
  createOrderDataInitialState,
  createOrderDataReducer,
  setOptionalErrands,
} from './createOrderDataSlice';
import { findAnswer, questionKind, storedQuantity, writeAnswer } from './optionalAnswers';
import type { NewOrderErrand } from './types';

const options = [
  { _id: 'o1', key: 'piano', value: 'Piano' },
  { _id: 'o2', key: 'sofa', value: 'Sofa' },
];
const field = (type: string, withOptions = false): ServiceField => ({
  _id: `f-${type}`,
  type,
  name: `Question ${type}`,
  identifier: `id_${type}`,
  options: withOptions ? options : [],
});
const numeric = field('numeric');
const open = field('open');
const choice = field('options', true);
const quantity = field('quantity', true);
const task = (id: string, fields: ServiceField[]): ServiceTask => ({
  _id: id,
  type: 'errand',
  description: `Task ${id}`,
  identifier: id,
  optionalFields: fields,
});
const details = task('t1', [numeric, open, choice, quantity]);
const other = task('t2', [open]);

/** Writes the answers one by one through the slice, as the form does. */
function answerAll(...steps: [ServiceTask, ServiceField, Parameters<typeof writeAnswer>[3]][]) {
  let state = createOrderDataInitialState;
  for (const [t, f, input] of steps) {
    const errands = writeAnswer(state.errands, t, f, input, 'errand');
    state = createOrderDataReducer(state, setOptionalErrands(errands));
  }
  return state.errands;
}

test('each kind of question is stored in its form, in one entry per task', () => {
  const errands = answerAll(
    [details, numeric, { kind: 'text', text: '3' }],
    [details, open, { kind: 'text', text: 'Fragile' }],
    [details, choice, { kind: 'option', option: options[1] }],
    [details, quantity, { kind: 'count', option: options[0], quantity: 1 }],
  );
  const base = (f: ServiceField) => ({
    _id: f._id,
    name: f.name,
    type: f.type,
    identifier: f.identifier,
  });
  expect(errands).toEqual<NewOrderErrand[]>([
    {
      _id: 't1',
      type: 'errand',
      instructions: 'performing errand',
      optionalFields: [
        { ...base(numeric), value: { key: 'id_numeric', value: '3' } },
        { ...base(open), value: { key: 'id_open', value: 'Fragile' } },
        { ...base(choice), value: { _id: 'o2', key: 'sofa', value: 'Sofa' } },
        {
          ...base(quantity),
          value: { key: 'id_quantity', value: 'X' },
          options: [{ _id: 'o1', key: 'piano', value: 'Piano', quantity: 1 }],
        },
      ],
    },
  ]);
});

test('a new answer replaces the earlier one; counts replace their option and append others', () => {
  const errands = answerAll(
    [details, open, { kind: 'text', text: 'F' }],
    [details, open, { kind: 'text', text: 'Fr' }],
    [details, quantity, { kind: 'count', option: options[0], quantity: 1 }],
    [details, quantity, { kind: 'count', option: options[1], quantity: 1 }],
    [details, quantity, { kind: 'count', option: options[0], quantity: 2 }],
    [details, quantity, { kind: 'count', option: options[1], quantity: 0 }],
  );
  const [entry] = errands;
  expect(entry.optionalFields).toHaveLength(2);
  expect(findAnswer(errands, 't1', open._id)?.value).toEqual({ key: 'id_open', value: 'Fr' });
  const counts = findAnswer(errands, 't1', quantity._id);
  expect(counts?.options).toEqual([
    { _id: 'o1', key: 'piano', value: 'Piano', quantity: 2 },
    { _id: 'o2', key: 'sofa', value: 'Sofa', quantity: 0 },
  ]);
  expect(storedQuantity(counts, 'o1')).toBe(2);
  expect(storedQuantity(counts, 'o2')).toBe(0);
  expect(storedQuantity(undefined, 'o1')).toBe(0);
});

test('errand entries follow the order of their first answer', () => {
  const errands = answerAll(
    [other, open, { kind: 'text', text: 'later task first' }],
    [details, numeric, { kind: 'text', text: '1' }],
    [other, open, { kind: 'text', text: 'again' }],
  );
  expect(errands.map((e) => e._id)).toEqual(['t2', 't1']);
});

test('a location answer goes into the entry that already names its task', () => {
  const location = { ...task('loc', [numeric]), type: 'location' };
  const entries = [{ _id: 'loc', type: 'location', place: { placeId: 'p' }, optionalFields: [] }];
  const next = writeAnswer(entries, location, numeric, { kind: 'text', text: '2' }, 'location');
  expect(next).toHaveLength(1);
  expect(next[0]).toMatchObject({ _id: 'loc', place: { placeId: 'p' } });
  expect(next[0].optionalFields).toHaveLength(1);
  expect(entries[0].optionalFields).toHaveLength(0);
});

test.each([
  ['numeric', false, 'numeric'],
  ['open', false, 'open'],
  ['options', true, 'options'],
  ['quantity', true, 'quantity'],
  ['yesno', true, 'options'],
  ['date', false, 'open'],
])('a question of type %s (options: %p) is asked as %s', (type, withOptions, kind) => {
  expect(questionKind(field(type, withOptions))).toBe(kind);
});
