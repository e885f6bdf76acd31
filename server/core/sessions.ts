import type { onRequestAsyncHookHandler } from 'fastify';

import type { Db } from '../db/Db';
import { requestTokenHash } from './auth';

// Last use is written at most this often, so a busy client does not write on every request.
const TOUCH_EVERY_MS = 60 * 1000;

interface UseRow {
  last_used_ms: number;
}

/**
 * Ends a session unused for longer than `idleMs` before any route sees it (the route then answers
 * 401 as for any unknown token), and records the use of the others.
 */
export function sessionUseHook(db: Db, idleMs: number): onRequestAsyncHookHandler {
  const find = 'SELECT last_used_ms FROM sessions WHERE token_hash = ?';
  const end = 'DELETE FROM sessions WHERE token_hash = ?';
  const touch = 'UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?';
  return async (request) => {
    const tokenHash = requestTokenHash(request);
    if (!tokenHash) return;
    const row = (await db.get(find, [tokenHash])) as UseRow | undefined;
    if (!row) return;
    const now = Date.now();
    if (now - row.last_used_ms > idleMs) await db.run(end, [tokenHash]);
    else if (now - row.last_used_ms >= TOUCH_EVERY_MS) await db.run(touch, [now, tokenHash]);
  };
}

/** Ends every session of the user but the one given (the one that changed the password). */
export async function endOtherSessions(
  db: Db,
  userId: string,
  keepTokenHash: string,
): Promise<number> {
  return (
    await db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', [
      userId,
      keepTokenHash,
    ])
  ).changes;
}

/** Ends the user's sessions past the newest `keep` by last use (their live grants go with them). */
export async function endSessionsBeyond(db: Db, userId: string, keep: number): Promise<number> {
  return (
    await db.run(
      `DELETE FROM sessions WHERE user_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ?
         ORDER BY last_used_ms DESC, seq DESC LIMIT ?)`,
      [userId, userId, keep],
    )
  ).changes;
}
