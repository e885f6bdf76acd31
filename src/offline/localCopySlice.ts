import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { clearUser } from '@/company/companySlice';
import { readPayload } from '@/core/store/actionFields';

// Whether the screens show the local copy rather than what the backend last answered.
export interface LocalCopyState {
  /** When the copy on screen was loaded (ms since the epoch); null once the screens reloaded. */
  shownSavedAt: number | null;
}

export const localCopyInitialState: LocalCopyState = { shownSavedAt: null };

export const localCopyShown = createAction('localCopy/shown', (savedAt: number) => ({
  payload: { savedAt },
}));
export const localCopyReplaced = createAction('localCopy/replaced');

export function localCopyReducer(
  state: LocalCopyState = localCopyInitialState,
  action: UnknownAction,
): LocalCopyState {
  if (localCopyShown.match(action)) {
    const payload = readPayload(action, { savedAt: 'number' });
    return payload ? { shownSavedAt: payload.savedAt } : state;
  }
  if (localCopyReplaced.match(action) || clearUser.match(action)) {
    return state.shownSavedAt === null ? state : localCopyInitialState;
  }
  return state;
}
