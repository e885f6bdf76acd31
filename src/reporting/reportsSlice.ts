import type { UnknownAction } from '@reduxjs/toolkit';
import type { Order } from '@/orders/types';

export interface PaymentsSummary {
  totalPriced: number;
  totalRcvd: number;
  mivelFeeTotal: number;
  convertedPercentage: number;
  numPayments: number;
  subtotal: number;
  taxes: number;
  totalTips: number;
  uncollected: number;
  totalCollected: number;
}

export interface StatusBucket {
  total: number;
  startStatus?: number | string;
  endStatus?: number | string;
}

export interface ReportsState {
  payments: PaymentsSummary;
  orders: Record<string, StatusBucket>;
  ordersDetail: Order[];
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
  orders: {
    Accepted: { total: 0 },
    Completed: { total: 0 },
    'On the way': { total: 0 },
    Pending: { total: 0 },
    Canceled: { total: 0 },
  },
  ordersDetail: [],
  paymentsDetail: [],
};

export const setPayments = (payments: PaymentsSummary) => ({
  type: 'SET_PAYMENTS' as const,
  payments,
});
export const setOrders = (orders: Record<string, StatusBucket>) => ({
  type: 'SET_ORDERS' as const,
  orders,
});
export const setOrdersDetail = (ordersDetail: Order[]) => ({
  type: 'SET_ORDERS_DETAIL' as const,
  ordersDetail,
});
export const setPaymentsDetail = (paymentsDetail: Order[]) => ({
  type: 'SET_PAYMENTS_DETAIL' as const,
  paymentsDetail,
});

type ReportsAction =
  | ReturnType<typeof setPayments>
  | ReturnType<typeof setOrders>
  | ReturnType<typeof setOrdersDetail>
  | ReturnType<typeof setPaymentsDetail>;

export function reportsReducer(
  state: ReportsState = reportsInitialState,
  incoming: UnknownAction,
): ReportsState {
  const action = incoming as ReportsAction;
  switch (action.type) {
    case 'SET_PAYMENTS':
      return { ...state, payments: action.payments };
    case 'SET_ORDERS':
      return { ...state, orders: action.orders };
    case 'SET_ORDERS_DETAIL':
      return { ...state, ordersDetail: action.ordersDetail };
    case 'SET_PAYMENTS_DETAIL':
      return { ...state, paymentsDetail: action.paymentsDetail };
    default:
      return state;
  }
}
