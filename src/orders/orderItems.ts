import { showErrorToast } from '@/core/api/showErrorToast';
import { shapeProblem } from '@/core/api/recordShape';
import { setError } from '@/core/store/setError';
import type { AppThunk } from '@/store';
import { getItems } from './orderDetailModel';
import { cancelQueuedLine, sendOrQueue } from './offlineHandoff';
import { address, OrdersService } from './OrdersService';
import { openOrderOf } from './openOrder';
import { lineItemsShape } from './orderShape';
import { setItems } from './orderDetailSlice';

// The open order's line items: listed, added and taken out.

export const getItemList =
  (orderId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { queueOverlay }) => {
    const reply = await OrdersService.getItemsList(orderId);
    const items = reply && 'items' in reply ? reply.items : undefined;
    if (!Array.isArray(items)) {
      showErrorToast();
      return;
    }
    // A list with a line the summary cannot read: the lines shown stay, as after a failure.
    const problem = shapeProblem(lineItemsShape, reply);
    if (problem) {
      dispatch(
        setError(new Error(`Malformed reply at ${problem}`), { orderId, where: 'getItemList' }),
      );
      showErrorToast();
      return;
    }
    dispatch(setItems(queueOverlay.items(getState(), orderId, getItems(items))));
  };

// The open order's line items: listed, added and taken out.

/** How a line made offline shows until the backend lists it. */
export interface ShownLine {
  itemName: string;
  itemPrice: number | string;
}

export const addItem =
  (itemId: string, orderId: string, quantity: number, shown?: ShownLine): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const open = openOrderOf(getState(), orderId);
    const catalogue = getState().company.items.find((item) => item._id === itemId);
    const line = {
      itemName: shown?.itemName ?? catalogue?.name ?? '',
      itemPrice: shown?.itemPrice ?? catalogue?.pricing.amount ?? 0,
    };
    const lineId = `${TEMP_LINE_PREFIX}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    let result: Awaited<ReturnType<typeof sendOrQueue<unknown>>>;
    try {
      result = await sendOrQueue(
        dispatch,
        getState,
        (key) => OrdersService.addItem(itemId, orderId, quantity, key),
        () => ({
          kind: 'lines',
          orderId,
          baseVersion: open.baseVersion,
          request: { path: address('/orders/add-item'), body: { itemId, orderId, quantity } },
          label: `Line: ${line.itemName || 'item'} x${quantity}`,
          orderLabel: open.orderLabel,
          mine: `${line.itemName} x${quantity}`,
          line: { _id: lineId, ...line, numItems: quantity },
        }),
      );
    } catch (error) {
      dispatch(setError(error, { itemId, orderId, quantity }));
      return;
    }
    if ('queued' in result) {
      if (getState().orderDetail.orderId === orderId) {
        dispatch(
          setItems([...getState().orderDetail.items, { _id: lineId, ...line, numItems: quantity }]),
        );
      }
      return;
    }
    await dispatch(getItemList(orderId));
  };

/** The id a line added offline shows under until the backend lists it. */
export const TEMP_LINE_PREFIX = 'local-line-';

export const deleteItem =
  (itemId: string, orderId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const open = openOrderOf(getState(), orderId);
    const line = getState().orderDetail.items.find((item) => item._id === itemId);
    // A line added offline and not sent yet: the add and the removal cancel out in the queue.
    if (itemId.startsWith(TEMP_LINE_PREFIX) && (await dispatch(cancelQueuedLine(itemId)))) {
      if (getState().orderDetail.orderId === orderId) {
        dispatch(setItems(getState().orderDetail.items.filter((item) => item._id !== itemId)));
      }
      return;
    }
    let result: Awaited<ReturnType<typeof sendOrQueue<unknown>>>;
    try {
      result = await sendOrQueue(
        dispatch,
        getState,
        () => OrdersService.removeItem(itemId, orderId),
        () =>
          // A line added offline has no id on the backend yet: nothing can be sent for it.
          itemId.startsWith(TEMP_LINE_PREFIX)
            ? null
            : {
                kind: 'lines',
                orderId,
                baseVersion: open.baseVersion,
                request: { path: address('/orders/remove-item'), body: { itemId, orderId } },
                label: `Line removed: ${line?.itemName ?? 'item'}`,
                orderLabel: open.orderLabel,
                mine: `${line?.itemName ?? 'item'} removed`,
              },
      );
    } catch (error) {
      dispatch(setError(error, { itemId, orderId }));
      showErrorToast();
      return;
    }
    if ('queued' in result) {
      if (getState().orderDetail.orderId === orderId) {
        dispatch(setItems(getState().orderDetail.items.filter((item) => item._id !== itemId)));
      }
      return;
    }
    await dispatch(getItemList(orderId));
  };
