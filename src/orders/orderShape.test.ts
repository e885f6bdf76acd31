import { shapeProblem } from '@/core/api/recordShape';
import { orderListShape, orderShape } from './orderShape';

const order = {
  _id: 'o1',
  status: 101,
  scheduledDt: '2027-01-04T15:00:00.000Z',
  flowStatus: { status: 'BOOKED' },
  service: { name: 'Local Move' },
  contact: { firstName: 'Dana' },
  tasks: [{ address: '350 5th Ave' }],
  payments: [],
  items: [{ _id: 'i1' }],
  answers: { anything: ['kept'] },
};

const broken: [string, unknown][] = [
  ['no id', { ...order, _id: undefined }],
  ['a numeric id', { ...order, _id: 7 }],
  ['a status that is neither number nor text', { ...order, status: true }],
  ['a status that is not a number', { ...order, status: NaN }],
  ['no scheduled time', { ...order, scheduledDt: undefined }],
  ['a flow status without its status', { ...order, flowStatus: {} }],
  ['a flow status that is a list', { ...order, flowStatus: ['BOOKED'] }],
  ['a service without a name', { ...order, service: { name: null } }],
  ['a contact that is text', { ...order, contact: 'Dana' }],
  ['a null contact', { ...order, contact: null }],
  ['tasks that are not a list', { ...order, tasks: { address: 'x' } }],
  ['a task that is a list', { ...order, tasks: [[]] }],
  ['a payment that is a number', { ...order, payments: [1] }],
  ['a hole among the items', { ...order, items: [{ _id: 'i1' }, , { _id: 'i3' }] }],
  ['an order that is a list', [order]],
  ['an order that is null', null],
];

const fine: [string, unknown][] = [
  ['a whole order', order],
  ['a status as text, the optional parts left out', { _id: 'o2', status: '50', scheduledDt: 'x' }],
  ['optional parts present but undefined', { ...order, service: undefined, items: undefined }],
];

test.each([...broken.map(([n, v]) => [n, v, false]), ...fine.map(([n, v]) => [n, v, true])])(
  '%s: the quick check and the full one agree',
  (_name, value, good) => {
    expect(orderShape.accepts(value)).toBe(good);
    expect(orderShape.struct.validate(value)[0] === undefined).toBe(good);
    // In a week list, as one order among good ones: refused, with the same failure as before.
    const week = [order, value, order];
    expect(orderListShape.accepts(week)).toBe(good);
    expect(shapeProblem(orderListShape, week)).toBe(
      good ? null : shapeProblem(orderListShape.struct, week),
    );
  },
);

test('a list that is not a list is refused, and an order passes through as the same object', () => {
  expect(shapeProblem(orderListShape, { 0: order })).toBe('the record: expected array');
  const [failure, checked] = orderShape.validate(order);
  expect(failure).toBeUndefined();
  expect(checked).toBe(order);
});
