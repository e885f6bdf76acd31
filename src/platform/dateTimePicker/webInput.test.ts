/*
 * Checks the browser picker's helpers without rendering it: text to Date and back, rounding, and
 * the list of times.
 */
import { fromLocalInput, timeChoices, toLocalInput } from './index.web';
import { roundToStep } from './roundToStep';

// The unit tests run in America/Chicago.
test('the input holds local wall-clock time and reads back the same instant', () => {
  // December is six hours behind UTC, so 15:30 is 21:30Z. On 8 March 2026 the clocks go forward,
  // and 14:05Z already falls in daylight time, five hours behind.
  const picked = fromLocalInput('2026-12-24T15:30');
  expect(picked?.toISOString()).toBe('2026-12-24T21:30:00.000Z');
  expect(toLocalInput(new Date('2026-03-08T14:05:00Z'))).toBe('2026-03-08T09:05');
  expect(fromLocalInput('2026-12-24T')).toBeNull();
});

// 15:37 is 7 minutes past a quarter and goes down, 15:38 is 8 past and goes up. 23:53 snaps to
// minute 1440, which carries into the next day.
test.each([
  ['2026-12-24T15:37', 15, '2026-12-24T15:30'],
  ['2026-12-24T15:38', 15, '2026-12-24T15:45'],
  ['2026-12-24T23:53', 15, '2026-12-25T00:00'],
  ['2026-12-24T15:37', 1, '2026-12-24T15:37'],
])('%s in steps of %s minutes is %s', (text, step, expected) => {
  expect(toLocalInput(roundToStep(fromLocalInput(text) as Date, step))).toBe(expected);
});

test('the times offered are a step apart over the whole day, labelled on the 12-hour clock', () => {
  const quarter = timeChoices(15);
  expect(quarter).toHaveLength(96);
  expect(quarter.slice(0, 2)).toEqual([
    { value: '00:00', label: '12:00 AM' },
    { value: '00:15', label: '12:15 AM' },
  ]);
  expect(quarter.find((c) => c.value === '13:45')?.label).toBe('01:45 PM');
  expect(quarter[95]).toEqual({ value: '23:45', label: '11:45 PM' });
});
