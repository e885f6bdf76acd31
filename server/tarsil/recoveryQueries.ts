import type { Db } from '../db/Db';
import { newId } from '../core/ids';

/** A recovery request stays pending for a day; after that a new one may be made. */
export const RECOVERY_PENDING_MS = 24 * 60 * 60 * 1000;

export function hasPendingRecovery(db: Db, userId: string, nowMs: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM password_recoveries WHERE user_id = ? AND created_ms > ?')
      .get(userId, nowMs - RECOVERY_PENDING_MS) !== undefined
  );
}

export function insertRecovery(db: Db, userId: string, nowMs: number): void {
  db.prepare('INSERT INTO password_recoveries (id, user_id, created_ms) VALUES (?, ?, ?)').run(
    newId(),
    userId,
    nowMs,
  );
}

export function clearRecoveries(db: Db): number {
  return db.prepare('DELETE FROM password_recoveries').run().changes;
}
