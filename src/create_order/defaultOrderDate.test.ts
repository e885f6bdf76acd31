import dayjs from 'dayjs';
import { defaultOrderDate } from './defaultOrderDate';

// Runs with TZ pinned by the unit-test command (America/Chicago).
const at = (text: string) => dayjs(text).toDate();
const local = (utc: string) => dayjs(utc).format('YYYY-MM-DD HH:mm:ss');

test.each([
  ['a day of the agenda at 14:20', '2026/12/28', '2026-12-23 14:20:41', '2026-12-28 15:00:00'],
  ['no day at 14:20', undefined, '2026-12-23 14:20:41', '2026-12-23 15:00:00'],
  ['a day that is not a date', 'someday', '2026-12-23 14:20:00', '2026-12-23 15:00:00'],
  [
    'a day at 23:40 rolls into the next day',
    '2026/12/28',
    '2026-12-23 23:40:00',
    '2026-12-29 00:00:00',
  ],
  ['the night the clocks go forward', '2027/03/14', '2026-12-23 01:10:00', '2027-03-14 03:00:00'],
])('%s', (_name, dateKey, now, expected) => {
  const date = defaultOrderDate(dateKey, at(now));
  expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:00:00Z$/);
  expect(local(date)).toBe(expected);
});

test('the date is written in UTC', () => {
  expect(defaultOrderDate('2026/12/28', at('2026-12-23 14:20:00'))).toBe('2026-12-28T21:00:00Z');
});
