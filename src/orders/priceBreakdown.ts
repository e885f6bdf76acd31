import { centsText, fromCents, orderFigures } from './money';
import type { Amount, Payment } from './types';

export interface PriceBreakdown {
  /** Tips received, two decimals. */
  tip: string;
  tax: number;
  fee: number;
  /** Price plus tax plus tips, two decimals, whether or not it has been paid. */
  paid: string;
  subtotal: number;
  tipPercentage: number;
}

export function getPriceBreakdown(
  payments: readonly Payment[] | null | undefined,
  price?: Amount | null,
  taxRate?: Amount | null,
): PriceBreakdown {
  // Once money came in, what was recorded replaces the computed tax (see orderFigures).
  const figures = orderFigures(price, taxRate, payments);
  return {
    tip: centsText(figures.tip),
    tax: fromCents(figures.tax),
    fee: fromCents(figures.fee),
    paid: centsText(figures.total),
    subtotal: fromCents(figures.subtotal),
    // A tip on an unpriced order has no meaningful percentage.
    tipPercentage:
      figures.tip > 0 && figures.subtotal > 0 ? (figures.tip / figures.subtotal) * 100 : 0,
  };
}
