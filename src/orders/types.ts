// The order as the backend sends it. Fields the app does not read travel along untouched,
// hence the open index signatures.

/** Numeric lifecycle status, worked with by ranges (see statusCodes). */
export type StatusCode = number;

/** One-letter payment status (see flowStatus). */
export type FlowStatus = 'A' | 'B' | 'C' | 'D' | 'E';

export interface OrderUser {
  _id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  pictureURL?: string;
  [field: string]: unknown;
}

export interface OrderContact {
  firstName?: string;
  lastName?: string;
  phone?: string;
  email?: string;
  [field: string]: unknown;
}

export interface OrderClient {
  _id: string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export interface OptionFieldChoice {
  _id: string;
  key: string;
  value: string;
  quantity?: number | string;
}

export interface OptionalField {
  _id: string;
  name: string;
  /** "numeric", "quantity", "open" or "options". */
  type: string;
  identifier: string;
  options?: OptionFieldChoice[];
  value?: { key?: string; value?: string; _id?: string };
}

export interface OrderPlace {
  formatedAddress?: string;
  description?: string;
  lat?: number;
  lng?: number;
  placeId?: string;
  name?: string;
}

export interface OrderTask {
  _id: string;
  /** "location", "errand" or "contact". */
  type: string;
  place?: OrderPlace;
  instructions?: string;
  interior?: string;
  optionalFields?: OptionalField[];
  [field: string]: unknown;
}

export interface CatalogItem {
  _id: string;
  name: string;
  pricing: { amount: number; currencyCode?: string };
}

export interface OrderItem {
  _id: string;
  quantity: number;
  item: CatalogItem;
}

export type Amount = number | string;

export interface Payment {
  amount: { total?: Amount; tip?: Amount; tax?: Amount; mivelFee?: Amount };
  [field: string]: unknown;
}

export interface Order {
  _id: string;
  status: StatusCode;
  flowStatus?: { status: FlowStatus | string };
  scheduledDt: string;
  service: { name: string; [field: string]: unknown };
  contact: OrderContact;
  client: OrderClient;
  tasks: OrderTask[];
  pricing?: { price?: Amount; tip?: Amount; discount?: Amount; [field: string]: unknown };
  payments: Payment[];
  company: { tax?: Amount; [field: string]: unknown };
  executor?: OrderUser | null;
  items: OrderItem[];
  url?: string;
  /** When the backend last changed the order (ISO); tells a newer record from an overtaken one. */
  updatedDt?: string;
  [field: string]: unknown;
}

/** A line of a new order as it is sent: the catalogue item's id and how many. */
export interface NewOrderLine {
  item: string;
  quantity: number;
}

/** The shape in which a new order travels to the backend. */
export interface NewOrderRequest {
  /** The service's id. */
  service: string;
  /** The company's id. */
  company: string;
  /** The service's `serviceCode`. */
  type: string;
  customer: OrderContact;
  /** Two decimals, as text. */
  price: string;
  flowStatus: { status: FlowStatus };
  scheduledDt: string;
  tasks: Record<string, unknown>[];
  items?: NewOrderLine[];
  [field: string]: unknown;
}

export interface NoteUser {
  _id?: string;
  firstName?: string;
  lastName?: string;
}

export interface NoteComment {
  _id: string;
  text: string;
  createdDt: string;
  user: NoteUser;
}

export interface Note {
  _id: string;
  text: string;
  createdDt: string;
  user: NoteUser;
  likes: NoteUser[];
  comments: NoteComment[];
}

// The service catalogue: the kinds of job a company offers, each a list of task templates.

export interface FieldOption {
  _id: string;
  key: string;
  /** The label shown. */
  value: string;
}

export interface ServiceField {
  _id: string;
  /** "numeric", "quantity", "open", "options" or any other value. */
  type: string;
  name: string;
  /** The key the answer is sent under. */
  identifier: string;
  options: FieldOption[];
}

export interface ServiceTask {
  _id: string;
  /** "location", "errand" or "contact". */
  type: string;
  description: string;
  identifier: string;
  optionalFields: ServiceField[];
}

/** One kind of job the company offers. */
export interface ServiceDefinition {
  _id: string;
  name: string;
  /** Sent as the new order's `type`. */
  serviceCode: string;
  tasks: ServiceTask[];
  [field: string]: unknown;
}
