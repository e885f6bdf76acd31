import type { Mask } from 'react-native-mask-input';

const digit = /\d/;

/**
 * "+1 (999) 999-9999". The library's ready-made US mask refuses 0 and 1 at the start of the
 * area code and exchange, which real numbers in the backend's test data use.
 */
// prettier-ignore
export const PHONE_MASK: Mask = [
  '+', '1', ' ', '(', digit, digit, digit, ')', ' ', digit, digit, digit, '-', digit, digit, digit, digit,
];

export const PHONE_MAX_LENGTH = 17;

/** "+1 (555) 123-4567" → "+15551234567": the first two spaces and first "(", ")", "-" go. */
export function unmaskPhone(masked: string): string {
  return masked
    .replace(' ', '')
    .replace(' ', '')
    .replace('(', '')
    .replace(')', '')
    .replace('-', '');
}
