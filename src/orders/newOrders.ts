import { setError } from '@/core/store/setError';
import type { AppThunk, RootState } from '@/store';
import { prettyName, readDecimal } from './formatters';
import {
  isNoAnswer,
  newChangeKey,
  queueOffline,
  queuesNow,
  sendOrQueue,
  type OfflineChange,
} from './offlineHandoff';
import { address, OrdersService } from './OrdersService';
import type { NewOrderRequest, Order } from './types';
import { updateOrders } from './cardUpdates';

// New orders: sent, or queued when the backend cannot be reached.

/** A new order's chat list reload waits this long for the backend to have the conversation. */
export const CHAT_RELOAD_DELAY_MS = 5000;

/**
 * Sends a new order with its line items created as catalogue items first. The agenda is not
 * touched: the card arrives with the "order_created" live update.
 */
export const addNewOrder =
  (order: NewOrderRequest): AppThunk<Promise<string>> =>
  async (dispatch, getState, { reloadChatList }) => {
    const lines = getState().createOrderData.items ?? [];
    if (queuesNow(getState())) return dispatch(queueNewOrder(order));
    let newOrder = order;
    if (lines.length > 0) {
      // Keyed: when one gets no answer the order goes to the queue, whose resends of the same
      // items are answered with what was made, not made again.
      const keys = lines.map(() => newChangeKey());
      let created: Awaited<ReturnType<typeof OrdersService.createItem>>[];
      try {
        created = await Promise.all(
          lines.map((line, i) => {
            // The catalogue keeps amounts as numbers; a text that is none goes as typed, to be refused.
            const amount = readDecimal(line.itemPrice);
            return OrdersService.createItem(
              {
                name: line.itemName,
                pricing: { amount: Number.isFinite(amount) ? amount : line.itemPrice },
              },
              keys[i],
            );
          }),
        );
      } catch (error) {
        if (isNoAnswer(error) && getState().offlineQueue.userId) {
          return dispatch(queueNewOrder(order, keys));
        }
        throw error;
      }
      newOrder = {
        ...order,
        items: created.map((item, i) => ({ item: item._id, quantity: lines[i].numItems })),
      };
    }
    let sent: Order;
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        (key) => new OrdersService(newOrder).createOrder(key),
        () => newOrderChange(getState(), newOrder, `${TEMP_ORDER_PREFIX}${tempSuffix()}`),
      );
      if ('queued' in result) {
        const queued = getState().offlineQueue.changes.at(-1)?.tempId ?? '';
        dispatch(updateOrders(optimisticOrder(getState(), newOrder, queued), true));
        return queued;
      }
      sent = result.sent;
    } catch (error) {
      dispatch(setError(error, { newOrder }));
      throw error;
    }
    const { currentUser } = getState().company;
    if (currentUser.virtualPhone && currentUser.permissions.CanChat) {
      setTimeout(() => dispatch(reloadChatList()), CHAT_RELOAD_DELAY_MS);
    }
    return sent._id;
  };

/** The id a new order made offline carries until the backend gives it one. */
export const TEMP_ORDER_PREFIX = 'local-order-';

const tempSuffix = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

function serviceNameOf(state: RootState, serviceId: string): string {
  return state.orderServices.find((s) => s._id === serviceId)?.name ?? 'New order';
}

function newOrderChange(state: RootState, order: NewOrderRequest, tempId: string): OfflineChange {
  const name = prettyName(order.customer.firstName, order.customer.lastName);
  return {
    kind: 'create',
    orderId: tempId,
    baseVersion: null,
    request: { path: address('/orders/create'), body: { ...order } },
    label: `New order: ${serviceNameOf(state, order.service)}`,
    orderLabel: name || 'New order',
    tempId,
  };
}

/** The card a new order made offline shows on the agenda until the backend has it. */
export function optimisticOrder(state: RootState, order: NewOrderRequest, tempId: string): Order {
  const price = readDecimal(order.price);
  return {
    _id: tempId,
    status: 50,
    flowStatus: order.flowStatus,
    scheduledDt: order.scheduledDt,
    service: { _id: order.service, name: serviceNameOf(state, order.service) },
    contact: order.customer,
    client: { _id: '', firstName: order.customer.firstName, lastName: order.customer.lastName },
    tasks: order.tasks as Order['tasks'],
    pricing: Number.isFinite(price) && price > 0 ? { price } : {},
    payments: [],
    company: {},
    executor: null,
    items: [],
  };
}

/**
 * Offline, the lines' catalogue items go to the queue first, each under an id of its own that
 * the order names until they are sent.
 */
const queueNewOrder =
  (order: NewOrderRequest, keys: readonly string[] = []): AppThunk<Promise<string>> =>
  async (dispatch, getState) => {
    const lines = getState().createOrderData.items ?? [];
    const tempId = `${TEMP_ORDER_PREFIX}${tempSuffix()}`;
    const label = prettyName(order.customer.firstName, order.customer.lastName) || 'New order';
    const items = [];
    for (const line of lines) {
      const itemId = `local-item-${tempSuffix()}`;
      const amount = readDecimal(line.itemPrice);
      await dispatch(
        queueOffline({
          kind: 'item',
          orderId: tempId,
          baseVersion: null,
          request: {
            path: address('/items/create'),
            body: {
              name: line.itemName,
              pricing: {
                amount: Number.isFinite(amount) ? amount : line.itemPrice,
                currencyCode: 'USD',
              },
            },
          },
          label: `Catalogue item: ${line.itemName}`,
          orderLabel: label,
          tempId: itemId,
          key: keys[items.length],
        }),
      );
      items.push({ item: itemId, quantity: lines[items.length].numItems });
    }
    const newOrder = items.length > 0 ? { ...order, items } : order;
    await dispatch(queueOffline(newOrderChange(getState(), newOrder, tempId)));
    dispatch(updateOrders(optimisticOrder(getState(), newOrder, tempId), true));
    return tempId;
  };
