import type { Db } from '../db/Db';
import { openSqlDb } from '../db/openSqlDb';
import { isEmpty, seedDemo } from './seedDemo';

/**
 * Opens the database and seeds the demo into it when it holds no company. Under the write lock:
 * of several processes starting on one new file, one seeds it and the others find it seeded.
 */
export async function openSeeded(
  dbPath: string,
  password: string,
): Promise<{ db: Db; seeded: boolean }> {
  const db = await openSqlDb({ sqlitePath: dbPath });
  const seeded = await db.underStartLock(async (tx) => {
    if (!(await isEmpty(tx))) return false;
    await seedDemo(tx, { password });
    return true;
  });
  return { db, seeded };
}
