/*
 * Pins the input rules with one table of accepted and rejected texts per validator. The validators
 * do not trim, so a leading or trailing space is a rejection. A timed test also guards the e-mail
 * pattern against slow backtracking.
 */
import { isValidEmail, isValidPassword, isValidPhone } from './inputRules';

describe('isValidEmail', () => {
  // Each ending has two or three characters, so .info fails while .co.uk passes. Separators must
  // stand singly between word characters, which rules out "..", ".-" and a dot at either end of
  // the local part.
  test.each([
    ['ann@example.com', true],
    ['ann.lee@example.com', true],
    ['ann-lee_2@mail-box.example.org', true],
    ['a@b.co', true],
    ['ann@example.co.uk', true],
    ['ann@example.com.br', true],
    ['ann@example.info', false],
    ['ann+tag@example.com', false],
    ['ann..lee@example.com', false],
    ['ann.-lee@example.com', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['ann@-example.com', false],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.com.', false],
    ['annexample.com', false],
    ['ann@@example.com', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['', false],
    ['ann@exa mple.com', false],
    ['ánn@example.com', false],
  ])('%j -> %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // Both texts match for a long stretch and fail only at the final "!", which is where a pattern
  // with ambiguous repeats would try ever more ways to split them.
  test('answers quickly on a long text that almost matches', () => {
    const started = Date.now();
    expect(isValidEmail(`${'a'.repeat(5000)}!`)).toBe(false);
    expect(isValidEmail(`ann@${'a.'.repeat(3000)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('isValidPassword', () => {
  // The repeated letters test the upper limit: 44 plus a digit make 45 and pass, 45 plus a digit
  // make 46 and fail.
  test.each([
    ['abc123', true],
    ['a1!/$%@#*?&._-', true],
    ['1aaaaa', true],
    ['A'.repeat(44) + '1', true],
    ['A'.repeat(45) + '1', false],
    ['abc12', false],
    ['abcdef', false],
    ['123456', false],
    ['abc 123', false],
    ['      ', false],
    ['abc123^', false],
    ['abc123+', false],
    ['äbc123', false],
    ['', false],
  ])('%j -> %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });
});

describe('isValidPhone', () => {
  // Eleven and twelve digits after the plus pass; ten and thirteen fail.
  test.each([
    ['+15551234567', true],
    ['+155512345678', true],
    ['+1555123456', false],
    ['+1555123456789', false],
    ['15551234567', false],
    ['+1 5551234567', false],
    ['+1555123456a', false],
    ['+1', false],
  ])('%j -> %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});
