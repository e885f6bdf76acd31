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

/** A new order's reply: the id is all the form reads; the card comes with the live message. */
export const createdShape = type({ _id: string() });

/** The open order's lines, as the order summary reads them. */
export const lineItemsShape = type({
  items: array(
    type({
      _id: string(),
      quantity: union([number(), string()]),
      item: optional(
        type({
          name: optional(string()),
          pricing: optional(type({ amount: optional(union([number(), string()])) })),
        }),
      ),
    }),
  ),
});
