import { prefetchCurrentUser } from '@/company/currentUserRequest';
import { Session } from '@/core/session/Session';
import type { OpeningLoads } from '@/core/startup/startupServices';
import { clearScheduler } from '@/orders/schedulerSlice';
import { loadFirstWeekEarly } from '@/orders/weekLoads';
import type { AppDispatch } from '@/store';

// The first week on its way, until the first opening takes it; whether early loads were started.
let firstWeek: Promise<unknown> | null = null;
let started = false;
let markDrawn: () => void = () => undefined;
const firstWeekDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Told by the app once its first week is drawn and the browser has been idle after it. */
export function firstWeekWasDrawn(): void {
  markDrawn();
}

/** The loads started ahead, as the session check waits for them or drops them. */
export const openingLoads: OpeningLoads = {
  // Only the first opening waits: a later one (after a new login) has nothing on its way.
  wait: () => {
    const week = firstWeek;
    firstWeek = null;
    return week;
  },
  drop: () => (dispatch) => {
    if (started) dispatch(clearScheduler());
  },
  drawn: () => firstWeekDrawn,
};

/**
 * With a stored session, the two reads a start always makes — the session check's current user
 * and the agenda's first week — are sent while the first screen renders instead of one after
 * the other once it has; the session check takes its reply, and the week goes into the store
 * as soon as it is answered, so the agenda opens on its cards. Without a stored session nothing
 * is sent, and the session check decides as always.
 */
export async function startEarlyLoads(dispatch: AppDispatch): Promise<void> {
  try {
    await Session.getCredentials();
  } catch {
    return;
  }
  prefetchCurrentUser();
  started = true;
  firstWeek = dispatch(loadFirstWeekEarly());
}
