import { combineReducers } from '@reduxjs/toolkit';
import { communicationsReducer } from '@/communications/communicationsSlice';
import { companyReducer } from '@/company/companySlice';
import { onBoardingReducer } from '@/auth/onBoardingSlice';
import { reportsReducer } from '@/reporting/reportsSlice';
import { modalReducer } from './modalSlice';
import { translationsReducer } from './translationsSlice';
import { userReducer } from './userSlice';

// PENDING: the orders-domain slices are being written; these keep the store whole meanwhile.
const pending =
  <S,>(initial: S) =>
  (state: S = initial): S =>
    state;
const schedulerReducer = pending({});
const orderDetailReducer = pending({});
const orderServicesReducer = pending([] as unknown[]);
const createOrderDataReducer = pending({});

// Every action is offered to every slice, in this order.
export const rootReducer = combineReducers({
  translations: translationsReducer,
  scheduler: schedulerReducer,
  user: userReducer,
  orderDetail: orderDetailReducer,
  orderServices: orderServicesReducer,
  company: companyReducer,
  createOrderData: createOrderDataReducer,
  modal: modalReducer,
  communications: communicationsReducer,
  reports: reportsReducer,
  onBoarding: onBoardingReducer,
});
