import type { SqliteConnection } from './SqliteConnection';

/** How long a starting process waits for another to finish migrating or seeding. */
export const START_LOCK_WAIT_MS = 120_000;

function withBusyTimeout<T>(db: SqliteConnection, ms: number, work: () => T): T {
  const previous = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma(`busy_timeout = ${ms}`);
  try {
    return work();
  } finally {
    db.pragma(`busy_timeout = ${previous}`);
  }
}

/**
 * Runs `work` holding the database's write lock (BEGIN IMMEDIATE), so several processes starting
 * on one file migrate it one after the other; each reads the applied versions only once the lock
 * is its own. Another holder is waited for, up to `START_LOCK_WAIT_MS`. (Seeding takes the same
 * lock through the data layer's `underStartLock`.)
 */
export function underWriteLockSync<T>(db: SqliteConnection, work: () => T): T {
  return withBusyTimeout(db, START_LOCK_WAIT_MS, () => db.transaction(work).immediate());
}
