import type { Middleware } from '@reduxjs/toolkit';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { isRecord, readPayload, takeUnreadable } from './actionFields';
import { setError } from './setError';

/** The slices that report a `SET_ERROR`, each under its own key. */
export const REPORTING_SLICES = [
  'scheduler',
  'orderDetail',
  'company',
  'communications',
  'onBoarding',
];

const typeOf = (action: unknown) =>
  isRecord(action) && typeof action.type === 'string' ? action.type : typeof action;

// Reducers stay pure; the reports they would send are sent here, one per reacting slice.
export const errorReportMiddleware: Middleware = () => (next) => (action) => {
  takeUnreadable();
  let result: unknown;
  try {
    result = next(action);
  } catch (error) {
    // A reducer that throws leaves the state as it was; the store stays up and the fault is told.
    ErrorReporter.notifyBehaviour(error, { location: 'reducer', type: typeOf(action) });
    return action;
  }
  for (const { type, field } of takeUnreadable()) {
    ErrorReporter.notifyBehaviour(new Error(`Unreadable action ${type}`), {
      location: 'reducer',
      type,
      field,
    });
  }
  if (setError.match(action)) {
    const { error, payload } = readPayload(action, {}) ?? { error: undefined, payload: {} };
    const fields = isRecord(payload) ? payload : {};
    for (const location of REPORTING_SLICES) {
      ErrorReporter.notifyBehaviour(error, { location, ...fields });
    }
  }
  return result;
};
