import { PAID, PAID_MANUALLY } from '@/orders/flowStatus';
import { formatMoney } from '@/orders/formatters';

export const PAID_PRICE_COLOR = '#1e78bc';

/** The footer's price text: paid orders say so, in the paid colour. */
export function priceControlText(
  flowStatus: unknown,
  total: unknown,
): { text: string; paid: boolean } {
  const paid = flowStatus === PAID || flowStatus === PAID_MANUALLY;
  const amount = formatMoney(total);
  return { text: paid ? `Paid $${amount}` : `$${amount}`, paid };
}
