/*
 * Sends the wanted setting to the server and stores the value that comes back, not the one
 * requested; a failure is recorded and shown as a toast, and the promise still resolves.
 */
import { showErrorToast } from '@/core/api/showErrorToast';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { CompanyService } from './CompanyService';
import { setCompany } from './companySlice';
import type { CompanyInfo } from './types';

/** Turns the public booking page's bookings on or off; the switch follows the answer. */
export const changeOnlineBooking =
  (enabled: boolean): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      const reply = await CompanyService.setOnlineBooking(enabled);
      const next = reply && typeof reply === 'object' ? (reply as CompanyInfo) : undefined;
      // A reply without a boolean setting counts as a failure, so the stored company info stays
      // untouched.
      if (typeof next?.onlineBooking !== 'boolean')
        throw reply ?? new Error('No setting in the reply');
      dispatch(setCompany({ ...getState().company.info, onlineBooking: next.onlineBooking }));
    } catch (error) {
      dispatch(setError(error, { enabled }));
      showErrorToast();
    }
  };
