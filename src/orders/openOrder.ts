import type { RootState } from '@/store';
import type { OrderDetailState } from './orderDetailModel';
import { findShownOrder } from './agendaChanges';
import { orderLabelOf } from './offlineHandoff';
import { isOlder } from './orderFreshness';

/** True when the order shown is this one and was changed after `updatedDt`. */
export function isOverTaken(shown: OrderDetailState, orderId: string, updatedDt: unknown): boolean {
  return shown.orderId === orderId && isOlder(updatedDt, shown.updatedDt);
}

/** A write's reply goes on screen only while its order is the one shown and not changed since. */
export function stillShownAt(
  shown: OrderDetailState,
  orderId: string,
  updatedDt: unknown,
): boolean {
  return shown.orderId === orderId && !isOlder(updatedDt, shown.updatedDt);
}

/** What the queue shows of the open order, and the version its change is made on. */
export function openOrderOf(state: RootState, orderId: string) {
  const shown = findShownOrder(state.scheduler.orders, orderId);
  const detail = state.orderDetail;
  return {
    shown,
    baseVersion: detail.updatedDt ?? shown?.updatedDt ?? null,
    orderLabel: detail.clientName || orderLabelOf(shown, 'Order'),
  };
}
