import { createHash, randomBytes } from 'node:crypto';

import pg from 'pg';

import type { Engine, SqlDb } from '../db/SqlDb';
import { MIGRATIONS } from '../db/migrate';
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

/**
 * The engine test servers run on: SQLite unless TEST_SERVER_ENGINE names PostgreSQL (the
 * runner's second pass over the route tests).
 */
export function serverTestEngine(): Engine {
  const named = process.env.TEST_SERVER_ENGINE;
  if (named === undefined || named === 'sqlite') return 'sqlite';
  if (named !== 'postgres') throw new Error(`TEST_SERVER_ENGINE must be sqlite or postgres`);
  if (!TEST_DATABASE_URL) throw new Error('TEST_SERVER_ENGINE=postgres needs TEST_DATABASE_URL');
  return 'postgres';
}

function urlOf(name: string): string {
  const url = new URL(TEST_DATABASE_URL as string);
  url.pathname = `/${name}`;
  return url.toString();
}

/** A new database on the test server, empty or copied from `template`, and a way to drop it. */
export async function freshPostgresDatabase(
  template?: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  if (!TEST_DATABASE_URL) throw new Error('TEST_DATABASE_URL is not set');
  const name = `mivel_test_${randomBytes(6).toString('hex')}`;
  // Names are ours (hex), never outside input.
  const from = template ? ` TEMPLATE ${template}` : '';
  await onServer((client) => client.query(`CREATE DATABASE ${name}${from}`));
  return {
    url: urlOf(name),
    drop: async () => {
      await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

// Any fixed number: the processes of one run make the template in turn.
const TEMPLATE_LOCK = 0x6d69767474;
let template: Promise<string> | undefined;

/**
 * The name of a database migrated to the current migrations, made once per server (its name
 * follows their text, so an edited migration gets a new one) for test databases to copy.
 */
function migratedTemplate(): Promise<string> {
  const digest = createHash('sha256').update(JSON.stringify(MIGRATIONS)).digest('hex');
  const name = `mivel_template_${digest.slice(0, 16)}`;
  template ??= onServer(async (client) => {
    await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
      if (found.rowCount === 0) {
        const building = `${name}_building`;
        await client.query(`DROP DATABASE IF EXISTS ${building} WITH (FORCE)`);
        await client.query(`CREATE DATABASE ${building}`);
        const db = await openSqlDb({ databaseUrl: urlOf(building) });
        await db.close();
        // Renamed only once whole, so an interrupted build is never copied; the closed pool's
        // sessions may still be ending on the server.
        for (let attempt = 0; ; attempt += 1) {
          try {
            await client.query(`ALTER DATABASE ${building} RENAME TO ${name}`);
            break;
          } catch (error) {
            if (attempt >= 50 || (error as { code?: string }).code !== '55006') throw error;
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
        }
      }
      return name;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
  return template;
}

/**
 * A fresh, migrated database on the engine; closing it also drops a PostgreSQL one. With
 * `copied`, a PostgreSQL one is a copy of the migrated template rather than migrated anew.
 */
export async function openTestSqlDb(engine: Engine, { copied = false } = {}): Promise<SqlDb> {
  if (engine === 'sqlite') return openSqlDb({ sqlitePath: ':memory:' });
  const fresh = await freshPostgresDatabase(copied ? await migratedTemplate() : undefined);
  const db = await openSqlDb({ databaseUrl: fresh.url });
  // In place: a copy would read `kysely` once, and lose the transaction it follows.
  const close = db.close;
  return Object.assign(db, {
    close: async () => {
      await close();
      await fresh.drop();
    },
  });
}

/**
 * Two transactions on PostgreSQL, the second started once the first has done its work and
 * committed only when the second is either through or waiting on a lock the first holds: what a
 * race of two requests does at its worst. Answers what each returned.
 */
export async function secondWhileFirstHolds<A, B>(
  db: SqlDb,
  first: () => Promise<A>,
  second: () => Promise<B>,
): Promise<[A, B]> {
  if (db.engine !== 'postgres') throw new Error('row locks are a PostgreSQL test');
  let worked!: () => void;
  const firstWorked = new Promise<void>((resolve) => (worked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const firstDone = db.transaction(async () => {
    const result = await first();
    worked();
    await released;
    return result;
  });
  await Promise.race([firstWorked, firstDone]);
  let secondEnded = false;
  const secondDone = db.transaction(second).finally(() => {
    secondEnded = true;
  });
  const waiting = async () =>
    ((await db.get('SELECT COUNT(*) AS n FROM pg_locks WHERE NOT granted')) as { n: number }).n > 0;
  while (!secondEnded && !(await waiting())) await new Promise((resolve) => setImmediate(resolve));
  release();
  return Promise.all([firstDone, secondDone]);
}
