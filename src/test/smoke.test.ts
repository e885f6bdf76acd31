/*
 * Fails unless tests run in Chicago time.
 */
import dayjs from 'dayjs';

test('time zone is pinned for the unit suite', () => {
  expect(process.env.TZ).toBe('America/Chicago');
  // Daylight time began at 08:00Z that day, hence not -06:00.
  expect(dayjs('2024-03-10T12:00:00Z').format('Z')).toBe('-05:00');
});
