// Text formatters every screen uses. All pure; none throws on odd input.

import { centsText, toCents } from './money';

type Textish = string | number | null | undefined;

function asText(value: Textish): string {
  return value === null || value === undefined ? '' : String(value);
}

/** First character by code point, so a name starting with an emoji is not cut in half. */
function firstChar(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/** A number or numeric text read as a decimal; NaN when it is neither. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** Two decimals, rounded half up on the decimal digits (1.005 gives 1.01, not 1.00). */
function fixed2(value: number): string {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e15) return value.toFixed(2);
  return centsText(toCents(value));
}

export function cleanPhone(phone: Textish): string {
  return asText(phone)
    .replace('+1', '')
    .replace('+52', '')
    .replace(/[()\-\s]/g, '');
}

/** "(555) 123-4567" from the first run of ten digits; text without one comes back unchanged. */
export function beautyPhone(phone: Textish): string {
  const original = asText(phone);
  const digits = original
    .replace(/\s/g, '')
    .replace('+1', '')
    .replace('+52', '')
    .replace(/[.\-()]/g, '');
  const match = /\d{10}/.exec(digits);
  if (!match) return original;
  const d = match[0];
  return `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`;
}

/** The app knows two calling codes only. */
export function getCode(phone: Textish): '+1' | '+52' {
  return /^\+1\d/.test(asText(phone)) ? '+1' : '+52';
}

export function prettyString<T>(word: T): T | string {
  try {
    if (typeof word !== 'string') return word;
    const lower = word.toLowerCase();
    const first = firstChar(lower);
    return first.toUpperCase() + lower.slice(first.length);
  } catch {
    return word;
  }
}

export function prettyName(firstName?: string | null, lastName?: string | null): string {
  return `${prettyString(firstName ?? '')} ${prettyString(lastName ?? '')}`;
}

/** Initials of the first two words; a one-word name gives the one initial it has. */
export function prettyInitials(name: Textish): string {
  const pieces = asText(name).split(' ');
  return firstChar(pieces[0] ?? '') + firstChar(pieces[1] ?? '');
}

/** "1,234,567.89"; no currency sign, callers put "$" in front. */
export function formatMoney(amount: unknown): string {
  let value = readDecimal(amount);
  if (!Number.isFinite(value)) value = 0;
  const sign = value < 0 ? '-' : '';
  const [integer, decimals] = fixed2(Math.abs(value)).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${grouped}.${decimals}`;
}

export function firstLetter(text: Textish): string {
  return firstChar(asText(text));
}

/** "12.00", "3.46"; "NaN" for a value that is not a number. */
export function toTwoDecimals(value: unknown): string {
  return fixed2(readDecimal(value));
}

export interface TeamSection<U> {
  title: string;
  data: U[];
}

/** Staff grouped by the first character of the first name as written; groups in code-unit order. */
export function transformExectuors<U extends { firstName?: string | null }>(
  users: readonly U[],
): TeamSection<U>[] {
  const groups = new Map<string, U[]>();
  for (const user of users) {
    const title = firstLetter(user.firstName);
    const group = groups.get(title);
    if (group) group.push(user);
    else groups.set(title, [user]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((title) => ({ title, data: groups.get(title) ?? [] }));
}
