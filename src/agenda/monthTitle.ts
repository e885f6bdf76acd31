import type { AgendaSection } from '@/orders/agenda';

/** What the list reports as visible: rows carry an index, day headers and footers do not. */
export interface VisibleEntry {
  index: number | null;
  section?: Pick<AgendaSection, 'title'> & { dateKey?: string };
}

/** The month of a day, with its year when that is not the current one ("March 2028"). */
export function monthTitleOf(
  section: Pick<AgendaSection, 'title'> & { dateKey?: string },
  currentYear: string,
): string {
  const year = section.dateKey?.slice(0, 4);
  const month = section.title.prettyMonth;
  return year && year !== currentYear ? `${month} ${year}` : month;
}

/** The month of the first visible row, or null when it is the one already shown (or none is). */
export function nextMonthTitle(
  visible: readonly VisibleEntry[],
  shown: string,
  currentYear: string,
): string | null {
  const first = visible.find((entry) => entry.index !== null && entry.section);
  if (!first?.section?.title.prettyMonth) return null;
  const title = monthTitleOf(first.section, currentYear);
  return title !== shown ? title : null;
}
