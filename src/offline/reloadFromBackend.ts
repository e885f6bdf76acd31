import { getCompanyUsers, getExecutors, getItems } from '@/company/companySlice';
import { setError } from '@/core/store/setError';
import { getDateIndexes, transformOrders } from '@/orders/agenda';
import { agendaWindow } from '@/orders/agendaChanges';
import { getMaximumDate, getMinimumDate, utcDate } from '@/orders/dates';
import { getOrderDetail } from '@/orders/orderDetailSlice';
import { OrdersService } from '@/orders/OrdersService';
import {
  addOrders,
  INITIAL_LOADED_DATES,
  setLoadedDates,
  toggleUpdateFlag,
} from '@/orders/schedulerSlice';
import type { AppThunk } from '@/store';

/**
 * This week's orders in place of the whole agenda, once they arrived: the copy stays on screen
 * until then rather than the agenda going blank for the round trip.
 */
export const replaceAgendaWithWeek = (): AppThunk<Promise<void>> => async (dispatch) => {
  const window = agendaWindow(utcDate(), 'up');
  let week;
  try {
    const received = await OrdersService.getOrdersList(window.stDt, window.endDt, '50', '499');
    week = transformOrders(received ?? [], window);
  } catch (error) {
    dispatch(setError(error, { stDt: window.stDt, endDt: window.endDt }));
    throw error;
  }
  dispatch(addOrders(week, getDateIndexes(week)));
  dispatch(
    setLoadedDates({
      start: getMinimumDate(INITIAL_LOADED_DATES.start, window.stDt),
      end: getMaximumDate(INITIAL_LOADED_DATES.end, window.endDt),
    }),
  );
  dispatch(toggleUpdateFlag({ shouldUpdate: true, _id: null }));
};

/** Everything the copy put on screen, loaded afresh; true when the agenda came back. */
export const reloadFromBackend = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const open = getState().orderDetail.orderId;
  const [agenda] = await Promise.allSettled([
    dispatch(replaceAgendaWithWeek()),
    dispatch(getItems()),
    dispatch(getCompanyUsers()),
    dispatch(getExecutors()),
    open ? dispatch(getOrderDetail(open)) : Promise.resolve(),
  ]);
  return agenda.status === 'fulfilled';
};
