import type { Db } from '../db/Db';
import { openDatabase } from '../db/openDatabase';
import { underWriteLock } from '../db/underWriteLock';
import { isEmpty, seedDemo } from './seedDemo';

/**
 * Opens the database and seeds the demo into it when it holds no company. Under the write lock:
 * of several processes starting on one new file, one seeds it and the others find it seeded.
 */
export async function openSeeded(
  dbPath: string,
  password: string,
): Promise<{ db: Db; seeded: boolean }> {
  const db = openDatabase(dbPath);
  const seeded = await underWriteLock(db, async () => {
    if (!isEmpty(db)) return false;
    await seedDemo(db, { password });
    return true;
  });
  return { db, seeded };
}
