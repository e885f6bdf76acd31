import type { AppThunk } from '@/store';
import { OrdersService, type StatusBound } from '@/orders/OrdersService';
import type { FlowStatus, Order } from '@/orders/types';
import {
  setOrders,
  setOrdersDetail,
  setPayments,
  setPaymentsDetail,
  periodKey,
  type PaymentsSummary,
  type StatusBuckets,
} from './reportsSlice';
import { StatsService } from './StatsService';

// Each fails with the service's failure and leaves the slice as it was; the strict rule has
// already reported a failed reply, so nothing more is reported here.

function listOf<T>(answer: unknown): T[] {
  // A non-list answer is itself what gets thrown, so the caller can inspect it; the new Error
  // stands in only for null or undefined. Entries are not checked, so T is the caller's word.
  if (!Array.isArray(answer)) throw answer ?? new Error('The answer is not a list');
  return answer as T[];
}

function recordOf<T>(answer: unknown): T {
  // Arrays and null need their own tests because typeof gives 'object' for both.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw answer ?? new Error('The answer is not a record');
  }
  return answer as T;
}

// The period each statistic was last asked for. An answer for an earlier period that arrives
// after another period was chosen stays out of the slice: it would show under the new period's
// name. Answers for the same period go in as they arrive.
const askedPeriod = { payments: '', orders: '' };

export const getPayments =
  (startDate: string, endDate: string): AppThunk<Promise<PaymentsSummary>> =>
  async (dispatch) => {
    const key = (askedPeriod.payments = periodKey(startDate, endDate));
    const payments = recordOf<PaymentsSummary>(await StatsService.getPayments(startDate, endDate));
    if (askedPeriod.payments === key) dispatch(setPayments(payments, key));
    return payments;
  };

export const getOrdersXStatus =
  (startDate: string, endDate: string): AppThunk<Promise<StatusBuckets>> =>
  async (dispatch) => {
    const key = (askedPeriod.orders = periodKey(startDate, endDate));
    const orders = recordOf<StatusBuckets>(await StatsService.getOrdersXStatus(startDate, endDate));
    if (askedPeriod.orders === key) dispatch(setOrders(orders, key));
    return orders;
  };

export const getOrders =
  (
    startDate: string,
    endDate: string,
    startStatus: StatusBound,
    endStatus: StatusBound,
  ): AppThunk<Promise<Order[]>> =>
  async (dispatch) => {
    const list = listOf<Order>(
      await OrdersService.getOrdersList(startDate, endDate, startStatus, endStatus),
    );
    // reverse() works in place, so it runs on a copy and leaves the service's array alone. The
    // slice and the caller then get the same reversed array, which the caller must not change.
    const reversed = [...list].reverse();
    dispatch(setOrdersDetail(reversed));
    return reversed;
  };

export const getOrdersByFlowStatus =
  (startDate: string, endDate: string, flowStatus: FlowStatus[]): AppThunk<Promise<Order[]>> =>
  async (dispatch) => {
    const list = listOf<Order>(await OrdersService.getByFlowStatus(startDate, endDate, flowStatus));
    const reversed = [...list].reverse();
    // Shares paymentsDetail with listPayments, so whichever of the two finishes last decides what
    // the slice shows.
    dispatch(setPaymentsDetail(reversed));
    return reversed;
  };

/** Succeeds with the answer as received; the slice keeps its entries without the nulls. */
export const listPayments =
  (startDate: string, endDate: string): AppThunk<Promise<(Order | null)[]>> =>
  async (dispatch) => {
    const answer = listOf<Order | null>(await StatsService.listPayments(startDate, endDate));
    // filter() builds a new array, so reversing it leaves the answer returned below in its
    // received order.
    dispatch(setPaymentsDetail(answer.filter((o): o is Order => o != null).reverse()));
    return answer;
  };
