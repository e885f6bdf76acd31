import type { TextMask } from '@/core/elements/textMask';

const digit = /\d/;

/**
 * "+1 (999) 999-9999": any digit in every slot. Real numbers in the backend's test data start
 * their area code or exchange with 0 or 1, which a stricter US mask would refuse.
 */
// prettier-ignore
export const PHONE_MASK: TextMask = [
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
