import type { AppThunk } from '@/store';
import { readDecimal } from '@/orders/formatters';
import { setError } from '@/core/store/setError';
import { addItem } from '@/orders/orderItems';
import { sendOrQueue } from '@/orders/offlineHandoff';
import { address, OrdersService } from '@/orders/OrdersService';
import type { OrderLine } from '@/orders/orderLine';

/**
 * The company's item creation: a custom line becomes a catalogue item, which is then added to
 * the open order. Kept beside the slice rather than in it, which the order detail slice imports.
 */
export const createItem =
  (item: Pick<OrderLine, 'itemName' | 'itemPrice' | 'numItems'>): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { orderId, clientName } = getState().orderDetail;
    const amount = readDecimal(item.itemPrice);
    // Made offline, the catalogue item goes first under an id of its own, which the line uses.
    const tempId = `local-item-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    try {
      const result = await sendOrQueue(
        dispatch,
        getState,
        (key) => OrdersService.createItem({ name: item.itemName, pricing: { amount } }, key),
        () => ({
          kind: 'item',
          orderId,
          baseVersion: null,
          request: {
            path: address('/items/create'),
            body: { name: item.itemName, pricing: { amount, currencyCode: 'USD' } },
          },
          label: `Catalogue item: ${item.itemName}`,
          orderLabel: clientName || 'Order',
          tempId,
        }),
      );
      const created = 'queued' in result ? tempId : result.sent._id;
      await dispatch(
        addItem(created, orderId, Number(item.numItems), {
          itemName: item.itemName,
          itemPrice: amount,
        }),
      );
    } catch (error) {
      dispatch(setError(error, { item }));
    }
  };
