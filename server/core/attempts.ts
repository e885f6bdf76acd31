import type { AttemptLimit } from '../config';
import type { Db } from '../db/Db';
import { HttpError } from './HttpError';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** Pauses double each time in a row, up to this. */
const LONGEST_PAUSE_MS = DAY;
/** After this long without an attempt the key starts afresh, pauses included. */
const FORGET_AFTER_MS = DAY;

interface AttemptRow {
  count: number;
  window_start_ms: number;
  pauses: number;
  paused_until_ms: number;
  last_ms: number;
}

export interface AttemptKey {
  /** What is counted, e.g. "login:account". */
  scope: string;
  key: string;
  limit: AttemptLimit;
}

export function tooManyAttempts(retryAfterMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / MINUTE));
  return new HttpError(
    429,
    'TooManyRequests',
    `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
    {
      error: 'too_many_attempts',
      retryAfterMinutes: minutes,
      retryAfterSeconds: Math.ceil(retryAfterMs / 1000),
    },
  );
}

/**
 * Counts attempts per key in the database (so a restart does not lift a pause). A key that
 * reaches its limit within the window is paused; every further pause in a row is twice as long.
 */
export class AttemptCounter {
  constructor(private readonly db: Db) {}

  private row(scope: string, key: string): AttemptRow | undefined {
    return this.db
      .prepare(
        'SELECT count, window_start_ms, pauses, paused_until_ms, last_ms FROM attempts WHERE scope = ? AND key = ?',
      )
      .get(scope, key) as AttemptRow | undefined;
  }

  /** Throws 429 while any of the keys is paused. */
  check(keys: readonly AttemptKey[], now = Date.now()): void {
    let wait = 0;
    for (const { scope, key } of keys) {
      const row = this.row(scope, key);
      if (row && row.paused_until_ms > now) wait = Math.max(wait, row.paused_until_ms - now);
    }
    if (wait > 0) throw tooManyAttempts(wait);
  }

  /** Counts one attempt against each key, starting a pause where the limit is reached. */
  record(keys: readonly AttemptKey[], now = Date.now()): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM attempts WHERE last_ms < ?').run(now - FORGET_AFTER_MS);
      for (const { scope, key, limit } of keys) {
        const previous = this.row(scope, key);
        const fresh = !previous || now - previous.window_start_ms >= limit.windowMs;
        let count = (fresh ? 0 : previous.count) + 1;
        let windowStart = fresh ? now : previous.window_start_ms;
        let pauses = previous?.pauses ?? 0;
        let pausedUntil = previous?.paused_until_ms ?? 0;
        if (count >= limit.max) {
          pauses += 1;
          pausedUntil = now + Math.min(limit.pauseMs * 2 ** (pauses - 1), LONGEST_PAUSE_MS);
          count = 0;
          windowStart = now;
        }
        this.db
          .prepare(
            `INSERT INTO attempts (scope, key, count, window_start_ms, pauses, paused_until_ms, last_ms)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count,
               window_start_ms = excluded.window_start_ms, pauses = excluded.pauses,
               paused_until_ms = excluded.paused_until_ms, last_ms = excluded.last_ms`,
          )
          .run(scope, key, count, windowStart, pauses, pausedUntil, now);
      }
    })();
  }

  /** Takes back one counted attempt that turned out well, leaving any pause as it is. */
  forgive(keys: readonly AttemptKey[]): void {
    const undo = this.db.prepare(
      'UPDATE attempts SET count = MAX(count - 1, 0) WHERE scope = ? AND key = ?',
    );
    for (const { scope, key } of keys) undo.run(scope, key);
  }

  /** Forgets the keys' attempts and pauses (after a success). */
  reset(keys: readonly AttemptKey[]): void {
    const remove = this.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?');
    for (const { scope, key } of keys) remove.run(scope, key);
  }
}
