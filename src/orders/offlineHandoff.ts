import type { AppThunk } from '@/store';
import type { OrderDetailItem } from './orderDetailModel';
import type { Order } from './types';

// A change the backend could not be reached for is handed to the offline queue through the
// store's thunk services, so this subsystem does not import it.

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

export const cancelQueuedLine =
  (lineId: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, services) =>
    dispatch(services.cancelLine(lineId));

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
  return !state.connectivity.online;
}

/** Puts the change in the offline queue. */
export const queueOffline =
  (change: OfflineChange): AppThunk<Promise<void>> =>
  async (dispatch, _getState, services) =>
    dispatch(services.queueChange(change));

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
    if (made === null) return false;
    await dispatch(queueOffline({ ...made, key }));
    return true;
  };
  if (queuesNow(getState()) && (await queue())) return QUEUED;
  try {
    return { sent: await send(key) };
  } catch (error) {
    if (isNoAnswer(error) && (await queue())) return QUEUED;
    throw error;
  }
}
