import { applyMask } from '@/core/elements/textMask';
import { isValidPhone } from '@/core/validation/inputRules';
import { PHONE_MASK, PHONE_MAX_LENGTH, unmaskPhone } from './phoneMask';

const mask = (text: string) => applyMask(text, PHONE_MASK);

test.each([
  ['5551234567', '+1 (555) 123-4567', '+15551234567'],
  // Area codes and exchanges starting with 0 or 1 are kept (the stock US mask drops them).
  ['0101234567', '+1 (010) 123-4567', '+10101234567'],
  ['+1 (555) 123-4567', '+1 (555) 123-4567', '+15551234567'],
  ['555123456789', '+1 (555) 123-4567', '+15551234567'],
  ['555', '+1 (555', '+1555'],
  // A pasted number with letters or other signs keeps only its digits.
  ['555.12a3-4567', '+1 (555) 123-4567', '+15551234567'],
])('typing %p shows %p and stores %p', (typed, shown, stored) => {
  expect(mask(typed)).toBe(shown);
  expect(unmaskPhone(mask(typed))).toBe(stored);
});

// Nine typed digits still unmask cleanly, so it is the phone rule that has to refuse them.
test('a full number fits the input and passes the phone rule; a part does not', () => {
  expect(mask('5551234567')).toHaveLength(PHONE_MAX_LENGTH);
  expect(isValidPhone(unmaskPhone(mask('5551234567')))).toBe(true);
  expect(isValidPhone(unmaskPhone(mask('555123456')))).toBe(false);
});

test('a stored number shows masked again', () => {
  expect(mask('+15551234567')).toBe('+1 (555) 123-4567');
});
