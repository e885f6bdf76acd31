import { Session } from '@/core/session/Session';
import { recordStore, type RecordStore } from '@/platform/recordStore';
import type { RootState } from '@/store';
import { copyKey, nextCopy, readCopy, type HeldOrder, type LocalCopy } from './localCopy';

/** Long enough for a burst of loads (the agenda's weeks, an order and its notes) to settle. */
export const COPY_WRITE_DELAY_MS = 1500;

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
  return held.copy?.orders[orderId] ?? null;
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
