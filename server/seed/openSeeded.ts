import type { Db } from '../db/Db';
import { openSqlDb, type SqlTarget } from '../db/openSqlDb';
import { isEmpty, seedDemo } from './seedDemo';

/**
 * Opens the database (the SQLite file at a path, or a PostgreSQL database) and seeds the demo
 * into it when it holds no company, unless told not to. Under the start lock: of several
 * processes starting on one new database, one seeds it and the others find it seeded.
 */
export async function openSeeded(
  target: string | SqlTarget,
  password: string,
  seed = true,
): Promise<{ db: Db; seeded: boolean }> {
  const db = await openSqlDb(typeof target === 'string' ? { sqlitePath: target } : target);
  if (!seed) return { db, seeded: false };
  const seeded = await db.underStartLock(async (tx) => {
    if (!(await isEmpty(tx))) return false;
    await seedDemo(tx, { password });
    return true;
  });
  return { db, seeded };
}
