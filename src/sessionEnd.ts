import { clearUser } from '@/company/companySlice';
import { dropPendingLink } from '@/core/navigation/linking';
import { Session } from '@/core/session/Session';
import { clearScheduler } from '@/orders/schedulerSlice';
import type { AppDispatch } from '@/store';

/**
 * A session ended by the backend (a 401) drops what it loaded, as logging out does, and the
 * address the page was opened on while it held: otherwise the next user to sign in would see the
 * previous one's agenda and feed, or land on the screen the previous one had open.
 */
export function clearOnSessionEnd(dispatch: AppDispatch): () => void {
  return Session.onSessionEnd(() => {
    dropPendingLink();
    dispatch(clearScheduler());
    dispatch(clearUser());
  });
}
