/** The bottom toast's text for a failed login, from the failure body's `data.error`. */
export function loginFailureText(failure: unknown): string {
  const data =
    failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined;
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const code = fields.error;
  if (code === undefined || code === null) return 'Username or password incorrect';
  if (code === 'not_found') return 'User not found';
  if (code === 'incorrect_password') return 'Incorrect password';
  if (code === 'too_many_attempts') {
    const minutes = fields.retryAfterMinutes;
    const n = typeof minutes === 'number' && minutes > 0 ? Math.ceil(minutes) : 1;
    return `Too many attempts. Try again in ${n} ${n === 1 ? 'minute' : 'minutes'}.`;
  }
  return 'Server error';
}
