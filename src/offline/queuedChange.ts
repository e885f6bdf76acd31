import type { OfflineChange } from '@/orders/offlineHandoff';
import type { OrderDetailItem } from '@/orders/orderDetailModel';
import type { Order } from '@/orders/types';

/** What a change made offline does; the conflict view and the markers read it. */
export type ChangeKind = OfflineChange['kind'];

export type ChangeState = 'waiting' | 'conflict' | 'refused';

/** One change waiting for the backend, in the order it was made. */
export interface QueuedChange {
  /** Sent as the Idempotency-Key: a resend after a lost reply is not applied twice. */
  key: string;
  kind: ChangeKind;
  orderId: string;
  /** The order's `updatedDt` as it was seen when the change was made; null: not compared. */
  baseVersion: string | null;
  request: { path: string; body: Record<string, unknown> };
  /** "Status: Completed", "Note: Gate code 4411". */
  label: string;
  /** What the order is called on screen (the customer's name). */
  orderLabel: string;
  /** ms since the epoch. */
  createdAt: number;
  state: ChangeState;
  /** My value of the field the change sets, for the conflict view. */
  mine?: string;
  /** The order as the backend has it now, when the change met a newer one. */
  theirs?: Order;
  /** Why the backend refused it. */
  reason?: string;
  /** A temporary id the change introduced (a note made offline), replaced once it is sent. */
  tempId?: string;
  /** A line added offline, as shown until the backend lists it. */
  line?: OrderDetailItem;
}

/** A change as the screens hand it over; the queue adds its key, time and state. */
export type NewChange = Omit<QueuedChange, 'key' | 'createdAt' | 'state'>;

export const TEMP_ID_PREFIX = 'local-';

export { newChangeKey as newKey } from '@/orders/offlineHandoff';
