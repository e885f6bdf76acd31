import { createAction } from '@reduxjs/toolkit';

/** An order left the archive; the company's archived list drops it. */
export const setUnarchiveOrder = createAction('UNARCHIVE_ORDER', (orderId: string) => ({
  payload: { orderId },
}));
