import { toTwoDecimals } from '@/orders/formatters';
import { fromCents, lineCents } from '@/orders/money';
import type { NewOrderItem } from './types';

/** Sum of price times count over the lines, as a number (whole cents summed). */
export function linesTotal(items: readonly NewOrderItem[]): number {
  const cents = items.reduce((sum, line) => {
    const amount = lineCents(line.itemPrice, line.numItems);
    return Number.isFinite(amount) ? sum + amount : sum;
  }, 0);
  return fromCents(cents);
}

/** A line with the same name and price text takes the new count; otherwise the line is added. */
export function mergeLineItem(items: readonly NewOrderItem[], line: NewOrderItem): NewOrderItem[] {
  const at = items.findIndex((l) => l.itemName === line.itemName && l.itemPrice === line.itemPrice);
  if (at < 0) return [...items, line];
  const next = items.slice();
  next[at] = { ...items[at], numItems: items[at].numItems + line.numItems };
  return next;
}

export function removeLineItem(items: readonly NewOrderItem[], tempId: number): NewOrderItem[] {
  return items.filter((l) => l.tempId !== tempId);
}

/** The total as the slice keeps it after a change of lines: text with two decimals. */
export function linesPrice(items: readonly NewOrderItem[]): string {
  return toTwoDecimals(linesTotal(items));
}
