import type { Middleware } from '@reduxjs/toolkit';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { isRecord, readPayload } from './actionFields';
import { setError } from './setError';

/** The slices that report a `SET_ERROR`, each under its own key. */
export const REPORTING_SLICES = [
  'scheduler',
  'orderDetail',
  'company',
  'communications',
  'onBoarding',
];

// Reducers stay pure; the reports they would send are sent here, one per reacting slice.
export const errorReportMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (setError.match(action)) {
    const { error, payload } = readPayload(action, {}) ?? { error: undefined, payload: {} };
    const fields = isRecord(payload) ? payload : {};
    for (const location of REPORTING_SLICES) {
      ErrorReporter.notifyBehaviour(error, { location, ...fields });
    }
  }
  return result;
};
