import { PAID, PAID_MANUALLY, PRICE_SETTED, RECEIVED } from '@/orders/flowStatus';
import { centsText, toCents } from '@/orders/money';
import { getPriceBreakdown } from '@/orders/priceBreakdown';
import type { Amount, Order } from '@/orders/types';
import { palette } from '@/core/theme/palette';

/** A value with a fractional part gets two decimals; a whole value is shown as it stands. */
export function cardAmount(value: Amount): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (Number.isFinite(n) && !Number.isInteger(n)) return centsText(toCents(n));
  return String(value);
}

export interface CardFooterLabel {
  text: string;
  /** Colour of the text; the card's default when absent. */
  color?: string;
}

/**
 * The right side of a card's footer, by payment status. Amounts (price with tax and tips) are
 * only for users who may edit prices.
 */
export function cardFooterLabel(
  order: Pick<Order, 'flowStatus' | 'payments' | 'pricing'>,
  canEditPrice: boolean,
  taxRate: Amount | null | undefined,
): CardFooterLabel | null {
  const letter = order.flowStatus?.status;
  if (letter === RECEIVED) return { text: 'New', color: palette.darkGray };
  const priced = letter === PRICE_SETTED;
  const paid = letter === PAID || letter === PAID_MANUALLY;
  if (!canEditPrice || (!priced && !paid)) return null;
  const total = cardAmount(
    getPriceBreakdown(order.payments, order.pricing?.price ?? 0, taxRate ?? 0).paid,
  );
  return { text: priced ? `$${total}` : `Paid $${total}` };
}
