import { restartsAgenda } from './newDay';

const evening = new Date(2026, 2, 10, 23, 50);

test.each([
  ['background → active after midnight', 'background', 'active', new Date(2026, 2, 11, 0, 5), true],
  ['inactive → active the next week', 'inactive', 'active', new Date(2026, 2, 17, 9, 0), true],
  [
    'background → active the same day',
    'background',
    'active',
    new Date(2026, 2, 10, 23, 59),
    false,
  ],
  [
    'active → background after midnight',
    'active',
    'background',
    new Date(2026, 2, 11, 0, 5),
    false,
  ],
  [
    'background → inactive after midnight',
    'background',
    'inactive',
    new Date(2026, 2, 11, 0, 5),
    false,
  ],
] as const)('%s', (_name, previous, next, now, expected) => {
  expect(restartsAgenda(previous, next, evening, now)).toBe(expected);
});
