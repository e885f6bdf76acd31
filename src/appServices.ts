import { reloadChatList } from '@/communications/chatListReload';
import { getCurrentUser } from '@/company/companySlice';
import { getActivities } from '@/company/feed/getActivities';
import type { CompanyServices } from '@/company/settings/pendingChanges';
import type { StartupServices } from '@/core/startup/startupServices';
import { heldOrder } from '@/offline/localCopyKeeper';
import { localCopyStart } from '@/offline/localCopyStart';
import { waitingCount } from '@/offline/offlineQueueSlice';
import {
  cancelLine,
  discardQueue,
  dropOthers,
  enqueueChange,
  othersWaiting,
  syncQueue,
} from '@/offline/offlineSync';
import { queueOverlay } from '@/offline/queueOverlay';
import type { OrdersServices } from '@/orders/ordersServices';
import { openingLoads } from './earlyLoads';

/**
 * What thunks use of subsystems they must not import (orders of the offline queue, the session
 * check of the user load): each consumer declares its part, and the store hands the whole record
 * to every thunk as its third argument.
 */
export interface AppServices extends StartupServices, OrdersServices, CompanyServices {}

export const appServices: AppServices = {
  loadUser: getCurrentUser,
  localCopy: localCopyStart,
  openingLoads,
  loadActivities: getActivities,
  heldOrder,
  reloadChatList,
  queueChange: enqueueChange,
  cancelLine,
  queueOverlay,
  pendingChanges: {
    waiting: (state) => waitingCount(state.offlineQueue),
    sync: syncQueue,
    discard: discardQueue,
    othersWaiting,
    dropOthers,
  },
};
