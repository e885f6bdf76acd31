import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';

import type { SqliteConnection } from './SqliteConnection';
import { migratePostgres } from './migratePostgres';
import { openDatabase } from './openDatabase';
import { postgresPool } from './postgresPool';
import type { SqlDb } from './SqlDb';
import { sqlDbOver, type SqlDbParts } from './sqlDbOver';
import type { Tables } from './Tables';
import { START_LOCK_WAIT_MS } from './underWriteLock';

export type SqlTarget = { databaseUrl: string } | { sqlitePath: string };

// Any fixed number, the same in every process, and not the migrations' own.
const START_LOCK = 0x6d6976656d;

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
    const parts: SqlDbParts = {
      engine: 'postgres',
      kysely,
      close: () => kysely.destroy(),
      underStartLock: (work) =>
        kysely.transaction().execute(async (trx) => {
          await sql`SELECT pg_advisory_xact_lock(${START_LOCK})`.execute(trx);
          return work(trx);
        }),
    };
    return sqlDbOver(parts);
  }
  return sqliteSqlDb(openDatabase(target.sqlitePath));
}

/** The data layer over an open, migrated SQLite connection; closing it closes the connection. */
export function sqliteSqlDb(database: SqliteConnection): SqlDb {
  const kysely = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  const parts: SqlDbParts = {
    engine: 'sqlite',
    kysely,
    close: () => kysely.destroy(),
    otherWrites: () => database.pragma('data_version', { simple: true }) as number,
    // BEGIN IMMEDIATE on the one connection, held from Kysely's other users meanwhile.
    underStartLock: (work) =>
      kysely.connection().execute(async (connection) => {
        const previous = database.pragma('busy_timeout', { simple: true }) as number;
        database.pragma(`busy_timeout = ${START_LOCK_WAIT_MS}`);
        try {
          database.exec('BEGIN IMMEDIATE');
        } finally {
          database.pragma(`busy_timeout = ${previous}`);
        }
        try {
          const result = await work(connection);
          database.exec('COMMIT');
          return result;
        } catch (error) {
          if (database.inTransaction) database.exec('ROLLBACK');
          throw error;
        }
      }),
  };
  return sqlDbOver(parts);
}
