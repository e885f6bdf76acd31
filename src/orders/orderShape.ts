import { array, number, optional, string, type, union } from 'superstruct';

// What the agenda and the order screens read of an order without checking; the free-form rest
// (the booking form's answers, the pricing's parts) passes through untouched.
const record = type({});

export const orderShape = type({
  _id: string(),
  status: union([number(), string()]),
  scheduledDt: string(),
  flowStatus: optional(type({ status: string() })),
  service: optional(type({ name: string() })),
  contact: optional(record),
  tasks: optional(array(record)),
  payments: optional(array(record)),
  items: optional(array(record)),
});

export const orderListShape = array(orderShape);
