import {
  getPriceDetail,
  buildOrderDetail,
  calculatePrice,
} from '../../src/orders/orderDetailModel';
import { summaryTotal } from '../../src/order_detail/orderSummaryRules';
import type { Order as AppOrder } from '../../src/orders/types';
import type { CompanyRow } from '../tarsil/companyQueries';
import type { Order } from '../tarsil/orderQueries';

export type CustomerStatus = 'received' | 'confirmed' | 'on_the_way' | 'done' | 'cancelled';

export interface CustomerInvoice {
  lines: { name: string; quantity: number; amount: string }[];
  subtotal: string;
  tax: string;
  tip: string;
  total: string;
  paid: boolean;
}

/** Everything the customer's page of an order shows, and nothing else of it. */
export interface CustomerOrderView {
  company: string;
  service: string;
  /** The day and time in the company's zone, written out. */
  when: string;
  addresses: { label: string; address: string; interior: string }[];
  status: CustomerStatus;
  statusText: string;
  invoice: CustomerInvoice | null;
  /** Whether the page offers to write to the company. */
  canWrite: boolean;
}

/** The lifecycle codes in the customer's words; an archived order is over for them. */
export function customerStatus(code: number): CustomerStatus {
  if (code === 90 || code < 0) return 'cancelled';
  if (code >= 400) return 'done';
  if (code >= 200 && code <= 299) return 'on_the_way';
  // Accepted, or given to a team member (who then accepts it): the company has taken it on.
  if (code === 4 || code === 52 || (code >= 100 && code <= 399)) return 'confirmed';
  return 'received';
}

function statusText(status: CustomerStatus, operatorFirstName: string): string {
  switch (status) {
    case 'received':
      return 'Received: the company will confirm your booking soon.';
    case 'confirmed':
      return 'Confirmed';
    case 'on_the_way':
      return operatorFirstName
        ? `On the way: ${operatorFirstName} is coming to you.`
        : 'On the way';
    case 'done':
      return 'Done';
    case 'cancelled':
      return 'Cancelled';
  }
}

export function formatWhen(iso: string, timeZone: string): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(new Date(iso));
}

const PAID_LETTERS = new Set(['D', 'E']);

/** The invoice with the order summary's own money rules, once the order has a price. */
export function customerInvoice(order: Order): CustomerInvoice | null {
  if (order.pricing?.price === undefined || order.pricing.price === null) return null;
  const detail = buildOrderDetail(order._id, order as unknown as AppOrder);
  const figures = getPriceDetail(detail);
  const tip = detail.pricingTotals?.tip ?? '0.00';
  const total = summaryTotal(
    { subtotal: figures.subtotal, discount: figures.discount, tax: figures.tax },
    tip,
  );
  return {
    lines: detail.items.map((line) => ({
      name: line.itemName,
      quantity: Number(line.numItems),
      amount: calculatePrice([line]),
    })),
    subtotal: figures.subtotal,
    tax: figures.tax,
    tip,
    total,
    paid: PAID_LETTERS.has(order.flowStatus?.status ?? ''),
  };
}

interface LocationTask {
  _id?: string;
  type?: string;
  place?: { description?: string; name?: string };
  interior?: string;
}

/** The order as its customer may see it; the order as the app renders it goes in. */
export function customerView(
  order: Order,
  company: Pick<CompanyRow, 'name' | 'timezone' | 'virtual_phone'>,
  taskLabels: Map<string, string>,
): CustomerOrderView {
  const status = customerStatus(order.status);
  const addresses = (order.tasks as LocationTask[])
    .filter((task) => task.type === 'location' && (task.place?.description || task.place?.name))
    .map((task, i) => ({
      label: (task._id && taskLabels.get(task._id)) || `Address ${i + 1}`,
      address: task.place?.description || task.place?.name || '',
      interior: task.interior ?? '',
    }));
  return {
    company: company.name,
    service: order.service.name,
    when: formatWhen(order.scheduledDt, company.timezone),
    addresses,
    status,
    statusText: statusText(
      status,
      status === 'on_the_way' ? (order.executor?.firstName ?? '') : '',
    ),
    invoice: customerInvoice(order),
    canWrite: Boolean(company.virtual_phone && order.client?.phone),
  };
}
