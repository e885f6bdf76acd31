import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';
import type { Order } from '@/orders/types';

/** The payments statistic of a period, kept whole as the backend sends it. */
export interface PaymentsSummary {
  totalPriced: number;
  totalRcvd: number;
  mivelFeeTotal: number;
  convertedPercentage: number;
  numPayments: number;
  /** Collected through the app's own payment channel. */
  subtotal: number;
  taxes: number;
  totalTips: number;
  uncollected: number;
  /** Collected outside the app. */
  totalCollected: number;
}

/** One status label's count and the status range it counts (handed back to list its orders). */
export interface StatusBucket {
  total: number;
  /**
   * Absent in the initial buckets, so code that lists a bucket's orders must allow for a missing
   * range. A filled one looks like total 3, startStatus 0, endStatus 51.
   */
  startStatus?: number | string;
  endStatus?: number | string;
}

/**
 * Keyed by label. An answer replaces the map, so a label present at the start may be missing
 * later.
 */
export type StatusBuckets = Record<string, StatusBucket>;

export interface ReportsState {
  payments: PaymentsSummary;
  /** The period `payments` is of (`periodKey`); empty before the first answer. */
  paymentsPeriod: string;
  orders: StatusBuckets;
  /** The period `orders` is of. */
  ordersPeriod: string;
  ordersDetail: Order[];
  /**
   * Filled by both getOrdersByFlowStatus and listPayments; each load overwrites the other's list.
   */
  paymentsDetail: Order[];
}

export const reportsInitialState: ReportsState = {
  payments: {
    totalPriced: 0,
    totalRcvd: 0,
    mivelFeeTotal: 0,
    convertedPercentage: 0,
    numPayments: 0,
    subtotal: 0,
    taxes: 0,
    totalTips: 0,
    uncollected: 0,
    totalCollected: 0,
  },
  paymentsPeriod: '',
  orders: {
    Accepted: { total: 0 },
    Completed: { total: 0 },
    'On the way': { total: 0 },
    Pending: { total: 0 },
    Canceled: { total: 0 },
  },
  ordersPeriod: '',
  ordersDetail: [],
  paymentsDetail: [],
};

/** Names a period of the figures: its bounds as the statistics were asked for them. */
export const periodKey = (startDate: string, endDate: string) => `${startDate} ${endDate}`;

export const setPayments = createAction(
  'SET_PAYMENTS',
  (payments: PaymentsSummary, period = '') => ({ payload: { payments, period } }),
);
export const setOrders = createAction('SET_ORDERS', (orders: StatusBuckets, period = '') => ({
  payload: { orders, period },
}));

const periodOf = (payload: { period?: unknown }) =>
  typeof payload.period === 'string' ? payload.period : '';
export const setOrdersDetail = createAction('SET_ORDERS_DETAIL', (ordersDetail: Order[]) => ({
  payload: { ordersDetail },
}));
export const setPaymentsDetail = createAction('SET_PAYMENTS_DETAIL', (paymentsDetail: Order[]) => ({
  payload: { paymentsDetail },
}));

export function reportsReducer(
  state: ReportsState = reportsInitialState,
  action: UnknownAction,
): ReportsState {
  if (setPayments.match(action)) {
    const payload = readPayload(action, { payments: 'object' });
    return payload
      ? { ...state, payments: payload.payments, paymentsPeriod: periodOf(payload) }
      : state;
  }
  if (setOrders.match(action)) {
    const payload = readPayload(action, { orders: 'object' });
    return payload ? { ...state, orders: payload.orders, ordersPeriod: periodOf(payload) } : state;
  }
  if (setOrdersDetail.match(action)) {
    const payload = readPayload(action, { ordersDetail: 'array' });
    return payload ? { ...state, ordersDetail: payload.ordersDetail } : state;
  }
  if (setPaymentsDetail.match(action)) {
    const payload = readPayload(action, { paymentsDetail: 'array' });
    return payload ? { ...state, paymentsDetail: payload.paymentsDetail } : state;
  }
  return state;
}
