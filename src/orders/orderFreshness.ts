import type { Order } from './types';

/** The backend's last-change time of an order record, as a number; NaN when it has none. */
const changedAt = (updatedDt: unknown): number =>
  typeof updatedDt === 'string' ? Date.parse(updatedDt) : Number.NaN;

/**
 * True when `incoming` was last changed before `held`: a reply that was overtaken on the way, which
 * must not be shown over what is on screen. Records without a readable time are never called older.
 */
export function isOlder(incoming: unknown, held: unknown): boolean {
  const a = changedAt(incoming);
  const b = changedAt(held);
  return !Number.isNaN(a) && !Number.isNaN(b) && a < b;
}

/** The newer of two records of one order; `incoming` on a tie or when either has no time. */
export function newerOrder(incoming: Order, held: Order | undefined): Order {
  return held && isOlder(incoming.updatedDt, held.updatedDt) ? held : incoming;
}
