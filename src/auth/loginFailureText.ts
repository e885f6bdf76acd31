/** The bottom toast's text for a failed login, from the failure body's `data.error`. */
export function loginFailureText(failure: unknown): string {
  const data =
    failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined;
  const code = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  if (code === undefined || code === null) return 'Username or password incorrect';
  if (code === 'not_found') return 'User not found';
  if (code === 'incorrect_password') return 'Incorrect password';
  return 'Server error';
}
