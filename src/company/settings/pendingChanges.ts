import type { AppThunk, RootState } from '@/store';

/**
 * What logging out needs to know of the changes made offline and not yet sent. The queue belongs
 * to the offline layer, which builds on this subsystem: the app level builds it into the store's
 * thunk services, so neither imports the other.
 */
export interface PendingChanges {
  waiting: (state: RootState) => number;
  sync: () => AppThunk<unknown>;
  discard: () => AppThunk<Promise<unknown>>;
  /** Changes other users left waiting on this device. */
  othersWaiting: (userId: string) => Promise<number>;
  dropOthers: (userId: string) => Promise<void>;
}

export interface CompanyServices {
  pendingChanges: PendingChanges;
}
