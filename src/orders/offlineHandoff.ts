import type { AppThunk, RootState } from '@/store';
import type { OrderDetailItem } from './orderDetailModel';
import type { NoteEntry } from './orderNotes';
import type { Order } from './types';

// A change the backend could not be reached for is handed to the offline queue, which the app
// level plugs in here, so this subsystem does not import it.

/** What a thunk hands over: the request it would have sent, and what the screens show of it. */
export interface OfflineChange {
  kind:
    | 'status'
    | 'flowStatus'
    | 'price'
    | 'lines'
    | 'create'
    | 'item'
    | 'assign'
    | 'contact'
    | 'location'
    | 'schedule'
    | 'note'
    | 'comment'
    | 'like';
  orderId: string;
  /** The order's `updatedDt` the change was made on; null for notes, which never conflict. */
  baseVersion: string | null;
  request: { path: string; body: Record<string, unknown> };
  label: string;
  orderLabel: string;
  mine?: string;
  tempId?: string;
  /** A line added offline, as the order screen shows it until the backend lists it. */
  line?: OrderDetailItem;
  /** The Idempotency-Key the first send carried, if any: a resend then cannot apply it twice. */
  key?: string;
}

/** A key unique to one change: time, then randomness. */
export function newChangeKey(now: number = Date.now()): string {
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${now.toString(36)}-${random}`;
}

/** The header a change's key travels in; none when there is no key. */
export const keyHeader = (key?: string) => (key ? { 'Idempotency-Key': key } : undefined);

export type ChangeQueuer = (change: OfflineChange) => AppThunk<Promise<void>>;

let queuer: ChangeQueuer | null = null;

export function setChangeQueuer(next: ChangeQueuer | null): void {
  queuer = next;
}

/** Takes a line added offline out of the queue; false when no queued change made it. */
export type LineCanceller = (lineId: string) => AppThunk<Promise<boolean>>;

let lineCanceller: LineCanceller | null = null;

export function setLineCanceller(next: LineCanceller | null): void {
  lineCanceller = next;
}

export const cancelQueuedLine =
  (lineId: string): AppThunk<Promise<boolean>> =>
  async (dispatch) =>
    lineCanceller ? dispatch(lineCanceller(lineId)) : false;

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

const noOverlay: QueueOverlay = {
  order: (_state, order) => order,
  week: (_state, orders) => [...orders],
  notes: (_state, _orderId, notes) => [...notes],
  items: (_state, _orderId, items) => [...items],
};

export let queueOverlay: QueueOverlay = noOverlay;

export function setQueueOverlay(next: QueueOverlay | null): void {
  queueOverlay = next ?? noOverlay;
}

/** A request that got no answer at all (the reply rules throw the reply itself). */
export function isNoAnswer(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { ok?: unknown }).ok === false &&
    (error as { status?: unknown }).status === undefined
  );
}

/** Whether changes go to the queue at once: the backend is known unreachable. */
export function queuesNow(state: { connectivity: { online: boolean } }): boolean {
  return queuer !== null && !state.connectivity.online;
}

/** Queues the change; false when no queue is plugged in (the caller reports the failure). */
export const queueOffline =
  (change: OfflineChange): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (!queuer) return false;
    await dispatch(queuer(change));
    return true;
  };

/** The customer's name an order is shown by in the list of waiting changes. */
export function orderLabelOf(order: Pick<Order, 'contact'> | undefined, fallback: string): string {
  const name = [order?.contact?.firstName, order?.contact?.lastName].filter(Boolean).join(' ');
  return name || fallback;
}

type ThunkArgs = Parameters<AppThunk<Promise<unknown>>>;

export const QUEUED = { queued: true } as const;

/**
 * Sends the change, or queues it when the backend is known unreachable or the request gets no
 * answer at all. Any answer, an error too, goes on as today.
 */
export async function sendOrQueue<T>(
  dispatch: ThunkArgs[0],
  getState: ThunkArgs[1],
  /** Given the change's key; a change that is not the same when applied twice sends it. */
  send: (key: string) => Promise<T>,
  /** Null: this change is not queued (it fails as today). */
  change: () => OfflineChange | null,
): Promise<{ sent: T } | typeof QUEUED> {
  const key = newChangeKey();
  const queue = async () => {
    const made = change();
    return made !== null && (await dispatch(queueOffline({ ...made, key })));
  };
  if (queuesNow(getState()) && (await queue())) return QUEUED;
  try {
    return { sent: await send(key) };
  } catch (error) {
    if (isNoAnswer(error) && (await queue())) return QUEUED;
    throw error;
  }
}
