import { debugLog } from '@/core/debug/debugLog';
import type { AppThunk } from '@/store';
import { CustomersService, type CustomerMatch } from './CustomersService';

/** The shortest text worth asking about: one letter matches nearly everybody. */
export const SEARCH_MIN_LENGTH = 2;

/**
 * Customers to offer for what is typed. A failed look-up offers nobody: the form is still
 * filled by hand, so it is logged rather than shown.
 */
export const findCustomers =
  (text: string): AppThunk<Promise<CustomerMatch[]>> =>
  async () => {
    const typed = text.trim();
    if (typed.length < SEARCH_MIN_LENGTH) return [];
    try {
      return await CustomersService.search(typed);
    } catch (error) {
      debugLog('Customer search failed', error);
      return [];
    }
  };
