import { communicationsInitialState } from '@/communications/communicationsSlice';
import { companyInitialState } from '@/company/companySlice';
import { onBoardingInitialState } from '@/auth/onBoardingSlice';
import { reportsInitialState } from '@/reporting/reportsSlice';
import { modalInitialState } from './modalSlice';
import { translationsInitialState } from './translationsSlice';

/**
 * The start values of the slices that live in core or outside the orders domain, under the names
 * the rest of the app knows them by (the reports slice as `reporting`; `user` has none).
 */
export const initialState = {
  translations: translationsInitialState,
  company: companyInitialState,
  modal: modalInitialState,
  communications: communicationsInitialState,
  reporting: reportsInitialState,
  onBoarding: onBoardingInitialState,
};
