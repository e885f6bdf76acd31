/*
 * Pins which addresses isWebAddress accepts: absolute http or https with a host, in either letter
 * case; script, data, file, scheme-relative, empty and undefined input is refused.
 */
import { isWebAddress } from './webAddress';

test.each([
  ['https://app.example.test/support', true],
  ['http://127.0.0.1:8080/support/chat', true],
  ['HTTPS://Example.test', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['//example.test/page', false],
  ['https://', false],
  ['', false],
  [undefined, false],
])('%p is a web address: %p', (uri, expected) => {
  expect(isWebAddress(uri)).toBe(expected);
});
