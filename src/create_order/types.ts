import type { OptionalField } from '@/orders/types';

export interface NewOrderPlace {
  lat?: number;
  lng?: number;
  placeId?: string;
  name?: string;
  description?: string;
}

export interface NewOrderLocation {
  _id: string;
  type: 'location';
  error: string;
  place: NewOrderPlace;
  interior: string;
  instructions: string;
  optionalFields: OptionalField[];
}

export interface NewOrderContact {
  _id: string;
  type: 'contact';
  description: string;
  firstName: string;
  lastName: string;
  email: string;
  /** "+1" and ten digits, as the phone mask writes it. */
  phone: string;
  errorFirstName: string;
  errorLastName: string;
  errorEmail: string;
  errorPhone: string;
}

export interface NewOrderErrand {
  _id: string;
  type: 'errand';
  instructions: 'performing errand';
  optionalFields: OptionalField[];
}

export interface NewOrderItem {
  /** Catalogue item id; empty for a custom amount. */
  _id: string;
  itemName: string;
  /** Two decimals, as text. */
  itemPrice: string;
  numItems: number;
  /** Tells rows of the new order apart. */
  tempId: number;
}

export interface NewOrderCustomer {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export interface NewOrderData {
  locations: NewOrderLocation[];
  errands: NewOrderErrand[];
  contacts: NewOrderContact[];
  dateAndPrice: {
    /** UTC instant text, or empty while none is set. */
    date: string;
    /** Never negative; the reset value writes it as the text "0.00". */
    price: number | string;
    errorPrice?: string;
  };
  items: NewOrderItem[];
  customer?: NewOrderCustomer;
  /** The date error text, once set. */
  error?: string;
}
