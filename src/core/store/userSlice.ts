import type { UnknownAction } from '@reduxjs/toolkit';

export type UserState = { user?: unknown };

/** `SET_USER_INFO` with field `user`; the sign-up form sends the same type with `userInfo`. */
export function setUser(user: unknown) {
  return { type: 'SET_USER_INFO' as const, user };
}

export function userReducer(state: UserState = {}, action: UnknownAction): UserState {
  if (action.type === 'SET_USER_INFO') {
    return 'user' in action ? { user: (action as { user?: unknown }).user } : {};
  }
  return state;
}
