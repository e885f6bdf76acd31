import { prefetchCurrentUser } from '@/company/currentUserRequest';
import { Analytics } from '@/core/analytics/Analytics';
import { Session } from '@/core/session/Session';
import { setOpeningLoads } from '@/core/startup/verifyAuth';
import { clearScheduler, loadFirstWeekEarly } from '@/orders/schedulerSlice';
import type { AppDispatch } from '@/store';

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
  const firstWeek = dispatch(loadFirstWeekEarly());
  let waited = false;
  setOpeningLoads({
    // Only the first opening waits: a later one (after a new login) has nothing on its way.
    wait: () => {
      if (waited) return null;
      waited = true;
      return firstWeek;
    },
    drop: () => dispatch(clearScheduler()),
  });
  // The session check starts analytics once the user is known: its code is fetched now. The
  // error reports' code waits until the first week is drawn (src/App.tsx).
  Analytics.prepare();
}
