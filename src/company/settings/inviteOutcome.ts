/** What the invite screen does with the answer to an invitation. */
export type InviteOutcome =
  { kind: 'sent' } | { kind: 'refused'; message?: string } | { kind: 'failed' };

export function inviteOutcome(body: unknown): InviteOutcome {
  if (!body || typeof body !== 'object') return { kind: 'failed' };
  const { code, message } = body as { code?: unknown; message?: unknown };
  if (typeof code === 'number' && code >= 400 && code <= 499) {
    return { kind: 'refused', message: typeof message === 'string' ? message : undefined };
  }
  // A server failure is no invitation, whatever its body says.
  if (typeof code === 'number' && code >= 500) return { kind: 'failed' };
  return { kind: 'sent' };
}
