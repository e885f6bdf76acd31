/*
 * Holds the signed-in user's unsent changes as store state, new ones at the end of the list. The
 * action creators shape their arguments into payloads; the reducer reads them back through
 * readPayload and keeps the state as it is when that yields nothing. Nothing here stores or sends:
 * callers dispatch, then write the list out and replay it themselves. The selectors below leave
 * refused changes out, while a change in conflict still counts as pending.
 */
import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';
import type { QueuedChange } from './queuedChange';
import { settleQueue, type Outcome } from './replayRules';

// The changes made while the backend could not be reached, of the signed-in user only.
export interface OfflineQueueState {
  /** Whose queue is held; null before one is loaded (signed out). */
  userId: string | null;
  changes: QueuedChange[];
  syncing: boolean;
}

export const offlineQueueInitialState: OfflineQueueState = {
  userId: null,
  changes: [],
  syncing: false,
};

export const queueLoaded = createAction(
  'offlineQueue/loaded',
  (userId: string | null, changes: QueuedChange[]) => ({ payload: { userId, changes } }),
);
export const changeQueued = createAction('offlineQueue/queued', (change: QueuedChange) => ({
  payload: { change },
}));
export const changeSettled = createAction(
  'offlineQueue/settled',
  (key: string, outcome: Outcome) => ({ payload: { key, outcome } }),
);
/** Kept theirs, or a refusal seen: the change leaves the list unsent. */
export const changeDropped = createAction('offlineQueue/dropped', (key: string) => ({
  payload: { key },
}));
/** Mine anyway: sent again on the version the conflict showed, under a new key. */
export const changeRequeued = createAction(
  'offlineQueue/requeued',
  (key: string, newKey: string, baseVersion: string) => ({ payload: { key, newKey, baseVersion } }),
);
export const queueDiscarded = createAction('offlineQueue/discarded');
export const syncingChanged = createAction('offlineQueue/syncing', (syncing: boolean) => ({
  payload: { syncing },
}));

export function offlineQueueReducer(
  state: OfflineQueueState = offlineQueueInitialState,
  action: UnknownAction,
): OfflineQueueState {
  // Built from the initial state, not the current one, so neither the previous user's changes nor
  // a syncing flag left on survive a load.
  if (queueLoaded.match(action)) {
    const payload = readPayload(action, { changes: 'array' });
    if (!payload) return state;
    // The userId is not among the checked fields because null is valid here: it means signed out.
    const userId = typeof payload.userId === 'string' ? payload.userId : null;
    return { ...offlineQueueInitialState, userId, changes: payload.changes };
  }
  // Appended last, so a catalogue item queued before the line that names it is also sent before
  // it.
  if (changeQueued.match(action)) {
    const payload = readPayload(action, { change: 'object' });
    return payload ? { ...state, changes: [...state.changes, payload.change] } : state;
  }
  if (changeSettled.match(action)) {
    const payload = readPayload(action, { key: 'string', outcome: 'object' });
    if (!payload) return state;
    return { ...state, changes: settleQueue(state.changes, payload.key, payload.outcome) };
  }
  if (changeDropped.match(action)) {
    const payload = readPayload(action, { key: 'string' });
    if (!payload) return state;
    return { ...state, changes: state.changes.filter((c) => c.key !== payload.key) };
  }
  // The entry is mapped in place, so it keeps its turn in the queue. The new key marks the resend
  // as a separate request from the one that met the conflict; a key not in the list changes no
  // entry.
  if (changeRequeued.match(action)) {
    const payload = readPayload(action, {
      key: 'string',
      newKey: 'string',
      baseVersion: 'string',
    });
    if (!payload) return state;
    return {
      ...state,
      changes: state.changes.map((c) =>
        c.key === payload.key
          ? {
              ...c,
              key: payload.newKey,
              baseVersion: payload.baseVersion,
              state: 'waiting',
              theirs: undefined,
            }
          : c,
      ),
    };
  }
  // The userId stays, because persist needs it to know whose stored entry to remove once the list
  // is empty.
  if (queueDiscarded.match(action)) return { ...state, changes: [] };
  if (syncingChanged.match(action)) {
    const payload = readPayload(action, { syncing: 'boolean' });
    return payload ? { ...state, syncing: payload.syncing } : state;
  }
  return state;
}

/** Changes still to be sent (conflicts wait for the user, refusals are never sent again). */
export const waitingCount = (state: OfflineQueueState) =>
  state.changes.filter((c) => c.state !== 'refused').length;

export const pendingForOrder = (state: OfflineQueueState, orderId: string) =>
  state.changes.some((c) => c.orderId === orderId && c.state !== 'refused');

/**
 * A note matches in two ways: made offline, it is the tempId of its own change; already on the
 * backend, it is the noteId in the body of a change to it.
 */
export const pendingForNote = (state: OfflineQueueState, noteId: string) =>
  state.changes.some(
    (c) => c.state !== 'refused' && (c.tempId === noteId || c.request.body.noteId === noteId),
  );
