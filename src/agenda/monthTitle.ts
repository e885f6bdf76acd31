import type { AgendaSection } from '@/orders/agenda';

/** What the list reports as visible: rows carry an index, day headers and footers do not. */
export interface VisibleEntry {
  index: number | null;
  section?: Pick<AgendaSection, 'title'>;
}

/** The month of the first visible row, or null when it is the one already shown (or none is). */
export function nextMonthTitle(visible: readonly VisibleEntry[], shown: string): string | null {
  const first = visible.find((entry) => entry.index !== null && entry.section);
  const month = first?.section?.title.prettyMonth;
  return month && month !== shown ? month : null;
}
