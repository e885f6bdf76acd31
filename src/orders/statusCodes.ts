import type { StatusCode } from './types';

export const ACCEPT = 52;
export const ON_THE_WAY = 201;
export const COMPLETE = 401;
export const CANCEL = 90;
/** Archives an order; also the upper bound of the archived range. */
export const ARCHIVED = -1;
/** Lower bound of the archived range. */
export const ARCHIVED_RANGE = -99;

const within = (status: StatusCode, low: number, high: number) => status >= low && status <= high;

export const orderIsPending = (status: StatusCode) => within(status, 0, 48);
export const orderWasDeclined = (status: StatusCode) => within(status, 40, 49);
export const orderIsNotAssigned = (status: StatusCode) => within(status, 50, 89);
export const orderWasAccepted = (status: StatusCode) => status === ACCEPT;
export const orderWasCanceled = (status: StatusCode) => status === CANCEL;
export const orderWasAssigned = (status: StatusCode) => within(status, 100, 199);
export const orderIsOnGoing = (status: StatusCode) => within(status, 200, 299);
export const orderIsIncomplete = (status: StatusCode) => within(status, 300, 399);
export const orderWasCompleted = (status: StatusCode) => status >= 400;

/** How a status looks on screen; empty for a value no rule covers. */
export interface StatusDisplay {
  code?: StatusCode | '';
  status?: string;
  color?: string;
}

const display = (code: StatusCode, status: string, color: string): StatusDisplay => ({
  code,
  status,
  color,
});

/** Rules are tried in order; the overlaps (3, 4, 51, 52, 90, 40-48) depend on it. */
export function statusTranslatorSimplified(code: unknown): StatusDisplay {
  if (typeof code !== 'number' || Number.isNaN(code)) return {};
  if (code <= -1) return display(code, 'Archived', '#ccc');
  if (code === 3 || code === 51) return display(code, 'Priced', '#92c47c');
  if (code === 4 || code === 52) return display(code, 'Accepted', '#0E365E');
  if (code === 90) return display(code, 'Canceled', '#FF403B');
  if (within(code, 40, 49)) return display(code, 'Declined', '#666');
  if (within(code, 0, 48)) return display(code, 'Pending', '#CD480A');
  if (within(code, 50, 199)) return display(code, 'Pending', '#666');
  if (within(code, 200, 299)) return display(code, 'On the way', '#1e78bc');
  if (within(code, 300, 399)) return display(code, 'Incomplete', '#666');
  if (code >= 400) return display(code, 'Completed', '#2D3EE0');
  return {};
}

/** Unassigned and freshly assigned orders carry no label on the agenda's card. */
export const UNLABELLED_STATUSES: ReadonlySet<StatusCode> = new Set([50, 100, 101]);

/** The card's label of a status, or null where the card shows none. */
export function cardStatusDisplay(code: StatusCode): StatusDisplay | null {
  return UNLABELLED_STATUSES.has(code) ? null : statusTranslatorSimplified(code);
}
