import { createAction } from '@reduxjs/toolkit';
import type { AppThunk } from '@/store';

/** An order left the archive; the company's archived list drops it. */
export const setUnarchiveOrder = createAction('UNARCHIVE_ORDER', (orderId: string) => ({
  payload: { orderId },
}));

/** Empties the new order's lines; the order screen sends it when it opens. */
export const setClearItems = createAction('CLEAR_ITEMS');

/** The asynchronous form of `setClearItems`, sent with the order screen's view event. */
export const clearItems = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(setClearItems());
};
