import type { FeedEntry } from '@/company/feedTypes';
import { palette } from '@/core/theme/palette';
import { prettyDate } from './dates';
import { beautyPhone, firstLetter, prettyName, readDecimal } from './formatters';
import { centsText, fromCents, lineCents, orderFigures, taxCents, toCents } from './money';
import type { NoteEntry } from './orderNotes';
import { getPriceBreakdown, type PriceBreakdown } from './priceBreakdown';
import { statusTranslatorSimplified, type StatusDisplay } from './statusCodes';
import type { FlowStatus, Order, OrderItem, OrderTask, OrderUser, Payment } from './types';

// The open order as the order screens show it, and the pure builders that make it from the
// backend's order.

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

export interface DetailExecutor {
  _id?: string;
  firstName?: string;
  lastName?: string;
  pictureURL?: string;
  email?: string;
  name?: string;
  [field: string]: unknown;
}

export interface OrderDetailState {
  orderId: string;
  /** The backend's last change of the order shown; an older reply is not laid over it. */
  updatedDt?: string;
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
  /** The order as it was last loaded, for laying the changes still queued over it again. */
  loaded?: Order;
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
  status: { color: palette.white, status: '', code: '' },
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

/** What a load puts into the slice; notes, activities and the note shown are left alone. */
export type OrderDetailRecord = Omit<OrderDetailState, 'notes' | 'activities' | 'noteInformation'>;

function taskFields(task: OrderTask): ErrandEntry {
  const optionalFields: DetailOptionalField[] = [];
  const items: DetailQuantity[] = [];
  for (const field of task.optionalFields ?? []) {
    if (field.type === 'quantity') {
      for (const option of field.options ?? []) {
        if (readDecimal(option.quantity) > 0) {
          items.push({ item: option.value, value: option.quantity ?? '' });
        }
      }
    } else if (field.value?.value) {
      optionalFields.push({ name: field.name, value: field.value.value, id: field._id });
    }
  }
  return { optionalFields, items };
}

/** One entry per location task; `id` counts every task, so a leading contact task shifts it. */
export function getLocations(tasks: readonly OrderTask[] | null | undefined): LocationEntry[] {
  const entries: LocationEntry[] = [];
  (tasks ?? []).forEach((task, index) => {
    if (task.type !== 'location') return;
    const place = task.place ?? {};
    entries.push({
      id: index + 1,
      taskId: task._id,
      place: place.formatedAddress || place.description || '',
      instructions: task.instructions ?? '',
      interior: task.interior ?? '',
      lat: place.lat,
      lng: place.lng,
      placeId: place.placeId,
      name: place.name,
      ...taskFields(task),
    });
  });
  return entries;
}

/** An errand's instructions are not shown; an errand without fields gives empty lists. */
export function getErrands(tasks: readonly OrderTask[] | null | undefined): ErrandEntry[] {
  return (tasks ?? []).filter((task) => task.type === 'errand').map(taskFields);
}

export function getItems(items: readonly OrderItem[] | null | undefined): OrderDetailItem[] {
  return (items ?? []).map((line) => ({
    _id: line._id,
    itemName: line.item?.name ?? '',
    itemPrice: line.item?.pricing?.amount ?? 0,
    numItems: line.quantity,
  }));
}

/** Sum of unit price times quantity, two decimals. */
export function calculatePrice(
  lines: readonly { itemPrice: number | string; numItems: number | string }[],
): string {
  return centsText(
    lines.reduce((total, line) => total + lineCents(line.itemPrice, line.numItems), 0),
  );
}

export interface PriceDetail {
  subtotal: string;
  payed: string;
  tax: string;
  discount: string;
  paidFull: boolean;
  /** Paid minus price; not rounded. */
  remaining: number;
}

/**
 * The figures the order summary opens with. Once the order carries a payment, its tax is the one
 * recorded, not the company's current rate.
 */
export function getPriceDetail(
  detail: Pick<OrderDetailState, 'price' | 'discount' | 'payments' | 'tax'>,
): PriceDetail {
  const amount = readDecimal(String(detail.price ?? '').replace('$', ''));
  const subtotal = amount > 0 ? amount : 0;
  const payments = detail.payments ?? [];
  const figures = orderFigures(subtotal, detail.tax, payments);
  // A discount is a share of the price, rounded as a tax is.
  const discount = taxCents(subtotal, detail.discount);
  let payed = 0;
  let remaining = subtotal;
  let paidFull = false;
  if (payments.length > 0) {
    payed = payments.reduce((sum, payment) => {
      const total = toCents(payment.amount?.total);
      return sum + (Number.isFinite(total) ? total : 0);
    }, 0);
    remaining = fromCents(payed - figures.subtotal);
    paidFull = remaining >= 0;
  }
  return {
    subtotal: centsText(figures.subtotal),
    payed: centsText(payed),
    tax: centsText(figures.tax),
    discount: centsText(discount),
    paidFull,
    remaining,
  };
}

function hasPrice(price: unknown): boolean {
  return price !== undefined && price !== null && price !== '';
}

function buildExecutor(executor: OrderUser | null | undefined): DetailExecutor {
  if (!executor || !executor._id) return {};
  return { ...executor, name: prettyName(executor.firstName, executor.lastName) };
}

/** The open order in the form the order screens show it. */
export function buildOrderDetail(orderId: string, order: Order): OrderDetailRecord {
  const contact = order.contact ?? {};
  const client = order.client ?? { _id: '' };
  const price = order.pricing?.price;
  return {
    orderId,
    updatedDt: order.updatedDt,
    serviceName: order.service?.name ?? '',
    scheduledDt: prettyDate(order.scheduledDt),
    rawScheduledDt: order.scheduledDt,
    clientName: prettyName(contact.firstName, contact.lastName),
    clientPhone: beautyPhone(contact.phone),
    clientRawPhone: contact.phone,
    clientEmail: contact.email ?? '',
    clientId: client._id ?? '',
    avatar: firstLetter(client.firstName) + firstLetter(client.lastName),
    locations: getLocations(order.tasks),
    errands: getErrands(order.tasks),
    executor: buildExecutor(order.executor),
    price: hasPrice(price) ? `$${price}` : 'Set Price',
    pricingTotals: getPriceBreakdown(
      order.payments,
      hasPrice(price) ? price : 0,
      order.company?.tax,
    ),
    tax: order.company?.tax ?? 0,
    tip: 0,
    discount: 0,
    payments: order.payments ?? [],
    flowStatus: order.flowStatus?.status,
    status: statusTranslatorSimplified(order.status),
    items: getItems(order.items),
  };
}
