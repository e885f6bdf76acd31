/** True when the text holds at least one ASCII letter, digit or underscore. */
export function validateString(text: string | null | undefined): boolean {
  return /\w/.test(text ?? '');
}
