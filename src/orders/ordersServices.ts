import type { AppThunk, RootState } from '@/store';
import type { OrderDetailItem, OrderDetailRecord } from './orderDetailModel';
import type { OfflineChange } from './offlineHandoff';
import type { NoteEntry } from './orderNotes';
import type { Order } from './types';

// What the orders thunks use of other subsystems (the feed, the chat list, the offline layer).
// The app level builds them into the store's thunk services, so no import runs sideways.

/** Loads an order's activity, which is the company feed's. */
export type ActivityLoader = (orderId: string) => AppThunk<Promise<unknown>>;

/** An order as it was last seen on this device, for when the backend cannot be reached. */
export type HeldOrderReader = (
  orderId: string,
) => { record: OrderDetailRecord; notes: NoteEntry[] } | null;

/** Refreshes the customer conversation list after an order by a user who may chat. */
export type ChatListLoader = () => AppThunk<unknown>;

/** Puts a change the backend could not be reached for in the offline queue. */
export type ChangeQueuer = (change: OfflineChange) => AppThunk<Promise<void>>;

/** Takes a line added offline out of the queue; false when no queued change made it. */
export type LineCanceller = (lineId: string) => AppThunk<Promise<boolean>>;

/**
 * The changes still waiting, laid over what the backend (or a load) gave, wherever orders reach
 * the store: the user sees their own value until the change is sent.
 */
export interface QueueOverlay {
  order(state: RootState, order: Order): Order;
  /** A loaded window: the new orders made offline join it; a rescheduled one may leave it. */
  week(state: RootState, orders: readonly Order[], inWindow: (order: Order) => boolean): Order[];
  notes(state: RootState, orderId: string, notes: readonly NoteEntry[]): NoteEntry[];
  items(state: RootState, orderId: string, items: readonly OrderDetailItem[]): OrderDetailItem[];
}

export interface OrdersServices {
  loadActivities: ActivityLoader;
  heldOrder: HeldOrderReader;
  reloadChatList: ChatListLoader;
  queueChange: ChangeQueuer;
  cancelLine: LineCanceller;
  queueOverlay: QueueOverlay;
}
