import {
  addDate,
  dateInRange,
  dateNumber,
  diffDates,
  dynamicShortDate,
  elapsedTime,
  fullDate,
  fullDateSlashed,
  getMaximumDate,
  getMinimumDate,
  getReportingDates,
  getToday,
  isValidDate,
  prettyDate,
  prettyHr,
  prettyMonth,
  sameDay,
  setEOD,
  setSOD,
  subtractDate,
  utcDate,
  weekDay,
} from './dates';

// The unit suite runs in America/Chicago: CST (-06:00) until 2024-03-10 02:00, CDT (-05:00)
// until 2024-11-03 02:00.

describe('day keys and display patterns', () => {
  test.each([
    ['2024-03-09T23:30:00-06:00', '2024-03-09'],
    ['2024-03-10T23:30:00-05:00', '2024-03-10'],
    // Written in CST, but on the 10th Chicago is on CDT by then: 00:30 on the 11th.
    ['2024-03-10T23:30:00-06:00', '2024-03-11'],
    ['2024-11-03T23:30:00-06:00', '2024-11-03'],
    ['2024-11-03T04:30:00Z', '2024-11-02'],
    ['2024-05-01T03:00:00Z', '2024-04-30'],
    ['2024-11-03T06:59:59.999Z', '2024-11-03'],
    ['2024-03-10T08:30:00+0000', '2024-03-10'],
  ])('fullDate(%p) is %p', (input, expected) => {
    expect(fullDate(input)).toBe(expected);
  });

  test('the other patterns of one instant', () => {
    const d = '2024-05-05T14:30:00Z'; // 09:30 CDT
    expect(fullDateSlashed(d)).toBe('2024/05/05');
    expect(dateNumber(d)).toBe('05');
    expect(weekDay(d)).toBe('Sun');
    expect(prettyMonth(d)).toBe('May');
    expect(prettyDate(d)).toBe('May 05, 09:30 AM');
    expect(prettyHr('2024-05-05T20:05:00-05:00')).toBe('08:05 PM');
    expect(utcDate('2024-05-05T09:30:00-05:00')).toBe('2024-05-05T14:30:00Z');
  });

  test('a day text is local midnight', () => {
    expect(setSOD('2024-03-10')).toBe('2024-03-10T00:00:00-06:00');
    expect(utcDate('2024-07-01')).toBe('2024-07-01T05:00:00Z');
  });

  test.each([
    ['2024-03-10', '2024-03-10T00:00:00-06:00'],
    ['2024-11-03', '2024-11-03T00:00:00-05:00'],
    ['2024-02-29', '2024-02-29T00:00:00-06:00'],
    ['2023-02-29', 'Invalid Date'],
    ['2024-13-01', 'Invalid Date'],
    ['2024-04-31', 'Invalid Date'],
    ['2024-00-10', 'Invalid Date'],
  ])('the day text %p is read strictly: %p', (day, start) => {
    expect(setSOD(day)).toBe(start);
  });

  test('getToday writes now locally', () => {
    const today = getToday();
    expect(today.utc).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}-0[56]:00$/);
    expect(today.todayFullDate).toBe(today.utc.slice(0, 10));
  });
});

describe('day boundaries across daylight-saving changes', () => {
  test.each([
    ['2024-03-10', '2024-03-10T00:00:00-06:00', '2024-03-10T23:59:59-05:00'],
    ['2024-11-03', '2024-11-03T00:00:00-05:00', '2024-11-03T23:59:59-06:00'],
    ['2024-06-15T13:00:00Z', '2024-06-15T00:00:00-05:00', '2024-06-15T23:59:59-05:00'],
  ])('%p runs from %p to %p', (day, start, end) => {
    expect(setSOD(day)).toBe(start);
    expect(setEOD(day)).toBe(end);
    expect(diffDates(setSOD(day), setEOD(day))).toBe(0);
  });

  test.each([
    [setSOD('2024-03-08'), setEOD('2024-03-14'), 6],
    [setSOD('2024-11-01'), setEOD('2024-11-07'), 6],
    // 47 and 49 hours are still two calendar days.
    [setSOD('2024-03-09'), setSOD('2024-03-11'), 2],
    [setSOD('2024-11-02'), setSOD('2024-11-04'), 2],
    [setSOD('2024-11-04'), setSOD('2024-11-02'), -2],
    [setSOD('2024-11-04'), setEOD('2024-11-02'), -1],
  ])('diffDates(%p, %p) is %p', (a, b, days) => {
    expect(diffDates(a, b)).toBe(days);
  });

  test.each([
    ['2024-03-09T10:45:30-06:00', 1, '2024-03-10T15:00:30Z'],
    ['2024-11-02T10:45:30-05:00', 1, '2024-11-03T16:00:30Z'],
    ['2024-05-01T10:45:30-05:00', 6, '2024-05-07T15:00:30Z'],
  ])('addDate(%p, %p days) keeps the wall clock with minute 0', (d, n, expected) => {
    expect(addDate(d, n, 'day')).toBe(expected);
  });

  test('subtractDate moves back in local terms', () => {
    expect(subtractDate('2024-03-11T10:45:30-05:00', 1, 'day')).toBe('2024-03-10T15:00:30Z');
    expect(subtractDate('2024-03-11T10:45:30-05:00', 2, 'hours')).toBe('2024-03-11T13:00:30Z');
    expect(setSOD(subtractDate('2024-03-16T00:00:00-05:00', 6, 'days'))).toBe(
      '2024-03-10T00:00:00-06:00',
    );
  });
});

describe('comparisons', () => {
  const x = '2024-05-02T10:00:00-05:00';
  const y = '2024-05-01T15:00:00Z';

  test('minimum and maximum; an empty first argument counts as the second', () => {
    expect(getMinimumDate(x, y)).toBe('2024-05-01T10:00:00-05:00');
    expect(getMaximumDate(x, y)).toBe(x);
    expect(getMinimumDate('', x)).toBe(x);
    expect(getMaximumDate('', y)).toBe('2024-05-01T10:00:00-05:00');
    expect(getMinimumDate('2099-12-31T00:00:00-05:00', x)).toBe(x);
    expect(getMaximumDate('1969-12-31T00:00:00-05:00', x)).toBe(x);
  });

  test.each([
    ['2024-03-08T00:00:00-06:00', '2024-03-14T23:59:59-05:00', '2024-03-10', true],
    ['2024-03-08T00:00:00-06:00', '2024-03-14T23:59:59-05:00', '2024-03-08', true],
    ['2024-03-08T00:00:00-06:00', '2024-03-14T23:59:59-05:00', '2024-03-14', true],
    ['2024-03-08T00:00:00-06:00', '2024-03-14T23:59:59-05:00', '2024-03-15', false],
    ['2024-03-08T00:00:00-06:00', '2024-03-14T23:59:59-05:00', '2024-03-07', false],
    ['', '', '2024-03-10', false],
    ['2099-12-31T00:00:00-05:00', '1969-12-31T00:00:00-05:00', '2024-03-10', false],
    ['2099-12-31T00:00:00-05:00', '1969-12-31T00:00:00-05:00', '2099-12-31', false],
  ])('dateInRange(%p, %p, %p) is %p', (start, end, d, inside) => {
    expect(dateInRange(start, end, d)).toBe(inside);
  });

  test('sameDay is the local day', () => {
    expect(sameDay('2024-03-10T23:30:00-05:00', '2024-03-10T00:10:00-06:00')).toBe(true);
    expect(sameDay('2024-03-11T04:59:00Z', '2024-03-11T05:00:00Z')).toBe(false);
  });

  test.each([
    ['2024-05-01T09:30:00-05:00', true],
    ['2024-05-01', true],
    [new Date(0), true],
    ['2024-02-30', false],
    ['yesterday', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('isValidDate(%p) is %p', (v, valid) => {
    expect(isValidDate(v)).toBe(valid);
  });
});

describe('texts relative to now', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-03-12T15:00:00Z') })); // 10:00 CDT
  afterEach(() => jest.useRealTimers());

  test.each([
    ['2024-03-12T13:30:00Z', '08:30 AM'],
    ['2024-03-12T20:00:00Z', '03:00 PM'],
    // 23 hours back is still less than a whole day.
    ['2024-03-11T16:00:00Z', '11:00 AM'],
    ['2024-03-10T14:30:00Z', '03/10 09:30 AM'],
    ['2023-03-13T14:30:00Z', '03/13 09:30 AM'],
    ['2023-02-06T15:30:00Z', '02/06/2023 09:30 AM'],
  ])('dynamicShortDate(%p) is %p', (d, text) => {
    expect(dynamicShortDate(d)).toBe(text);
  });

  test.each([
    ['2024-03-12T14:59:50Z', 'a few seconds ago'],
    ['2024-03-12T14:55:00Z', '5 minutes ago'],
    ['2024-03-10T15:00:00Z', '2 days ago'],
    ['2023-03-01T15:00:00Z', 'a year ago'],
    ['2024-03-12T18:00:00Z', 'in 3 hours'],
  ])('elapsedTime(%p) is %p', (d, text) => {
    expect(elapsedTime(d)).toBe(text);
  });

  test.each([
    [0, false, '2024-03-12T00:00:00-05:00', 'Mar 12'],
    [7, false, '2024-03-05T00:00:00-06:00', 'Mar 05'],
    [30, false, '2024-02-11T00:00:00-06:00', 'Feb 11'],
    [30, true, '2024-01-01T00:00:00-06:00', 'Jan 01'],
  ])('getReportingDates(now, %p, %p) starts at %p', (days, ytd, stDt, prettyStDt) => {
    expect(getReportingDates(undefined, days, ytd)).toEqual({
      stDt,
      endDt: '2024-03-12T23:59:59-05:00',
      prettyStDt,
      prettyEndDt: 'Mar 12',
    });
  });
});
