import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { seedDemo } from '../seed/seedDemo';
import { freshPostgresDatabase, testEngines } from '../test/testEngines';
import { CopyRefused, copyCompanies } from './copyCompanies';
import { openSqlDb } from './openSqlDb';
import type { SqlDb } from './SqlDb';

const COMPARED = [
  'companies',
  'company_services',
  'users',
  'sessions',
  'items',
  'customers',
  'orders',
  'order_items',
  'notes',
  'note_likes',
  'notifications',
  'payments',
  'conversations',
  'conversation_messages',
  'team_chats',
  'team_chat_members',
  'team_messages',
] as const;

async function rowsOf(db: SqlDb, table: string): Promise<string[]> {
  const { rows } = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`.execute(
    db.kysely,
  );
  // The insertion order is each database's own; what it orders is compared on its own.
  return rows.map(({ seq: _seq, ...row }) => JSON.stringify(row)).sort();
}

/** The company's feed in insertion order. */
async function feedOrder(db: SqlDb, companyId: string): Promise<string[]> {
  const rows = await db.all<{ id: string }>(
    'SELECT id FROM notifications WHERE company_id = ? ORDER BY seq',
    [companyId],
  );
  return rows.map((row) => row.id);
}

describe(
  'moving companies from SQLite to PostgreSQL',
  {
    skip: testEngines().includes('postgres') ? false : 'no PostgreSQL server named',
  },
  () => {
    let source: SqlDb;
    let companyIds: string[];
    before(async () => {
      const db = await openSqlDb({ sqlitePath: ':memory:' });
      await seedDemo(db, { password: 'demo1234', now: new Date('2027-01-04T15:00:00Z') });
      source = db;
      companyIds = (await source.kysely.selectFrom('companies').select('id').execute()).map(
        (r) => r.id,
      );
    });
    after(() => source.close());

    test('every row of every company arrives as it was; a second move is refused', async () => {
      const fresh = await freshPostgresDatabase();
      const target = await openSqlDb({ databaseUrl: fresh.url });
      try {
        const counts = await copyCompanies(source, target);
        assert.equal(counts.companies, companyIds.length);
        assert.ok(counts.orders > 100 && counts.payments > 0 && counts.team_messages > 0);
        for (const table of COMPARED) {
          assert.deepEqual(await rowsOf(target, table), await rowsOf(source, table), table);
        }
        for (const companyId of companyIds) {
          assert.deepEqual(await feedOrder(target, companyId), await feedOrder(source, companyId));
        }
        await assert.rejects(copyCompanies(source, target, [companyIds[0]]), (error: Error) => {
          assert.ok(error instanceof CopyRefused);
          assert.match(error.message, /already holds/);
          return true;
        });
        assert.equal((await rowsOf(target, 'orders')).length, counts.orders);
      } finally {
        await target.close();
        await fresh.drop();
      }
    });

    test('a row the target refuses leaves it as it was; unknown companies and tables are refused', async () => {
      const fresh = await freshPostgresDatabase();
      const target = await openSqlDb({ databaseUrl: fresh.url });
      try {
        const [first, second] = companyIds;
        await copyCompanies(source, target, [first]);
        const before = await rowsOf(target, 'orders');
        // Another company already there under the second one's booking-link label.
        const label = await source.kysely
          .selectFrom('companies')
          .select('bemor_url')
          .where('id', '=', second)
          .executeTakeFirstOrThrow();
        await target.kysely
          .insertInto('companies')
          .values({
            id: 'other',
            name: 'Other',
            bemor_url: label.bemor_url,
            created_dt: 'x',
          })
          .execute();
        await assert.rejects(copyCompanies(source, target, [second]), /unique|duplicate/i);
        assert.deepEqual(await rowsOf(target, 'orders'), before);
        assert.equal(
          (
            await target.kysely
              .selectFrom('users')
              .select('id')
              .where('company_id', '=', second)
              .execute()
          ).length,
          0,
        );

        await assert.rejects(
          copyCompanies(source, target, ['no-such-company']),
          /no company no-such-company/,
        );
        await sql`CREATE TABLE extra (id TEXT)`.execute(source.kysely);
        try {
          await assert.rejects(copyCompanies(source, target), /does not know the tables extra/);
        } finally {
          await sql`DROP TABLE extra`.execute(source.kysely);
        }
      } finally {
        await target.close();
        await fresh.drop();
      }
    });

    test('the command moves a SQLite file named by MIVEL_DB into DATABASE_URL', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'mivel-move-'));
      const fresh = await freshPostgresDatabase();
      try {
        const file = join(dir, 'mivel.db');
        const db = await openSqlDb({ sqlitePath: file });
        await seedDemo(db, { password: 'demo1234' });
        db.close();
        const run = () =>
          new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
            const child = spawn(process.execPath, ['--import', 'tsx', 'server/moveToPostgres.ts'], {
              env: { ...process.env, MIVEL_DB: file, DATABASE_URL: fresh.url },
            });
            let out = '';
            let err = '';
            child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
            child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
            child.on('exit', (code) => resolve({ code, out, err }));
          });
        const first = await run();
        assert.equal(first.code, 0, first.err);
        assert.match(first.out, new RegExp(`Moved ${companyIds.length} companies`));
        const again = await run();
        assert.equal(again.code, 1);
        assert.match(again.err, /Nothing moved: the target already holds/);
      } finally {
        await fresh.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  },
);
