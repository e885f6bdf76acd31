import { readDecimal, toTwoDecimals } from './formatters';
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

/** Tips, taxes and fees count only when numeric and above zero. */
const positive = (value: unknown) => {
  const n = readDecimal(value);
  return n > 0 ? n : 0;
};

const numberOr0 = (value: unknown) => {
  const n = readDecimal(value);
  return Number.isFinite(n) ? n : 0;
};

export function getPriceBreakdown(
  payments: readonly Payment[] | null | undefined,
  price?: Amount | null,
  taxRate?: Amount | null,
): PriceBreakdown {
  const list = payments ?? [];
  let tips = 0;
  let taxes = 0;
  let fees = 0;
  for (const payment of list) {
    tips += positive(payment.amount?.tip);
    taxes += positive(payment.amount?.tax);
    fees += positive(payment.amount?.mivelFee);
  }
  const subtotal = numberOr0(price);
  // Once money came in, what was recorded replaces the computed tax.
  const tax = list.length > 0 ? taxes : numberOr0(taxRate) * subtotal;
  return {
    tip: toTwoDecimals(tips),
    tax,
    fee: fees,
    paid: toTwoDecimals(tax + tips + subtotal),
    subtotal,
    // A tip on an unpriced order has no meaningful percentage.
    tipPercentage: tips > 0 && subtotal > 0 ? (tips / subtotal) * 100 : 0,
  };
}
