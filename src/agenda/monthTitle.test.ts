import { nextMonthTitle, type VisibleEntry } from './monthTitle';

const inMonth = (prettyMonth: string, index: number | null = 0): VisibleEntry => ({
  index,
  section: {
    title: { prettyMonth, dayNumber: '01', weekDay: 'MON', isToday: false, isInPast: false },
  },
});

describe('the month in the header', () => {
  test.each<[string, VisibleEntry[], string, string | null]>([
    ['first visible row decides', [inMonth('May'), inMonth('June')], '', 'May'],
    ['unchanged month is not set again', [inMonth('May'), inMonth('June')], 'May', null],
    ['crossing into the next month', [inMonth('June'), inMonth('June', 1)], 'May', 'June'],
    [
      'day headers and footers do not count',
      [inMonth('May', null), inMonth('June')],
      'May',
      'June',
    ],
    ['nothing visible keeps the title', [], 'May', null],
  ])('%s', (_name, visible, shown, expected) => {
    expect(nextMonthTitle(visible, shown)).toBe(expected);
  });
});
