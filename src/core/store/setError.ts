import { createAction } from '@reduxjs/toolkit';

/** A failure to report; the store's middleware sends it, no slice changes for it. */
export const setError = createAction(
  'SET_ERROR',
  (error: unknown, payload: Record<string, unknown> = {}) => ({ payload: { error, payload } }),
);
