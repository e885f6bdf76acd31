import { communicationsInitialState } from '@/communications/communicationsSlice';
import { companyInitialState } from '@/company/companySlice';
import { createOrderDataInitialState } from '@/create_order/createOrderDataSlice';
import { orderServicesInitialState } from '@/create_order/orderServicesSlice';
import { onBoardingInitialState } from '@/auth/onBoardingSlice';
import { orderDetailInitialState } from '@/orders/orderDetailSlice';
import { schedulerInitialState } from '@/orders/schedulerSlice';
import { reportsInitialState } from '@/reporting/reportsSlice';
import { modalInitialState } from './modalSlice';
import { translationsInitialState } from './translationsSlice';

/**
 * The start values of all slices in one record: the reports slice's entry is named `reporting`,
 * and the user slice has none (nothing reads it before its first value).
 */
export const initialState = {
  translations: translationsInitialState,
  scheduler: schedulerInitialState,
  orderDetail: orderDetailInitialState,
  orderServices: orderServicesInitialState,
  company: companyInitialState,
  createOrderData: createOrderDataInitialState,
  modal: modalInitialState,
  communications: communicationsInitialState,
  reporting: reportsInitialState,
  onBoarding: onBoardingInitialState,
};
