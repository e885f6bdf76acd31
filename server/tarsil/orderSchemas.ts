// JSON schemas of the order, line-item and note requests of the orders service.

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
/**
 * Only the length is checked. "next monday" has 11 characters and passes, so code that takes such
 * a value must still parse it and refuse what is not a date.
 */
const dateText = { type: 'string', minLength: 10, maxLength: 40 } as const;
/** Status bounds and codes come as numbers or as numeric text ("50", "499"). */
const statusCode = {
  anyOf: [
    { type: 'integer', minimum: -99, maximum: 999 },
    { type: 'string', pattern: '^-?\\d{1,3}$' },
  ],
} as const;
/** Query bounds may lie beyond the codes in use (a report asking for "everything from 0 up"). */
const statusBound = {
  anyOf: [
    { type: 'integer', minimum: -100000, maximum: 100000 },
    { type: 'string', pattern: '^-?\\d{1,6}$' },
  ],
} as const;
/**
 * Neither form can be negative. Text carries at most two decimals, so "249.50" passes and
 * "249.505" does not.
 */
const money = {
  anyOf: [
    { type: 'number', minimum: 0, maximum: 10000000 },
    { type: 'string', pattern: '^\\d{1,8}(\\.\\d{1,2})?$' },
  ],
} as const;
/**
 * Zero is refused in both forms: the number by its minimum, the text by a first digit of 1 to 9,
 * which also rules out leading zeros such as "007".
 */
const quantity = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: 10000 },
    { type: 'string', pattern: '^[1-9]\\d{0,3}$' },
  ],
} as const;
/**
 * Shared by the list filter, the flow-status change and order creation, so a letter added here is
 * accepted by all three. The array limit in `flowListSchema` matches the five letters.
 */
const flowLetter = { type: 'string', enum: ['A', 'B', 'C', 'D', 'E'] } as const;
/**
 * Caps the length only, so an empty string passes. Fields that must have content, such as the note
 * texts, spell out their own `minLength`.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * A value that arrives as text is still typed as text here. Convert it before comparing: as
 * strings, "100" sorts before "50".
 */
export type StatusValue = number | string;
export type MoneyValue = number | string;

export interface OrdersListBody {
  startDate: string;
  endDate: string;
  startStatus: StatusValue;
  endStatus: StatusValue;
}
/**
 * The bounds are checked one by one and not against each other, so a start later than its end
 * passes. Status 1000 is a valid bound here, though `statusSchema` refuses it as a status to set.
 */
export const ordersListSchema = {
  type: 'object',
  required: ['startDate', 'endDate', 'startStatus', 'endStatus'],
  properties: {
    startDate: dateText,
    endDate: dateText,
    startStatus: statusBound,
    endStatus: statusBound,
  },
} as const;

export interface FlowListBody {
  startDate: string;
  endDate: string;
  flowStatus: string[];
}
/**
 * An empty letter list is refused. Repeated letters are not, as there is no `uniqueItems` rule.
 */
export const flowListSchema = {
  type: 'object',
  required: ['startDate', 'endDate', 'flowStatus'],
  properties: {
    startDate: dateText,
    endDate: dateText,
    flowStatus: { type: 'array', minItems: 1, maxItems: 5, items: flowLetter },
  },
} as const;

export const orderIdParamsSchema = {
  type: 'object',
  required: ['id'],
  properties: { id },
} as const;

export interface PricingBody {
  orderId: string;
  price: MoneyValue;
}
/**
 * A price of 0 is valid, a missing one is not.
 */
export const pricingSchema = {
  type: 'object',
  required: ['orderId', 'price'],
  properties: { orderId: id, price: money },
} as const;

export interface StatusBody {
  orderId: string;
  status: StatusValue;
}
export const statusSchema = {
  type: 'object',
  required: ['orderId', 'status'],
  properties: { orderId: id, status: statusCode },
} as const;

export interface FlowStatusBody {
  orderId: string;
  status: string;
}
export const flowStatusSchema = {
  type: 'object',
  required: ['orderId', 'status'],
  properties: { orderId: id, status: flowLetter },
} as const;

export interface AssignBody {
  orderId: string;
  userId: string;
}
export const assignSchema = {
  type: 'object',
  required: ['orderId', 'userId'],
  properties: { orderId: id, userId: id },
} as const;

export interface OrderIdBody {
  orderId: string;
}
export const orderIdBodySchema = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: id },
} as const;

export interface CustomerBody {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}
/**
 * Used by both order creation and order update, so a changed limit affects both. An update that
 * sends a customer must therefore include both names, even to correct just the phone.
 */
const customer = {
  type: 'object',
  required: ['firstName', 'lastName'],
  properties: { firstName: text(100), lastName: text(100), email: text(320), phone: text(20) },
} as const;

export interface UpdateOrderBody {
  orderId: string;
  customer?: CustomerBody;
  scheduledDt?: string;
}
/**
 * Customer and date are both optional, so this schema accepts a body with both or with neither.
 * The tests expect 400 for each of those, a rule that has to be applied after validation.
 */
export const updateOrderSchema = {
  type: 'object',
  required: ['orderId'],
  properties: { orderId: id, customer, scheduledDt: dateText },
} as const;

/**
 * The index signature admits further fields as `unknown`, which is the one value type that leaves
 * the named fields below free to have different types.
 */
export interface PlaceBody {
  [field: string]: unknown;
  description?: string;
  formatedAddress?: string;
  lat?: number;
  lng?: number;
  placeId?: string;
  name?: string;
}
/**
 * Nothing is required and unknown keys are not forbidden, so `{}` is valid. Coordinates are still
 * held to degrees: a `lat` of 91 fails, a `lng` of 91 passes.
 */
const place = {
  type: 'object',
  properties: {
    description: text(500),
    formatedAddress: text(500),
    name: text(300),
    placeId: text(300),
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

export interface UpdateTaskBody {
  orderId: string;
  taskId: string;
  place?: PlaceBody;
  interior?: string;
  instructions?: string;
}
/**
 * A body with just the two ids passes; the three editable fields are each optional.
 */
export const updateTaskSchema = {
  type: 'object',
  required: ['orderId', 'taskId'],
  properties: { orderId: id, taskId: id, place, interior: text(500), instructions: text(2000) },
} as const;

export interface AddItemBody {
  itemId: string;
  orderId: string;
  quantity: number | string;
}
export const addItemSchema = {
  type: 'object',
  required: ['itemId', 'orderId', 'quantity'],
  properties: { itemId: id, orderId: id, quantity },
} as const;

/**
 * `itemId` means something else here than in `AddItemBody`: the tests add by the catalogue item's
 * id but remove by the `_id` of the order line that adding produced.
 */
export interface RemoveItemBody {
  itemId: string;
  orderId: string;
}
export const removeItemSchema = {
  type: 'object',
  required: ['itemId', 'orderId'],
  properties: { itemId: id, orderId: id },
} as const;

/**
 * Only the id and type are typed; the fields that differ between task types come through as
 * `unknown` and need narrowing before use.
 */
export interface NewOrderTask {
  [field: string]: unknown;
  _id: string;
  type: string;
}

export interface CreateOrderBody {
  [field: string]: unknown;
  service: string;
  customer: CustomerBody;
  scheduledDt: string;
  type?: string;
  price?: MoneyValue;
  company?: string;
  flowStatus?: { status: string };
  tasks: NewOrderTask[];
  items?: { item: string; quantity: number | string }[];
}
/**
 * Extra keys pass at every level, so a task may carry fields that are not listed here. `tasks`
 * must be present but may be empty. The flow letter is wrapped in an object here, while
 * `flowStatusSchema` takes it bare.
 */
export const createOrderSchema = {
  type: 'object',
  required: ['service', 'customer', 'scheduledDt', 'tasks'],
  properties: {
    service: id,
    customer,
    scheduledDt: dateText,
    type: text(100),
    price: money,
    company: id,
    flowStatus: { type: 'object', required: ['status'], properties: { status: flowLetter } },
    tasks: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        required: ['_id', 'type'],
        properties: {
          _id: id,
          type: { type: 'string', enum: ['location', 'errand', 'contact'] },
          place,
          interior: text(500),
          instructions: text(2000),
          optionalFields: { type: 'array', maxItems: 100, items: { type: 'object' } },
        },
      },
    },
    items: {
      type: 'array',
      maxItems: 100,
      items: { type: 'object', required: ['item', 'quantity'], properties: { item: id, quantity } },
    },
  },
} as const;

export interface NoteCreateBody {
  orderId: string;
  text: string;
}
/**
 * At least one character is needed, and a single space satisfies that.
 */
export const noteCreateSchema = {
  type: 'object',
  required: ['orderId', 'text'],
  properties: { orderId: id, text: { type: 'string', minLength: 1, maxLength: 5000 } },
} as const;

export interface NoteIdBody {
  noteId: string;
}
export const noteIdSchema = {
  type: 'object',
  required: ['noteId'],
  properties: { noteId: id },
} as const;

export interface NoteCommentBody {
  noteId: string;
  text: string;
}
export const noteCommentSchema = {
  type: 'object',
  required: ['noteId', 'text'],
  properties: { noteId: id, text: { type: 'string', minLength: 1, maxLength: 5000 } },
} as const;
