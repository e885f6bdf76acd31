import { isValidPassword } from '@/core/validation/inputRules';

export const WEAK_PASSWORD =
  'The new password must have a number, a letter and at least six characters';
export const PASSWORDS_DIFFER = 'The two passwords don`t match';
export const PASSWORD_NOT_CHANGED = 'We could not change your password, please try again';

/** The first problem with a new password and its confirmation, in the order the user is told. */
export function newPasswordProblem(newPassword: string, confirmation: string): string | null {
  if (!isValidPassword(newPassword)) return WEAK_PASSWORD;
  if (newPassword !== confirmation) return PASSWORDS_DIFFER;
  return null;
}

export type PasswordChangeOutcome =
  { kind: 'changed' } | { kind: 'refused'; message?: string } | { kind: 'failed' };

/** What the answer to a password change means for the screen. */
export function passwordChangeOutcome(body: unknown): PasswordChangeOutcome {
  // No body at all means no answer came: the password was not changed.
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  const { code, message } = body as { code?: unknown; message?: unknown };
  // 401 ends the session by itself; any other failure code is a refusal the user must see,
  // never a silent close that looks like success.
  if (typeof code === 'number' && code >= 400 && code !== 401) {
    return { kind: 'refused', message: typeof message === 'string' ? message : undefined };
  }
  return { kind: 'changed' };
}
