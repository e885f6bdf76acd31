import { ServiceClient } from '@/core/api/ServiceClient';
import type { AppDispatch } from '@/core/store/store';
import { clearUser } from '@/company/companySlice';
import { clearScheduler } from '@/orders/schedulerSlice';

/**
 * A session ended by the backend (a 401) drops what it loaded, as logging out does: otherwise the
 * next user to sign in would see the previous one's agenda and feed.
 */
export function clearOnSessionEnd(dispatch: AppDispatch): () => void {
  return ServiceClient.onSessionEnd(() => {
    dispatch(clearScheduler());
    dispatch(clearUser());
  });
}
