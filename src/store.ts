import {
  combineReducers,
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { onBoardingReducer } from '@/auth/onBoardingSlice';
import { reloadChatList } from '@/communications/chatListReload';
import { communicationsReducer } from '@/communications/communicationsSlice';
import { errorReportMiddleware } from '@/core/store/errorReportMiddleware';
import { modalReducer } from '@/core/store/modalSlice';
import { translationsReducer } from '@/core/store/translationsSlice';
import { userReducer } from '@/core/store/userSlice';
import { createOrderDataReducer } from '@/create_order/createOrderDataSlice';
import { orderServicesReducer } from '@/create_order/orderServicesSlice';
import { getActivities } from '@/company/feed/getActivities';
import { setLocalCopyStart, setUserLoader } from '@/core/startup/verifyAuth';
import { companyReducer, getCurrentUser } from '@/company/companySlice';
import { connectivityReducer } from '@/offline/connectivitySlice';
import { offlineQueueReducer, waitingCount } from '@/offline/offlineQueueSlice';
import {
  cancelLine,
  discardQueue,
  dropOthers,
  enqueueChange,
  othersWaiting,
  syncQueue,
} from '@/offline/offlineSync';
import { queueOverlay } from '@/offline/queueOverlay';
import { setPendingChanges } from '@/company/settings/pendingChanges';
import { setChangeQueuer, setLineCanceller, setQueueOverlay } from '@/orders/offlineHandoff';
import { heldOrder } from '@/offline/localCopyKeeper';
import { localCopyReducer } from '@/offline/localCopySlice';
import { localCopyStart } from '@/offline/localCopyStart';
import {
  orderDetailReducer,
  setActivityLoader,
  setHeldOrderReader,
} from '@/orders/orderDetailSlice';
import { schedulerReducer, setChatListLoader } from '@/orders/schedulerSlice';
import { reportsReducer } from '@/reporting/reportsSlice';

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

/** `extra` middleware sees every action after the store's own (tests record with it). */
export function createAppStore(extra: Middleware[] = []) {
  return configureStore({
    reducer: rootReducer,
    // The development checks walk the whole state on every action: too slow with many weeks loaded.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        errorReportMiddleware,
        ...extra,
      ),
  });
}

export type AppStoreType = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStoreType['dispatch'];
/** The one thunk type: every asynchronous action creator returns one. */
export type AppThunk<R = Promise<unknown>> = ThunkAction<R, RootState, unknown, UnknownAction>;

// Loads that one subsystem makes through another's, handed in here so neither imports the other.
setActivityLoader(getActivities);
setUserLoader(getCurrentUser);
setChatListLoader(reloadChatList);
setChangeQueuer(enqueueChange);
setLocalCopyStart(localCopyStart);
setHeldOrderReader(heldOrder);
setPendingChanges({
  waiting: (state) => waitingCount(state.offlineQueue),
  sync: syncQueue,
  discard: discardQueue,
  othersWaiting,
  dropOthers,
});
setLineCanceller(cancelLine);
setQueueOverlay(queueOverlay);

export const AppStore = createAppStore();
