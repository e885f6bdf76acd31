import { array, number, optional, string, type, union } from 'superstruct';
import {
  quickArray,
  quickNumber,
  quickOptional,
  quickString,
  quickType,
  quickUnion,
} from '@/core/api/quickShape';

// What the agenda and the order screens read of an order without checking; the free-form rest
// (the booking form's answers, the pricing's parts) passes through untouched. Checked on every
// order of every week list, so built as a quick shape.
const record = quickType({});

export const orderShape = quickType({
  _id: quickString(),
  status: quickUnion([quickNumber(), quickString()]),
  scheduledDt: quickString(),
  flowStatus: quickOptional(quickType({ status: quickString() })),
  service: quickOptional(quickType({ name: quickString() })),
  contact: quickOptional(record),
  tasks: quickOptional(quickArray(record)),
  payments: quickOptional(quickArray(record)),
  items: quickOptional(quickArray(record)),
});

export const orderListShape = quickArray(orderShape);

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
