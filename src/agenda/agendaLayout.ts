// Every row of the agenda has a fixed height, so the list can place any row without measuring:
// scrolling far and jumping to a day stay cheap however many weeks are loaded.

/** "Load previous days" with its margins. */
export const LIST_HEADER_HEIGHT = 50;
/** A card (102) and the gap under it. */
export const CARD_HEIGHT = 102;
export const ROW_HEIGHT = CARD_HEIGHT + 10;
/** The day marker floats beside the day's first card and takes no room of its own. */
export const SECTION_HEADER_HEIGHT = 0;
export const SECTION_FOOTER_HEIGHT = 20;

export interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

interface SectionSpan {
  /** Flat index of the section's header. */
  flatStart: number;
  /** Offset of the section's header. */
  offset: number;
  rows: number;
}

/**
 * `getItemLayout` for a SectionList whose flat index runs, per section, header, rows, footer.
 * Built once per list of sections (linear), answered by binary search.
 */
export function sectionListLayout(
  sections: readonly { data: readonly unknown[] }[],
  listHeaderHeight = LIST_HEADER_HEIGHT,
): (index: number) => ItemLayout {
  const spans: SectionSpan[] = new Array(sections.length);
  let flat = 0;
  let offset = listHeaderHeight;
  for (let i = 0; i < sections.length; i += 1) {
    const rows = sections[i].data.length;
    spans[i] = { flatStart: flat, offset, rows };
    flat += rows + 2;
    offset += SECTION_HEADER_HEIGHT + rows * ROW_HEIGHT + SECTION_FOOTER_HEIGHT;
  }
  const end = offset;
  return (index: number) => {
    let lo = 0;
    let hi = spans.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (spans[mid].flatStart <= index) lo = mid;
      else hi = mid - 1;
    }
    const span = spans[lo];
    if (!span) return { length: 0, offset: end, index };
    const within = index - span.flatStart;
    if (within === 0) return { length: SECTION_HEADER_HEIGHT, offset: span.offset, index };
    const rowsStart = span.offset + SECTION_HEADER_HEIGHT;
    if (within <= span.rows) {
      return { length: ROW_HEIGHT, offset: rowsStart + (within - 1) * ROW_HEIGHT, index };
    }
    return { length: SECTION_FOOTER_HEIGHT, offset: rowsStart + span.rows * ROW_HEIGHT, index };
  };
}
