import type pg from 'pg';

import { MIGRATIONS } from './migrate';
import { postgresDdl } from './postgresDdl';

// Any fixed number, the same in every process of this backend.
const MIGRATION_LOCK = 0x6d6976656c;

/**
 * Applies the migrations not yet recorded in schema_version, in one transaction holding an
 * advisory lock: of several processes starting on one new database, the first applies them and
 * the others, waiting on the lock, find them recorded. Returns how many it applied.
 */
export async function migratePostgres(pool: pg.Pool): Promise<number> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_version (version BIGINT PRIMARY KEY, name TEXT NOT NULL, applied_dt TEXT NOT NULL)',
    );
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const done = new Set(rows.map((row) => Number(row.version)));
    let applied = 0;
    for (const migration of MIGRATIONS) {
      if (done.has(migration.version)) continue;
      // Without parameters the statements of one text go as one simple query.
      await client.query(migration.postgres ?? postgresDdl(migration.sql));
      await client.query(
        'INSERT INTO schema_version (version, name, applied_dt) VALUES ($1, $2, $3)',
        [migration.version, migration.name, new Date().toISOString()],
      );
      applied += 1;
    }
    await client.query('COMMIT');
    return applied;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
