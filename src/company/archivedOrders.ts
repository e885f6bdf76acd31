import { showErrorToast } from '@/core/api/showErrorToast';
import type { AppThunk } from '@/store';
import { OrdersService } from '@/orders/OrdersService';
import { ARCHIVED, ARCHIVED_RANGE } from '@/orders/statusCodes';
import { setError } from '@/core/store/setError';
import { setArchivedOrders } from './companySlice';

// Wide enough for every order the company can have; the archive is one list, not a period.
export const ARCHIVE_START = '2019-01-01T00:00:00-05:00';
export const ARCHIVE_END = '2030-12-31T00:00:00-05:00';

/** Loads every archived order of the company into `archivedOrders`. */
export const getArchivedOrders = (): AppThunk<Promise<true>> => async (dispatch) => {
  try {
    const orders = await OrdersService.getOrdersList(
      ARCHIVE_START,
      ARCHIVE_END,
      ARCHIVED_RANGE,
      ARCHIVED,
    );
    if (!Array.isArray(orders)) throw orders ?? new Error('No archived orders list');
    dispatch(setArchivedOrders(orders));
    return true;
  } catch (error) {
    dispatch(setError(error, {}));
    showErrorToast('We could not find the archived orders');
    throw error;
  }
};
