import { clearUser } from '@/company/companySlice';
import { Session } from '@/core/session/Session';
import { clearScheduler } from '@/orders/schedulerSlice';
import type { AppDispatch } from '@/store';

/**
 * A session ended by the backend (a 401) drops what it loaded, as logging out does: otherwise the
 * next user to sign in would see the previous one's agenda and feed.
 */
export function clearOnSessionEnd(dispatch: AppDispatch): () => void {
  return Session.onSessionEnd(() => {
    dispatch(clearScheduler());
    dispatch(clearUser());
  });
}
