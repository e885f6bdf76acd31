import {
  LIST_HEADER_HEIGHT,
  ROW_HEIGHT,
  SECTION_FOOTER_HEIGHT,
  sectionListLayout,
} from './agendaLayout';

// Flat indexes run per section: header, rows, footer. Offsets must agree with what the list
// would measure, or jumps land on the wrong day.
describe('sectionListLayout', () => {
  const sections = [{ data: [1, 2] }, { data: [null] }, { data: [1, 2, 3] }];
  const layout = sectionListLayout(sections);

  test('every entry starts where the previous one ends', () => {
    const count = sections.reduce((n, s) => n + s.data.length + 2, 0);
    let expected = LIST_HEADER_HEIGHT;
    for (let i = 0; i < count; i += 1) {
      const frame = layout(i);
      expect(frame.offset).toBe(expected);
      expected += frame.length;
    }
    expect(expected).toBe(LIST_HEADER_HEIGHT + 6 * ROW_HEIGHT + 3 * SECTION_FOOTER_HEIGHT);
  });

  test.each([
    [0, 0, LIST_HEADER_HEIGHT],
    [1, ROW_HEIGHT, LIST_HEADER_HEIGHT],
    [3, SECTION_FOOTER_HEIGHT, LIST_HEADER_HEIGHT + 2 * ROW_HEIGHT],
    [4, 0, LIST_HEADER_HEIGHT + 2 * ROW_HEIGHT + SECTION_FOOTER_HEIGHT],
    [8, ROW_HEIGHT, LIST_HEADER_HEIGHT + 3 * ROW_HEIGHT + 2 * SECTION_FOOTER_HEIGHT],
  ])('entry %p is %p long at %p', (index, length, offset) => {
    expect(layout(index)).toEqual({ index, length, offset });
  });

  test('an empty list answers without failing', () => {
    expect(sectionListLayout([])(0).offset).toBe(LIST_HEADER_HEIGHT);
  });
});
