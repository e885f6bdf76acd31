import {
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { errorReportMiddleware } from './errorReportMiddleware';
import { rootReducer } from './rootReducer';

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
export type AppThunk<R = Promise<unknown>> = ThunkAction<R, RootState, unknown, UnknownAction>;

export const AppStore = createAppStore();
