import { centsText, summaryTotalCents, taxCents, toCents } from '@/orders/money';
import { calculatePrice } from '@/orders/orderDetailModel';
import type { OrderLine } from '@/orders/orderLine';

export interface SummaryLists {
  working: OrderLine[];
  added: OrderLine[];
  removed: OrderLine[];
}

export interface SummaryTotals {
  subtotal: string;
  discount: string;
  tax: string;
}

// Lines match by name and price exactly as they hold them (text for new lines, the backend's
// form for loaded ones).
const sameLine = (a: OrderLine, b: OrderLine) =>
  a.itemName === b.itemName && a.itemPrice === b.itemPrice;

/** A line like one already listed adds to its quantity; every new line is also "added". */
export function addLine(lists: SummaryLists, line: OrderLine): SummaryLists {
  const index = lists.working.findIndex((held) => sameLine(held, line));
  const working =
    index >= 0
      ? lists.working.map((held, i) =>
          i === index ? { ...held, numItems: Number(held.numItems) + Number(line.numItems) } : held,
        )
      : [...lists.working, line];
  return { ...lists, working, added: [...lists.added, line] };
}

/** Every line like the pressed one leaves; the pressed one is to be removed; one added copy goes. */
export function removeLine(lists: SummaryLists, line: OrderLine): SummaryLists {
  const working = lists.working.filter((held) => !sameLine(held, line));
  const addedIndex = lists.added.findIndex((held) => sameLine(held, line));
  const added = addedIndex >= 0 ? lists.added.filter((_, i) => i !== addedIndex) : lists.added;
  return { working, added, removed: [...lists.removed, line] };
}

/** Once the lines change, the subtotal is their sum; the discount rate is always 0. */
export function recalculate(
  working: readonly OrderLine[],
  taxRate: unknown,
  discountRate: unknown = 0,
): SummaryTotals {
  const subtotal = calculatePrice(working);
  return {
    subtotal,
    tax: centsText(taxCents(subtotal, taxRate)),
    discount: centsText(taxCents(subtotal, discountRate)),
  };
}

/** A subtotal below 0.1 is the total itself; otherwise subtotal, tax and tip, less the discount. */
export function summaryTotal(totals: SummaryTotals, tip: unknown): string {
  const subtotal = toCents(totals.subtotal);
  if (!Number.isFinite(subtotal)) return totals.subtotal;
  const cents = (value: unknown) => {
    const n = toCents(value);
    return Number.isFinite(n) ? n : 0;
  };
  return centsText(
    summaryTotalCents({
      subtotal,
      tax: cents(totals.tax),
      tip: cents(tip),
      discount: cents(totals.discount),
    }),
  );
}
