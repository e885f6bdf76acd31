import { randomBytes } from 'node:crypto';

import pg from 'pg';

import type { Engine, SqlDb } from '../db/SqlDb';
import { openSqlDb } from '../db/openSqlDb';

/** The server the PostgreSQL runs use; `npm test` starts a throw-away one and names it here. */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL;

/** The engines the backend tests run on: SQLite always, PostgreSQL when a server is named. */
export function testEngines(): Engine[] {
  return TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
}

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test server, and a way to drop it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('TEST_DATABASE_URL is not set');
  const name = `mivel_test_${randomBytes(6).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_DATABASE_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

/** A fresh, migrated database on the engine; closing it also drops a PostgreSQL one. */
export async function openTestSqlDb(engine: Engine): Promise<SqlDb> {
  if (engine === 'sqlite') return openSqlDb({ sqlitePath: ':memory:' });
  const fresh = await freshPostgresDatabase();
  const db = await openSqlDb({ databaseUrl: fresh.url });
  return {
    ...db,
    close: async () => {
      await db.close();
      await fresh.drop();
    },
  };
}
