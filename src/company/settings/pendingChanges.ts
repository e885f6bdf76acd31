import type { AppThunk, RootState } from '@/store';

/** What logging out needs to know of the changes made offline and not yet sent. */
export interface PendingChanges {
  waiting: (state: RootState) => number;
  sync: () => AppThunk<unknown>;
  discard: () => AppThunk<Promise<unknown>>;
  /** Changes other users left waiting on this device. */
  othersWaiting: (userId: string) => Promise<number>;
  dropOthers: (userId: string) => Promise<void>;
}

// The queue belongs to the offline layer, which builds on this subsystem: the app level hands it
// in, so neither imports the other. Until then nothing waits.
let pending: PendingChanges = {
  waiting: () => 0,
  sync: () => () => undefined,
  discard: () => () => Promise.resolve(),
  othersWaiting: () => Promise.resolve(0),
  dropOthers: () => Promise.resolve(),
};

export function setPendingChanges(changes: PendingChanges): void {
  pending = changes;
}

export function pendingChanges(): PendingChanges {
  return pending;
}
