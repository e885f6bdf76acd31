/*
 * Holds the draft of a new order together with the error texts for its fields. Action creators put
 * each value under a named payload field, and the reducer takes it only if readPayload accepts
 * that field's kind; otherwise the same state object comes back. Errors for locations and contacts
 * address a row by index, so the row must be in the list before its error can land.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';
import { readDecimal } from '@/orders/formatters';
import { setClearItems } from '@/orders/orderActions';
import { createOrderErrors } from './createOrderErrors';
import type {
  NewOrderContact,
  NewOrderCustomer,
  NewOrderData,
  NewOrderErrand,
  NewOrderItem,
  NewOrderLocation,
} from './types';

/**
 * Here the price is the number 0, while a reset leaves the text '0.00', so code that reads it must
 * take both kinds.
 */
export const createOrderDataInitialState: NewOrderData = {
  locations: [],
  errands: [],
  contacts: [],
  dateAndPrice: { date: '', price: 0, errorPrice: '' },
  items: [],
};

/** What the form leaves behind when it closes: no price error, no customer, no date error. */
const resetValue = (): NewOrderData => ({
  locations: [],
  errands: [],
  contacts: [],
  dateAndPrice: { date: '', price: '0.00' },
  items: [],
});

export const setLocation = createAction('SET_LOCATIONS', (locations: NewOrderLocation[]) => ({
  payload: { locations },
}));
/**
 * Differs from setLocation only in type and field name: the reducer keeps no separate optional
 * list and writes both to locations.
 */
export const setOptionalLocations = createAction(
  'SET_OPTIONAL_LOCATIONS',
  (optionalLocations: NewOrderLocation[]) => ({ payload: { optionalLocations } }),
);
export const setErrand = createAction('SET_ERRANDS', (errands: NewOrderErrand[]) => ({
  payload: { errands },
}));
/**
 * These land in the same errands list as setErrand and replace it whole.
 */
export const setOptionalErrands = createAction(
  'SET_OPTIONAL_ERRANDS',
  (optionalErrands: NewOrderErrand[]) => ({ payload: { optionalErrands } }),
);
export const setContact = createAction('SET_CONTACTS', (contacts: NewOrderContact[]) => ({
  payload: { contacts },
}));
/**
 * The text is fixed here, so a caller names only the row.
 */
export const setLocationError = createAction('SET_LOCATION_ERROR', (index: number) => ({
  payload: { error: createOrderErrors.address, index },
}));
/** Every argument that holds (a name typed, a validity flag true) clears its error. */
export const setContactsError = createAction(
  'SET_CONTACT_ERROR',
  (
    index: number,
    firstName: unknown,
    lastName: unknown,
    emailValid: unknown,
    phoneValid: unknown,
  ) => ({
    payload: {
      errorFirstName: firstName ? '' : createOrderErrors.firstName,
      errorLastName: lastName ? '' : createOrderErrors.lastName,
      errorPhone: phoneValid ? '' : createOrderErrors.phone,
      errorEmail: emailValid ? '' : createOrderErrors.email,
      index,
    },
  }),
);
/** Shared with the open order's slice: both take the same lines. */
export const setItems = createAction('SET_ITEMS', (items: NewOrderItem[]) => ({
  payload: { items },
}));
export const setPrice = createAction('SET_PRICE', (price: number | string) => ({
  payload: { price },
}));
export const setDate = createAction('SET_DATE', (date: string) => ({ payload: { date } }));
export const setCustomer = createAction('SET_CUSTOMER', (customer: NewOrderCustomer) => ({
  payload: { customer },
}));
export const resetCreateData = createAction('RESET_ORDER_DATA');
/**
 * One action both raises and clears: true carries the price message, false an empty text.
 */
export const setPriceError = createAction('SET_PRICE_ERROR', (flag: boolean) => ({
  payload: { error: flag ? createOrderErrors.price : '' },
}));
/**
 * This one only raises. The text goes to the draft's top-level error, not into dateAndPrice;
 * setDate leaves it in place, and a reset drops it.
 */
export const setDateError = createAction('SET_DATE_ERROR', () => ({
  payload: { error: createOrderErrors.date },
}));

/**
 * Copies the list with one entry changed, or returns null for an index that names no entry, which
 * the reducer turns into an unchanged state. With two entries, 0 and 1 work, while -1, 2 and 1.5
 * give null. Without the check, index 2 would add a third entry built from undefined.
 */
const withEntry = <T>(list: T[], index: number, change: (entry: T) => T): T[] | null => {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) return null;
  const next = list.slice();
  next[index] = change(list[index]);
  return next;
};

/**
 * Each branch builds new objects along the changed path and leaves the old state untouched, as
 * Redux needs to notice a change by reference.
 */
export function createOrderDataReducer(
  state: NewOrderData = createOrderDataInitialState,
  action: UnknownAction,
): NewOrderData {
  if (setLocation.match(action)) {
    const payload = readPayload(action, { locations: 'array' });
    return payload ? { ...state, locations: payload.locations } : state;
  }
  if (setOptionalLocations.match(action)) {
    const payload = readPayload(action, { optionalLocations: 'array' });
    return payload ? { ...state, locations: payload.optionalLocations } : state;
  }
  if (setErrand.match(action)) {
    const payload = readPayload(action, { errands: 'array' });
    return payload ? { ...state, errands: payload.errands } : state;
  }
  if (setOptionalErrands.match(action)) {
    const payload = readPayload(action, { optionalErrands: 'array' });
    return payload ? { ...state, errands: payload.optionalErrands } : state;
  }
  if (setContact.match(action)) {
    const payload = readPayload(action, { contacts: 'array' });
    return payload ? { ...state, contacts: payload.contacts } : state;
  }
  if (setLocationError.match(action)) {
    // Only the index is checked here; the error is passed on as it came.
    const payload = readPayload(action, { index: 'number' });
    if (!payload) return state;
    const { index, error } = payload;
    // Only the addressed row becomes a new object; the other rows keep their identity.
    const locations = withEntry(state.locations, index, (entry) => ({ ...entry, error }));
    return locations ? { ...state, locations } : state;
  }
  if (setContactsError.match(action)) {
    const payload = readPayload(action, { index: 'number' });
    if (!payload) return state;
    // Taking index out leaves the error texts, which are spread over the contact together. For a
    // row with a last name but no first name, errorFirstName gets its message and errorLastName
    // becomes empty, so an earlier error clears in the same step.
    const { index, ...errors } = payload;
    const contacts = withEntry(state.contacts, index, (entry) => ({ ...entry, ...errors }));
    return contacts ? { ...state, contacts } : state;
  }
  if (setItems.match(action)) {
    const payload = readPayload(action, { items: 'array' });
    return payload ? { ...state, items: payload.items } : state;
  }
  // Empties the lines only; price, date and customer stay as they were.
  if (setClearItems.match(action)) return { ...state, items: [] };
  if (setPrice.match(action)) {
    const payload = readPayload(action, { price: 'present' });
    if (!payload) return state;
    // The check uses the parsed number, but the price is stored as it was given, so typed text
    // stays text. Whatever readDecimal does not put above zero, such as a negative amount or NaN,
    // becomes the number 0.
    const stored = readDecimal(payload.price) > 0 ? payload.price : 0;
    return { ...state, dateAndPrice: { ...state.dateAndPrice, price: stored } };
  }
  if (setDate.match(action)) {
    const payload = readPayload(action, { date: 'string' });
    return payload
      ? { ...state, dateAndPrice: { ...state.dateAndPrice, date: payload.date } }
      : state;
  }
  if (setCustomer.match(action)) {
    // The new customer replaces the earlier one whole; no fields are merged.
    const payload = readPayload(action, { customer: 'object' });
    return payload ? { ...state, customer: payload.customer } : state;
  }
  // The function builds new lists on each call, so two drafts never share an array.
  if (resetCreateData.match(action)) return resetValue();
  if (setPriceError.match(action)) {
    const payload = readPayload(action, { error: 'string' });
    return payload
      ? { ...state, dateAndPrice: { ...state.dateAndPrice, errorPrice: payload.error } }
      : state;
  }
  if (setDateError.match(action)) {
    const payload = readPayload(action, { error: 'string' });
    return payload ? { ...state, error: payload.error } : state;
  }
  return state;
}
