import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isValidEmail, isValidPassword, isValidPhone } from './inputRules';

test('isValidEmail', () => {
  const cases: [string, boolean][] = [
    ['olivia@brightline.com', true],
    ['first.last-name@mail.co.uk', true],
    ['a_b@x.io', true],
    ['a+b@x.com', false],
    ['a..b@x.com', false],
    ['.a@x.com', false],
    ['a@x', false],
    ['a@x.info', false],
    ['a@x.com ', false],
    ['', false],
  ];
  for (const [email, valid] of cases) assert.equal(isValidEmail(email), valid, email);
});

test('isValidEmail answers quickly on a long hostile text', () => {
  const started = Date.now();
  assert.equal(isValidEmail(`${'a'.repeat(200)}!`), false);
  assert.equal(isValidEmail(`a@${'a.'.repeat(120)}`), false);
  assert.ok(Date.now() - started < 100);
});

test('isValidPassword', () => {
  const cases: [string, boolean][] = [
    ['abc123', true],
    ['a1!/$%@#*?&._-', true],
    ['abcdef', false],
    ['123456', false],
    ['ab 123', false],
    ['ab12', false],
    [`a1${'x'.repeat(43)}`, true],
    [`a1${'x'.repeat(44)}`, false],
  ];
  for (const [password, valid] of cases) assert.equal(isValidPassword(password), valid, password);
});

test('isValidPhone', () => {
  const cases: [string, boolean][] = [
    ['+13125550101', true],
    ['+523312345678', true],
    ['+1312555010', false],
    ['13125550101', false],
    ['+1 312 555 0101', false],
  ];
  for (const [phone, valid] of cases) assert.equal(isValidPhone(phone), valid, phone);
});
