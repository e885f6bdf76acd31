import type { AppThunk } from '@/store';
import { readDecimal } from '@/orders/formatters';
import { setError } from '@/core/store/setError';
import { addItem } from '@/orders/orderDetailSlice';
import { OrdersService } from '@/orders/OrdersService';
import type { OrderLine } from '@/order_detail/orderLine';

/**
 * The company's item creation: a custom line becomes a catalogue item, which is then added to
 * the open order. Kept beside the slice rather than in it, which the order detail slice imports.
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
