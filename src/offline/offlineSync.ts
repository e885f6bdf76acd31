import { ServiceClient } from '@/core/api/ServiceClient';
import { debugLog } from '@/core/debug/debugLog';
import { NavigationService } from '@/core/navigation/NavigationService';
import { getOrderDetail } from '@/orders/orderDetailSlice';
import type { OfflineChange } from '@/orders/offlineHandoff';
import { findShownOrder } from '@/orders/agendaChanges';
import { OrdersService } from '@/orders/OrdersService';
import { updateCardSegment, updateOrders } from '@/orders/cardUpdates';
import { outboxStorage } from '@/platform/outbox';
import type { Order } from '@/orders/types';
import type { AppThunk, RootState } from '@/store';
import {
  changeDropped,
  changeQueued,
  changeRequeued,
  changeSettled,
  queueDiscarded,
  queueLoaded,
  syncingChanged,
} from './offlineQueueSlice';
import { newKey, type QueuedChange } from './queuedChange';
import { overlayHeld } from './queueOverlay';
import { replayQueue, type ReplayResult } from './replayQueue';
import { headersFor, replyOrder } from './replayRules';

function isChange(value: unknown): value is QueuedChange {
  const c = value as Partial<QueuedChange> | null;
  return (
    typeof c === 'object' &&
    c !== null &&
    typeof c.key === 'string' &&
    typeof c.orderId === 'string' &&
    typeof c.request?.path === 'string' &&
    typeof c.request.body === 'object'
  );
}

/** What was stored, or nothing when it cannot be read (a broken entry is not sent blindly). */
export function parseQueue(text: string | null): QueuedChange[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isChange) : [];
  } catch {
    return [];
  }
}

// Writes go one after another, so an older queue never lands over a newer one.
let writes: Promise<void> = Promise.resolve();

function persist(state: RootState): Promise<void> {
  const { userId, changes } = state.offlineQueue;
  if (!userId) return writes;
  const text = JSON.stringify(changes);
  writes = writes
    .then(() =>
      changes.length > 0 ? outboxStorage.write(userId, text) : outboxStorage.remove(userId),
    )
    .catch((error: unknown) => debugLog('offline queue not stored', error));
  return writes;
}

/** Holds the user's own queue (none when signed out); another user's is never read. */
export const loadQueue =
  (userId: string | null): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!userId) {
      dispatch(queueLoaded(null, []));
      return;
    }
    const text = await outboxStorage.read(userId).catch(() => null);
    dispatch(queueLoaded(userId, parseQueue(text)));
    dispatch(overlayHeld());
  };

/** Kept durably before the screen shows it as made. */
export const enqueueChange =
  (change: OfflineChange): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const now = Date.now();
    dispatch(
      changeQueued({ ...change, key: change.key ?? newKey(now), createdAt: now, state: 'waiting' }),
    );
    await persist(getState());
  };

/** The orders the replay touched, as the backend has them now: the agenda and the open order. */
const reloadOrders =
  (orderIds: string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    await Promise.allSettled(
      orderIds.map(async (orderId) => {
        if (getState().orderDetail.orderId === orderId) {
          await dispatch(getOrderDetail(orderId));
        }
        const order = await OrdersService.getOrderDetail(orderId);
        dispatch(updateOrders(order));
      }),
    );
  };

/** A new order made offline, now on the backend: its card and open screen take the real one. */
const replaceMadeOrder =
  (tempId: string, order: Order): AppThunk<void> =>
  (dispatch, getState) => {
    const made = findShownOrder(getState().scheduler.orders, tempId);
    if (made) dispatch(updateOrders(made, false, true));
    dispatch(updateOrders(order, true));
    // Only while its screen is the one shown: the user may have moved on since.
    if (NavigationService.currentRoute()?.params?.orderId === tempId) {
      NavigationService.navigate('tabsDetail', { orderId: order._id });
    }
  };

let running: Promise<ReplayResult> | null = null;

/** Sends the waiting changes in order; one replay at a time. */
export const syncQueue = (): AppThunk<Promise<ReplayResult>> => (dispatch, getState) => {
  if (running) return running;
  const { userId } = getState().offlineQueue;
  if (!userId) return Promise.resolve('drained');
  const touched = new Set<string>();
  running = (async () => {
    dispatch(syncingChanged(true));
    try {
      const result = await replayQueue({
        current: () => {
          const queue = getState().offlineQueue;
          return queue.userId === userId ? queue.changes : [];
        },
        send: (change) =>
          ServiceClient.post(change.request.path, change.request.body, headersFor(change)),
        settle: async (change, outcome) => {
          dispatch(changeSettled(change.key, outcome));
          const order = outcome.kind === 'done' ? replyOrder(outcome.data) : undefined;
          if (change.kind === 'create' && order) {
            dispatch(replaceMadeOrder(change.orderId, order));
            touched.add(order._id);
          } else if (outcome.kind === 'done' || outcome.kind === 'refused') {
            touched.add(change.orderId);
          }
          if (order && order._id === change.orderId) dispatch(updateOrders(order));
          // A new time sent after the card went back to theirs (mine anyway): into its new day.
          if (order && change.kind === 'schedule') {
            const held = findShownOrder(getState().scheduler.orders, order._id);
            if (held) dispatch(updateCardSegment(order, held.scheduledDt));
          }
          // Theirs is what the order is now: the agenda shows it while the user decides.
          if (outcome.kind === 'conflict') dispatch(updateOrders(outcome.theirs));
          await persist(getState());
        },
      });
      if (touched.size > 0 && (result === 'drained' || result === 'blocked')) {
        await dispatch(reloadOrders([...touched]));
      }
      return result;
    } finally {
      dispatch(syncingChanged(false));
      running = null;
    }
  })();
  return running;
};

/** Mine anyway: sent again over the order as it is now. */
export const applyMine =
  (key: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const change = getState().offlineQueue.changes.find((c) => c.key === key);
    const version = change?.theirs?.updatedDt;
    if (!change || !version) return;
    dispatch(changeRequeued(key, newKey(), version));
    await persist(getState());
    await dispatch(syncQueue());
  };

/** Keep theirs (or a refusal seen): mine is dropped unsent and the order shown as it is. */
export const dropChange =
  (key: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const change = getState().offlineQueue.changes.find((c) => c.key === key);
    if (!change) return;
    dispatch(changeDropped(key));
    await persist(getState());
    await dispatch(reloadOrders([change.orderId]));
  };

/** A line added offline and removed before it was sent: neither goes to the backend. */
export const cancelLine =
  (lineId: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const add = getState().offlineQueue.changes.find(
      (c) => c.kind === 'lines' && c.line?._id === lineId && c.state !== 'refused',
    );
    if (!add) return false;
    dispatch(changeDropped(add.key));
    // A custom line's catalogue item, made offline for it alone, goes with it.
    const itemId = add.request.body.itemId;
    const rest = getState().offlineQueue.changes;
    const item = rest.find((c) => c.kind === 'item' && c.tempId === itemId);
    const named = (c: QueuedChange) => JSON.stringify(c.request.body).includes(String(itemId));
    if (item && !rest.some((c) => c !== item && named(c))) dispatch(changeDropped(item.key));
    await persist(getState());
    return true;
  };

/**
 * The changes still waiting on this device of users other than `userId` (someone signed out by
 * a 401, or who never came back): they would be sent once that user signed in here again.
 */
export async function othersWaiting(userId: string): Promise<number> {
  let count = 0;
  for (const owner of await outboxStorage.owners()) {
    if (owner !== userId)
      count += parseQueue(await outboxStorage.read(owner).catch(() => null)).length;
  }
  return count;
}

/** Another user signs in on this device: what the others left waiting goes, unsent. */
export async function dropOthers(userId: string): Promise<void> {
  await writes;
  for (const owner of await outboxStorage.owners())
    if (owner !== userId) await outboxStorage.remove(owner);
}

/** Asked for by the user, at sign-out: every waiting change is thrown away. */
export const discardQueue = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  dispatch(queueDiscarded());
  await persist(getState());
};
