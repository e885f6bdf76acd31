import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { readPayload } from '@/core/store/actionFields';

// Whether the backend answers. Only a request that could not reach it at all turns this off
// (an error reply is still an answer); the first answer after that turns it back on.
export interface ConnectivityState {
  online: boolean;
  /** When the backend was last found unreachable (ms since the epoch), null while online. */
  lostAt: number | null;
}

export const connectivityInitialState: ConnectivityState = { online: true, lostAt: null };

export const connectivityLost = createAction('connectivity/lost', (at: number) => ({
  payload: { at },
}));
export const connectivityRestored = createAction('connectivity/restored');

export function connectivityReducer(
  state: ConnectivityState = connectivityInitialState,
  action: UnknownAction,
): ConnectivityState {
  if (connectivityLost.match(action)) {
    const payload = readPayload(action, { at: 'number' });
    if (!payload || !state.online) return state;
    return { online: false, lostAt: payload.at };
  }
  if (connectivityRestored.match(action)) {
    return state.online ? state : connectivityInitialState;
  }
  return state;
}
