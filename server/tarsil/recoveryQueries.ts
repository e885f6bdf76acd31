import type { Db } from '../db/Db';
import { newId } from '../core/ids';

/** A recovery request stays pending for a day; after that a new one may be made. */
export const RECOVERY_PENDING_MS = 24 * 60 * 60 * 1000;

export async function hasPendingRecovery(db: Db, userId: string, nowMs: number): Promise<boolean> {
  return (
    (await db.get('SELECT 1 FROM password_recoveries WHERE user_id = ? AND created_ms > ?', [
      userId,
      nowMs - RECOVERY_PENDING_MS,
    ])) !== undefined
  );
}

export async function insertRecovery(db: Db, userId: string, nowMs: number): Promise<void> {
  await db.run('INSERT INTO password_recoveries (id, user_id, created_ms) VALUES (?, ?, ?)', [
    newId(),
    userId,
    nowMs,
  ]);
}

export async function clearRecoveries(db: Db): Promise<number> {
  return (await db.run('DELETE FROM password_recoveries')).changes;
}
