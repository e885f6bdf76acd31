import type { Db } from './Db';

/** How long a starting process waits for another to finish migrating or seeding. */
export const START_LOCK_WAIT_MS = 120_000;

function withBusyTimeout<T>(db: Db, ms: number, work: () => T): T {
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
 * on one file migrate and seed it one after the other; each reads what it decides on (the
 * applied versions, whether anything is seeded) only once the lock is its own. Another holder
 * is waited for, up to `START_LOCK_WAIT_MS`. What `work` writes is committed together, or not at
 * all when it throws.
 */
export async function underWriteLock<T>(db: Db, work: () => T | Promise<T>): Promise<T> {
  withBusyTimeout(db, START_LOCK_WAIT_MS, () => db.exec('BEGIN IMMEDIATE'));
  try {
    const result = await work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

/** The same for work that does not wait on anything. */
export function underWriteLockSync<T>(db: Db, work: () => T): T {
  return withBusyTimeout(db, START_LOCK_WAIT_MS, () => db.transaction(work).immediate());
}
