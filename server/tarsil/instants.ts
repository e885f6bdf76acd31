import { HttpError } from '../core/HttpError';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Milliseconds of an ISO-8601 text; offsets are honoured, so texts compare as instants. */
export function parseInstant(text: string, field: string): number {
  const ms = ISO_DATE.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw HttpError.badRequest(`${field} must be an ISO-8601 date`);
  return ms;
}

/**
 * A period's end, counted through the end of the second it names: the app ends a day at
 * 23:59:59, and a payment at 23:59:59.5 belongs to that day. Days so ended tile with no gap: the
 * next one starts at 00:00:00.000.
 */
export function parsePeriodEnd(text: string, field: string): number {
  return Math.floor(parseInstant(text, field) / 1000) * 1000 + 999;
}
