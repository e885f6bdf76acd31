import type { AppThunk } from '@/store';
import { setError } from '@/core/store/setError';
import { CompanyService } from '../CompanyService';
import { setNotifcations } from '../companySlice';

/** A missing answer or a failure body means the backend did not mark anything read. */
function refused(reply: unknown): boolean {
  if (reply === undefined || reply === null) return true;
  const status = (reply as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400;
}

/** Marks every notification of the user read; entries keep their flags until the next fetch. */
export const clearNotifications = (): AppThunk<Promise<{ unread: 0 }>> => async (dispatch) => {
  try {
    const reply = await CompanyService.clearNotifications();
    if (refused(reply)) throw reply ?? new Error('No answer marking notifications read');
    dispatch(setNotifcations({ unread: 0 }));
    return { unread: 0 };
  } catch (error) {
    dispatch(setError(error));
    throw error;
  }
};
