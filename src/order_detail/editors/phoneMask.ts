import type { Mask } from 'react-native-mask-input';

const digit = /\d/;

// "+1 (999) 999-9999", each 9 one digit of any value. The library's own US mask refuses 0 and 1
// at the start of the area code and the exchange, which real numbers of other plans use.
export const PHONE_MASK: Mask = [
  '+',
  '1',
  ' ',
  '(',
  digit,
  digit,
  digit,
  ')',
  ' ',
  digit,
  digit,
  digit,
  '-',
  digit,
  digit,
  digit,
  digit,
];
export const PHONE_MAX_LENGTH = 17;

/** The shown text without its first two spaces, first "(", first ")" and first "-". */
export function phoneForSending(shown: string): string {
  return shown.replace(' ', '').replace(' ', '').replace('(', '').replace(')', '').replace('-', '');
}
