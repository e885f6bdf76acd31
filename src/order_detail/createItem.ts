import type { AppThunk } from '@/core/store/store';
import { readDecimal } from '@/orders/formatters';
import { addItem, setError } from '@/orders/orderDetailSlice';
import { OrdersService } from '@/orders/OrdersService';
import type { OrderLine } from './orderLine';

/**
 * Makes a custom line a catalogue item, then adds it to the open order. Stands in for the
 * company slice's item creation, which has not been written yet.
 */
export const createItem =
  (item: Pick<OrderLine, 'itemName' | 'itemPrice' | 'numItems'>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId } = getState().orderDetail;
    try {
      const created = await OrdersService.createItem({
        name: item.itemName,
        pricing: { amount: readDecimal(item.itemPrice) },
      });
      await dispatch(addItem(created._id, orderId, Number(item.numItems)));
    } catch (error) {
      dispatch(setError(error, { item }));
    }
  };
