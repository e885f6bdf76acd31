import type { AttemptLimit } from '../config';
import type { Db } from '../db/Db';
import { forUpdateSql, greatestSql } from '../db/dialect';
import { HttpError } from './HttpError';

const MINUTE = 60 * 1000;
/** After this long without an attempt the key starts afresh, pauses included. */
const FORGET_AFTER_MS = 24 * 60 * MINUTE;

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
 * Counts attempts per key in the database (so a restart does not lift a pause). A key of a
 * "pause" limit that reaches it within the window is paused, every further pause in a row twice
 * as long, never longer than `longestPauseMs`. A key of a "slow" limit past it lets one attempt
 * through every `pauseMs` until its window has passed without one.
 */
export class AttemptCounter {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly longestPauseMs: number,
  ) {}

  private async row(scope: string, key: string, lock = ''): Promise<AttemptRow | undefined> {
    return (await this.db.get(
      `SELECT count, window_start_ms, pauses, paused_until_ms, last_ms FROM attempts WHERE scope = ? AND key = ?${lock}`,
      [scope, key],
    )) as AttemptRow | undefined;
  }

  /** Throws 429 while any of the keys is paused or slowed and its next turn has not come. */
  async check(keys: readonly AttemptKey[]): Promise<void> {
    const now = this.now();
    let wait = 0;
    for (const { scope, key } of keys) {
      const row = await this.row(scope, key);
      if (row) wait = Math.max(wait, row.paused_until_ms - now);
    }
    if (wait > 0) throw tooManyAttempts(wait);
  }

  /**
   * Counts one attempt against each key, pausing or slowing it where the limit is reached; throws
   * 429 instead, counting nothing, while a key is paused. The keys' rows are locked while read
   * and written, so attempts sent side by side (by other processes too) are counted one by one.
   */
  async record(keys: readonly AttemptKey[]): Promise<void> {
    const now = this.now();
    const lock = forUpdateSql(this.db.engine);
    // One order of locking for every caller, so two of them never wait on each other.
    const name = (attempt: AttemptKey) => `${attempt.scope}\n${attempt.key}`;
    const ordered = [...keys].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM attempts WHERE last_ms < ?', [now - FORGET_AFTER_MS]);
      const previousOf = new Map<AttemptKey, AttemptRow | undefined>();
      let wait = 0;
      for (const attempt of ordered) {
        // A first attempt's row is made (uncounted) so that there is a row to lock.
        await tx.run(
          `INSERT INTO attempts (scope, key, count, window_start_ms, pauses, paused_until_ms, last_ms)
             VALUES (?, ?, 0, ?, 0, 0, ?) ON CONFLICT (scope, key) DO NOTHING`,
          [attempt.scope, attempt.key, now, now],
        );
        const previous = await this.row(attempt.scope, attempt.key, lock);
        previousOf.set(attempt, previous);
        if (previous) wait = Math.max(wait, previous.paused_until_ms - now);
      }
      if (wait > 0) throw tooManyAttempts(wait);
      for (const attempt of ordered) {
        const { scope, key, limit } = attempt;
        const previous = previousOf.get(attempt);
        const fresh = !previous || now - previous.window_start_ms >= limit.windowMs;
        let count = (fresh ? 0 : previous.count) + 1;
        let windowStart = fresh ? now : previous.window_start_ms;
        let pauses = previous?.pauses ?? 0;
        let pausedUntil = previous?.paused_until_ms ?? 0;
        if (limit.over === 'slow') {
          // The window runs on from each attempt past the limit, so the key stays slowed while
          // the attempts keep coming, and frees itself a window after the last one.
          if (count > limit.max) {
            count = limit.max + 1;
            windowStart = now;
          }
          pausedUntil = count >= limit.max ? now + limit.pauseMs : 0;
        } else if (count >= limit.max) {
          pauses += 1;
          pausedUntil = now + Math.min(limit.pauseMs * 2 ** (pauses - 1), this.longestPauseMs);
          count = 0;
          windowStart = now;
        }
        await tx.run(
          `INSERT INTO attempts (scope, key, count, window_start_ms, pauses, paused_until_ms, last_ms)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count,
               window_start_ms = excluded.window_start_ms, pauses = excluded.pauses,
               paused_until_ms = excluded.paused_until_ms, last_ms = excluded.last_ms`,
          [scope, key, count, windowStart, pauses, pausedUntil, now],
        );
      }
    });
  }

  /** Takes back one counted attempt that turned out well, leaving any pause as it is. */
  async forgive(keys: readonly AttemptKey[]): Promise<void> {
    const undo = `UPDATE attempts SET count = ${greatestSql(this.db.engine, 'count - 1', '0')}
      WHERE scope = ? AND key = ?`;
    for (const { scope, key } of keys) await this.db.run(undo, [scope, key]);
  }

  /** Forgets the keys' attempts and pauses (after a success). */
  async reset(keys: readonly AttemptKey[]): Promise<void> {
    const remove = 'DELETE FROM attempts WHERE scope = ? AND key = ?';
    for (const { scope, key } of keys) await this.db.run(remove, [scope, key]);
  }
}
