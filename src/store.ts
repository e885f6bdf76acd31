import {
  combineReducers,
  configureStore,
  createListenerMiddleware,
  type Middleware,
  type ThunkAction,
  type TypedStartListening,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { onBoardingReducer } from '@/auth/onBoardingSlice';
import { communicationsReducer } from '@/communications/communicationsSlice';
import { errorReportMiddleware } from '@/core/store/errorReportMiddleware';
import { modalReducer } from '@/core/store/modalSlice';
import { translationsReducer } from '@/core/store/translationsSlice';
import { userReducer } from '@/core/store/userSlice';
import { createOrderDataReducer } from '@/create_order/createOrderDataSlice';
import { orderServicesReducer } from '@/create_order/orderServicesSlice';
import { companyReducer } from '@/company/companySlice';
import { connectivityReducer } from '@/offline/connectivitySlice';
import { offlineQueueReducer } from '@/offline/offlineQueueSlice';
import { localCopyReducer } from '@/offline/localCopySlice';
import { orderDetailReducer } from '@/orders/orderDetailSlice';
import { schedulerReducer } from '@/orders/schedulerSlice';
import { reportsReducer } from '@/reporting/reportsSlice';
import { appListeners } from './appListeners';
import { appServices, type AppServices } from './appServices';

export type { AppServices } from './appServices';

// The store is composed at the app level, like the screen registry: the slices live in their
// subsystems and only import the types below (type-only), so no import runs back up.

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
  connectivity: connectivityReducer,
  offlineQueue: offlineQueueReducer,
  localCopy: localCopyReducer,
});

export interface AppStoreOptions {
  /** What every thunk gets as its third argument; tests hand in fakes. */
  services?: AppServices;
  /** Sees every action after the store's own middleware (tests record with it). */
  middleware?: Middleware[];
}

export function createAppStore({ services = appServices, middleware = [] }: AppStoreOptions = {}) {
  const listeners = createListenerMiddleware({ extra: services });
  const store = configureStore({
    reducer: rootReducer,
    // The development checks walk the whole state on every action: too slow with many weeks loaded.
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
        thunk: { extraArgument: services },
      })
        .prepend(listeners.middleware)
        .concat(errorReportMiddleware, ...middleware),
  });
  const startListening = listeners.startListening as AppStartListening;
  for (const listen of appListeners) listen(startListening);
  return store;
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStoreType['dispatch'];
/** Registers a reaction to actions of other slices (the listener middleware). */
export type AppStartListening = TypedStartListening<RootState, AppDispatch, AppServices>;
/** The one thunk type: every asynchronous action creator returns one. */
export type AppThunk<R = Promise<unknown>> = ThunkAction<R, RootState, AppServices, UnknownAction>;

export const AppStore = createAppStore();
