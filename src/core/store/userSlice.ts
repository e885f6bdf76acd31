import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from './actionFields';

export type UserState = { user?: unknown };

/** `SET_USER_INFO` with field `user`; the sign-up form sends the same type with `userInfo`. */
export const setUser = createAction('SET_USER_INFO', (user: unknown) => ({ payload: { user } }));

export function userReducer(state: UserState = {}, action: UnknownAction): UserState {
  // The sign-up form's SET_USER_INFO has no `user`: it empties this slice, as it always has.
  if (setUser.match(action)) {
    const payload: unknown = action.payload;
    return isRecord(payload) && 'user' in payload ? { user: payload.user } : {};
  }
  return state;
}
