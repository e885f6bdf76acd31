import { PAID, PAID_MANUALLY } from '@/orders/flowStatus';
import { formatMoney } from '@/orders/formatters';
import { palette } from '@/core/theme/palette';

export const PAID_PRICE_COLOR = palette.lightBlue;

/** The footer's price text: paid orders say so, in the paid colour. */
export function priceControlText(
  flowStatus: unknown,
  total: unknown,
): { text: string; paid: boolean } {
  const paid = flowStatus === PAID || flowStatus === PAID_MANUALLY;
  const amount = formatMoney(total);
  return { text: paid ? `Paid $${amount}` : `$${amount}`, paid };
}
