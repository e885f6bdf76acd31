import { ordersEndpoint } from '@/config';
import { lenient, strict, strictOrAbsent } from '@/core/api/replyRules';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import type {
  ServiceDefinition,
  CatalogItem,
  FlowStatus,
  NewOrderRequest,
  Order,
  OrderItem,
  OrderPlace,
  StatusCode,
} from '@/orders/types';
import { keyHeader } from './offlineHandoff';
import { createdShape, orderListShape, orderShape } from './orderShape';

export const address = (path: string) => `${ordersEndpoint}${path}`;
// Ids can come from push data; encoding keeps one from reaching another route.
const segment = (id: string) => encodeURIComponent(id);

/** The four contact fields the backend takes when the customer is edited. */
export interface ContactEdit {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
}

/** A location edit: the task and whichever of its fields changed. */
export interface TaskEdit {
  taskId: string;
  place?: OrderPlace;
  interior?: string;
  instructions?: string;
  [field: string]: unknown;
}

export interface NewCatalogItem {
  name: string;
  pricing: { amount: number | string; currencyCode?: string };
}

/** Status bounds travel as the caller gives them: texts for the agenda, numbers for the archive. */
export type StatusBound = StatusCode | string;

export class OrdersService {
  constructor(readonly order: NewOrderRequest) {}

  /** With a key, a resend after a lost reply does not create the order twice. */
  createOrder(key?: string): Promise<Order> {
    const path = address('/orders/create');
    const headers = keyHeader(key);
    const request = headers
      ? ServiceClient.post(path, this.order, headers)
      : ServiceClient.post(path, this.order);
    return strict<Order>(request, this.order, path, createdShape);
  }

  static getOrdersList(
    startDate: string,
    endDate: string,
    startStatus: StatusBound,
    endStatus: StatusBound,
  ): Promise<Order[]> {
    const path = address('/orders/list');
    const body = { endDate, endStatus, startDate, startStatus };
    return strict<Order[]>(ServiceClient.post(path, body), body, path, orderListShape);
  }

  /** Asks for a list ahead of its caller, who then takes the same reply (`ServiceClient.prefetch`). */
  static prefetchOrdersList(
    startDate: string,
    endDate: string,
    startStatus: StatusBound,
    endStatus: StatusBound,
  ): void {
    ServiceClient.prefetch('post', address('/orders/list'), {
      endDate,
      endStatus,
      startDate,
      startStatus,
    });
  }

  static getOrderDetail(orderId: string): Promise<Order> {
    const path = address(`/orders/detail/${segment(orderId)}`);
    return strict<Order>(ServiceClient.get(path), { orderId }, path, orderShape);
  }

  /**
   * An order a live message names: null when the backend answers that this user may not see it
   * (an own-order viewer hears of every company order), which is no failure and is not reported.
   */
  static getOrderIfVisible(orderId: string): Promise<Order | null> {
    const path = address(`/orders/detail/${segment(orderId)}`);
    return strictOrAbsent<Order>(ServiceClient.get(path), { orderId }, path, orderShape);
  }

  /** A new address for the customer's page of the order; the one sent before stops working. */
  static renewCustomerLink(orderId: string): Promise<Order> {
    const path = address('/orders/renew-link');
    const body = { orderId };
    return strict<Order>(ServiceClient.post(path, body), body, path);
  }

  static updateOrderPrice(orderId: string, price: number | string): Promise<Order> {
    const path = address('/orders/update-pricing');
    const body = { orderId, price };
    return strict<Order>(ServiceClient.post(path, body), body, path, orderShape);
  }

  static updateOrderStatus(orderId: string, status: StatusCode): Promise<Order> {
    const path = address('/orders/update-status');
    const body = { orderId, status };
    return strict<Order>(ServiceClient.post(path, body), body, path, orderShape);
  }

  static updateFlowStatus(orderId: string, status: FlowStatus): Promise<Order> {
    const path = address('/orders/update-flow-status');
    const body = { orderId, status };
    return strict<Order>(ServiceClient.post(path, body), body, path, orderShape);
  }

  /** With a user id the order is assigned to that member; without one it is unassigned. */
  static updateExecutor(orderId: string, userId?: string | null): Promise<Order> {
    if (userId) {
      const path = address('/orders/assign-staff');
      const body = { orderId, userId };
      return strict<Order>(ServiceClient.post(path, body), body, path, orderShape);
    }
    const path = address('/orders/unassign-staff');
    const body = { orderId };
    return strict<Order>(ServiceClient.post(path, body), body, path, orderShape);
  }

  /** Sends either the customer or the scheduled time, never both; succeeds with the whole reply. */
  static async updateOrderContact(
    orderId: string,
    value: ContactEdit | string,
    kind: 'contact' | 'date' | string,
  ): Promise<ApiReply<Order>> {
    const path = address('/orders/update-order');
    let change: { customer: ContactEdit } | { scheduledDt: string };
    if (kind === 'contact') {
      const { firstName, lastName, email, phone } = value as ContactEdit;
      change = { customer: { firstName, lastName, email, phone } };
    } else {
      change = { scheduledDt: value as string };
    }
    const request = ServiceClient.post<Order>(path, { orderId, ...change });
    await strict<Order>(request, change, path, orderShape);
    return request;
  }

  /** Succeeds with the whole reply. */
  static async updateTask(task: TaskEdit & { orderId: string }): Promise<ApiReply> {
    const path = address('/orders/update-task');
    const request = ServiceClient.post(path, task);
    await strict(request, task, path);
    return request;
  }

  static getByFlowStatus(
    startDate: string,
    endDate: string,
    flowStatus: FlowStatus[],
  ): Promise<Order[]> {
    const path = address('/orders/list-flow-status');
    const body = { startDate, endDate, flowStatus };
    return strict<Order[]>(ServiceClient.post(path, body), body, path);
  }

  static createItem({ name, pricing }: NewCatalogItem, key?: string): Promise<CatalogItem> {
    const path = address('/items/create');
    const body = {
      name,
      pricing: { amount: pricing.amount, currencyCode: pricing.currencyCode ?? 'USD' },
    };
    const headers = keyHeader(key);
    const request = headers
      ? ServiceClient.post(path, body, headers)
      : ServiceClient.post(path, body);
    return strict<CatalogItem>(request, body, path);
  }

  static addItem(
    itemId: string,
    orderId: string,
    quantity: number,
    key?: string,
  ): Promise<unknown> {
    const path = address('/orders/add-item');
    const body = { itemId, orderId, quantity };
    const headers = keyHeader(key);
    const request = headers
      ? ServiceClient.post(path, body, headers)
      : ServiceClient.post(path, body);
    return strict(request, body, path);
  }

  static removeItem(itemId: string, orderId: string): Promise<unknown> {
    const path = address('/orders/remove-item');
    const body = { itemId, orderId };
    return strict(ServiceClient.post(path, body), body, path);
  }

  /** Lenient: a failure leaves a record without `items`. */
  static getItemsList(orderId: string) {
    return lenient<{ items?: OrderItem[] }>(
      ServiceClient.get(address(`/orders/list-items/${segment(orderId)}`)),
    );
  }

  /** Lenient: a failure leaves an error body in place of the list. */
  static getOrderServices() {
    return lenient<ServiceDefinition[]>(ServiceClient.get(address('/company/services')));
  }
}
