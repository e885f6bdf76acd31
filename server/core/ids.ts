import { randomBytes } from 'node:crypto';

/** A 24-hex-digit record id, the form the app expects for `_id`s. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}
