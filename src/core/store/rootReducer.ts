import { combineReducers } from '@reduxjs/toolkit';
import { communicationsReducer } from '@/communications/communicationsSlice';
import { companyReducer } from '@/company/companySlice';
import { createOrderDataReducer } from '@/create_order/createOrderDataSlice';
import { orderServicesReducer } from '@/create_order/orderServicesSlice';
import { onBoardingReducer } from '@/auth/onBoardingSlice';
import { orderDetailReducer } from '@/orders/orderDetailSlice';
import { schedulerReducer } from '@/orders/schedulerSlice';
import { reportsReducer } from '@/reporting/reportsSlice';
import { modalReducer } from './modalSlice';
import { translationsReducer } from './translationsSlice';
import { userReducer } from './userSlice';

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
