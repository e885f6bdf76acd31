import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { FeedEntry } from '@/company/feedTypes';
import type { PriceBreakdown } from './priceBreakdown';
import type { StatusDisplay } from './statusCodes';
import type { FlowStatus, Payment } from './types';

export interface DetailOptionalField {
  name: string;
  value: string;
  id: string;
}

/** A quantity answer: the option's label and how many were asked for. */
export interface DetailQuantity {
  item: string;
  value: number | string;
}

export interface LocationEntry {
  /** Position in the order's whole task list, from 1. */
  id: number;
  taskId: string;
  place: string;
  instructions: string;
  interior: string;
  lat?: number;
  lng?: number;
  placeId?: string;
  name?: string;
  optionalFields: DetailOptionalField[];
  items: DetailQuantity[];
}

export interface ErrandEntry {
  optionalFields: DetailOptionalField[];
  items: DetailQuantity[];
}

/** One line of the open order. */
export interface OrderDetailItem {
  _id: string;
  itemName: string;
  itemPrice: number | string;
  numItems: number | string;
  [field: string]: unknown;
}

export interface NoteLike {
  _id?: string;
  name: string;
  initials: string;
}

export interface NoteReply {
  _id: string;
  text: string;
  name: string;
  date: string;
  initials: string;
}

export interface NoteEntry {
  idNote: string;
  name: string;
  initials: string;
  date: string;
  text: string;
  likes: NoteLike[];
  comments: NoteReply[];
}

export interface DetailExecutor {
  _id?: string;
  firstName?: string;
  lastName?: string;
  pictureURL?: string;
  name?: string;
  [field: string]: unknown;
}

export interface OrderDetailState {
  orderId: string;
  serviceName: string;
  scheduledDt: string;
  rawScheduledDt?: string;
  clientName: string;
  clientPhone: string;
  clientRawPhone?: string;
  clientEmail: string;
  clientId: string;
  avatar: string;
  locations: LocationEntry[];
  errands: ErrandEntry[];
  executor: DetailExecutor;
  price: string;
  pricingTotals?: PriceBreakdown;
  tax: number | string;
  tip: number;
  discount: number;
  payments: Payment[];
  flowStatus?: FlowStatus | string;
  status: StatusDisplay;
  items: OrderDetailItem[];
  activities: FeedEntry[];
  /** Note entries by order id. */
  notes: Record<string, NoteEntry[]>;
  noteInformation: NoteEntry;
}

export const orderDetailInitialState: OrderDetailState = {
  orderId: '',
  serviceName: '',
  scheduledDt: '',
  clientName: '',
  clientPhone: '',
  clientEmail: '',
  clientId: '',
  avatar: '',
  locations: [],
  errands: [],
  executor: { _id: '', firstName: '', lastName: '', pictureURL: '' },
  price: '$0.00',
  tax: 0,
  tip: 0,
  discount: 0,
  payments: [],
  flowStatus: '',
  status: { color: '#fff', status: '', code: '' },
  items: [],
  activities: [],
  notes: {},
  noteInformation: {
    comments: [],
    likes: [],
    date: '',
    idNote: '',
    initials: '',
    name: '',
    text: '',
  },
};

/** Shared with the new order's slice, which takes the same lines. */
export const setItems = createAction('SET_ITEMS', (items: OrderDetailItem[]) => ({
  payload: { items },
}));

/** Reported by the store's middleware; no slice changes. */
export const setError = createAction(
  'SET_ERROR',
  (error: unknown, payload: Record<string, unknown> = {}) => ({ payload: { error, payload } }),
);

export function orderDetailReducer(
  state: OrderDetailState = orderDetailInitialState,
  action: UnknownAction,
): OrderDetailState {
  if (setItems.match(action)) return { ...state, items: [...action.payload.items] };
  return state;
}
