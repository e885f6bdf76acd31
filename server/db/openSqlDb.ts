import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';

import type { Db } from './Db';
import { migratePostgres } from './migratePostgres';
import { openDatabase } from './openDatabase';
import { postgresPool } from './postgresPool';
import type { SqlDb } from './SqlDb';
import { sqlDbOver } from './sqlDbOver';
import type { Tables } from './Tables';

export type SqlTarget = { databaseUrl: string } | { sqlitePath: string };

/**
 * Opens the database the target names, PostgreSQL by URL or the SQLite file by path, and
 * brings its schema up to date under the engine's lock.
 */
export async function openSqlDb(target: SqlTarget): Promise<SqlDb> {
  if ('databaseUrl' in target) {
    const pool = postgresPool(target.databaseUrl);
    try {
      await migratePostgres(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    const kysely = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
    return sqlDbOver('postgres', kysely, () => kysely.destroy());
  }
  return sqliteSqlDb(openDatabase(target.sqlitePath));
}

/** The data layer over an open, migrated SQLite connection; closing it closes the connection. */
export function sqliteSqlDb(database: Db): SqlDb {
  const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  return sqlDbOver('sqlite', kysely, () => kysely.destroy());
}
