import type { Middleware } from '@reduxjs/toolkit';
import { ErrorReporter } from '@/core/api/ErrorReporter';

/** The slices that report a `SET_ERROR`, each under its own key. */
export const REPORTING_SLICES = [
  'scheduler',
  'orderDetail',
  'company',
  'communications',
  'onBoarding',
];

interface ErrorAction {
  type: 'SET_ERROR';
  payload?: { error?: unknown; payload?: Record<string, unknown> };
}

// Reducers stay pure; the reports they would send are sent here, one per reacting slice.
export const errorReportMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  if ((action as { type?: unknown }).type === 'SET_ERROR') {
    const { error, payload } = (action as ErrorAction).payload ?? {};
    for (const location of REPORTING_SLICES) {
      ErrorReporter.notifyBehaviour(error, { location, ...(payload ?? {}) });
    }
  }
  return result;
};
