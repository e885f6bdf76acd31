import type { FlowStatus } from './types';

/** The order came in and nobody has looked at it. */
export const RECEIVED: FlowStatus = 'A';
/** Opened in the app. */
export const SEEN: FlowStatus = 'B';
export const PRICE_SETTED: FlowStatus = 'C';
/** Paid through the app's own payment channel. */
export const PAID: FlowStatus = 'D';
/** Marked as paid by a team member. */
export const PAID_MANUALLY: FlowStatus = 'E';

export function flowStatusTranslator(letter: unknown): string {
  switch (letter) {
    case RECEIVED:
    case SEEN:
    case PRICE_SETTED:
      return 'Pending';
    case PAID:
      return 'Paid with Mivel';
    case PAID_MANUALLY:
      return 'Paid';
    default:
      return '';
  }
}

/** Still waiting for money: received, seen or priced. */
export function isPending(letter: unknown): boolean {
  return letter === RECEIVED || letter === SEEN || letter === PRICE_SETTED;
}
