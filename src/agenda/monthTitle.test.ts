import { nextMonthTitle, type VisibleEntry } from './monthTitle';

const inMonth = (
  prettyMonth: string,
  index: number | null = 0,
  dateKey = '2026-05-01',
): VisibleEntry => ({
  index,
  section: {
    dateKey,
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
    ['another year is named', [inMonth('January', 0, '2027-01-04')], 'December', 'January 2027'],
    ['a year earlier too', [inMonth('May', 0, '2025-05-01')], 'May', 'May 2025'],
  ])('%s', (_name, visible, shown, expected) => {
    expect(nextMonthTitle(visible, shown, '2026')).toBe(expected);
  });
});
