import { Session } from '@/core/session/Session';
import { recordStore, type RecordStore } from '@/platform/recordStore';
import type { RootState } from '@/store';
import { fetchHeldOrder, fieldDayOrders, needsFetch } from './fieldDay';
import { copyKey, nextCopy, readCopy, type HeldOrder, type LocalCopy } from './localCopy';

/** Long enough for a burst of loads (the agenda's weeks, an order and its notes) to settle. */
export const COPY_WRITE_DELAY_MS = 1500;

/** Orders fetched ahead between two writes of the copy. */
const SAVE_EVERY = 5;

interface WatchedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

// The copy of the signed-in user as last read or written; only ever handed out for that user.
let held: { userId: string; copy: LocalCopy | null } | null = null;

export function holdCopy(copy: LocalCopy): void {
  held = { userId: copy.userId, copy };
}

/** An order kept in the signed-in user's copy. */
export function heldOrder(orderId: string): HeldOrder | null {
  const userId = Session.currentUser;
  if (!held || !userId || held.userId !== userId) return null;
  const opened = held.copy?.orders[orderId];
  const ahead = held.copy?.day?.[orderId];
  if (opened && ahead) return ahead.openedAt > opened.openedAt ? ahead : opened;
  return opened ?? ahead ?? null;
}

const watched = (state: RootState) => [
  state.scheduler.orders,
  state.scheduler.loadedDates,
  state.orderDetail,
  state.company.currentUser,
  state.company.info,
  state.company.items,
  state.company.team,
  state.company.executors,
];

// Copying a long agenda into storage takes a moment of the main thread: not while it is busy
// (a scroll, a screen opening), where the browser can tell.
function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }));
}

/**
 * Writes the signed-in user's copy after the store's loads settle, off the interaction path.
 * Nothing is written while the screens show the copy itself or the backend cannot be reached:
 * the copy's time says when what it holds was loaded.
 */
export function keepLocalCopy(
  store: WatchedStore,
  records: RecordStore = recordStore,
  delay = COPY_WRITE_DELAY_MS,
  fetchOrder: typeof fetchHeldOrder = fetchHeldOrder,
): () => void {
  let seen = watched(store.getState());
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing = Promise.resolve();

  const signedIn = (userId: string) => Session.authenticated && Session.currentUser === userId;

  async function write(): Promise<void> {
    const state = store.getState();
    const userId = Session.currentUser;
    if (!userId || !Session.authenticated) {
      // Signed out: what was held goes with the stored copy.
      held = null;
      return;
    }
    if (!state.connectivity.online || state.localCopy.shownSavedAt !== null) return;
    // Before the user is known the copy could not open the app.
    if (!state.company.currentUser.email) return;
    if (held?.userId !== userId) {
      const stored = await records.get(copyKey(userId)).catch(() => null);
      held = { userId, copy: readCopy(stored, userId) };
    }
    if (!signedIn(userId)) return;
    const copy = nextCopy(store.getState(), userId, held.copy, Date.now());
    held.copy = copy;
    await records.put(copyKey(userId), copy);
    await fetchFieldDay(userId);
  }

  /**
   * The field day's orders not kept yet (or kept before their last change), one at a time and
   * only while the browser is idle; the copy is stored again every few orders and at the end.
   */
  async function fetchFieldDay(userId: string): Promise<void> {
    const mine = () => (held?.userId === userId ? held.copy : null);
    const due = () => {
      const copy = mine();
      if (!copy) return [];
      const now = Date.now();
      return fieldDayOrders(store.getState().scheduler.orders, new Date(now)).filter((order) =>
        needsFetch(order, copy.day?.[order._id], now),
      );
    };
    let unsaved = 0;
    const save = async () => {
      const copy = mine();
      if (unsaved > 0 && copy && signedIn(userId)) await records.put(copyKey(userId), copy);
      unsaved = 0;
    };
    const tried = new Set<string>();
    for (;;) {
      const order = due().find((o) => !tried.has(o._id));
      if (!order) break;
      tried.add(order._id);
      await whenIdle();
      const state = store.getState();
      const usable =
        signedIn(userId) && state.connectivity.online && state.localCopy.shownSavedAt === null;
      if (!usable) break;
      const kept = await fetchOrder(order._id, state, Date.now()).catch(() => null);
      const copy = mine();
      if (!kept || !copy || !signedIn(userId)) continue;
      copy.day = { ...copy.day, [order._id]: kept };
      // Each write copies the whole record: a few orders at a time.
      if ((unsaved += 1) >= SAVE_EVERY) await save();
    }
    await save();
  }

  const unsubscribe = store.subscribe(() => {
    const next = watched(store.getState());
    if (next.every((part, i) => part === seen[i])) return;
    seen = next;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      // One write at a time, in order; a failed one (a full disk) waits for the next change.
      writing = writing
        .then(whenIdle)
        .then(write)
        .catch(() => undefined);
    }, delay);
  });
  return () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
}
