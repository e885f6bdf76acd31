import * as v from 'valibot';

// What the agenda and the order screens read of an order without checking; the free-form rest
// (the booking form's answers, the pricing's parts) passes through untouched.
const named = v.looseObject({ name: v.string() });

export const orderShape = v.looseObject({
  _id: v.string(),
  status: v.union([v.number(), v.string()]),
  scheduledDt: v.string(),
  flowStatus: v.optional(v.looseObject({ status: v.string() })),
  service: v.optional(named),
  contact: v.optional(v.looseObject({})),
  tasks: v.optional(v.array(v.looseObject({}))),
  payments: v.optional(v.array(v.looseObject({}))),
  items: v.optional(v.array(v.looseObject({}))),
});

export const orderListShape = v.array(orderShape);
