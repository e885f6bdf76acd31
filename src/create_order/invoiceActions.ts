import type { AppThunk } from '@/store';
import { setItems, setPrice } from './createOrderDataSlice';
import { linesPrice, mergeLineItem, removeLineItem } from './lineItems';
import type { NewOrderItem } from './types';

function changeLines(items: NewOrderItem[]): AppThunk<void> {
  return (dispatch) => {
    dispatch(setItems(items));
    dispatch(setPrice(linesPrice(items)));
  };
}

/** Adds a line to the new order (merged into an equal one) and recomputes the total. */
export const addInvoiceLine =
  (line: NewOrderItem): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(changeLines(mergeLineItem(getState().createOrderData.items, line)));
  };

export const removeInvoiceLine =
  (tempId: number): AppThunk<void> =>
  (dispatch, getState) => {
    dispatch(changeLines(removeLineItem(getState().createOrderData.items, tempId)));
  };
