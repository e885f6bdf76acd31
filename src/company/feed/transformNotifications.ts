import dayjs from 'dayjs';
import { emptyFeedSections, type FeedEntry, type FeedSection } from '../feedTypes';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days since the entry happened (fractions dropped); a future entry counts as Recent. */
function groupOf(entry: FeedEntry, now: number): FeedSection['title'] {
  const days = Math.trunc((now - dayjs(entry.createdDt).valueOf()) / DAY_MS);
  return days < 1 ? 'Recent' : 'Earlier';
}

/**
 * Groups a page into the feed's sections. Page 0 starts the sections over; a later page is
 * appended to what is there. Sections keep their order; a group without a section is dropped.
 */
export function transformNotifications(
  entries: readonly FeedEntry[],
  sections: readonly FeedSection[] = emptyFeedSections(),
  page = 0,
): FeedSection[] {
  const now = Date.now();
  const groups = new Map<string, FeedEntry[]>();
  for (const entry of entries) {
    const title = groupOf(entry, now);
    groups.set(title, [...(groups.get(title) ?? []), entry]);
  }
  return sections.map((section) => ({
    title: section.title,
    data: [...(page <= 0 ? [] : section.data), ...(groups.get(section.title) ?? [])],
  }));
}
