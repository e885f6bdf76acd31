import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { freshPostgresDatabase, openTestSqlDb, testEngines } from '../test/testEngines';
import { greatestSql, jsonListSql } from './dialect';
import { MIGRATIONS } from './migrate';
import { migratePostgres } from './migratePostgres';
import { postgresPool } from './postgresPool';
import type { SqlDb } from './SqlDb';

type Columns = Record<string, Record<string, { kind: string; nullable: boolean }>>;

// The PostgreSQL type each SQLite column type is to become.
const POSTGRES_TYPE: Record<string, string> = {
  TEXT: 'text',
  INTEGER: 'bigint',
  REAL: 'double precision',
};

async function columnsOf(db: SqlDb): Promise<Columns> {
  const out: Columns = {};
  const rows =
    db.engine === 'sqlite'
      ? (
          await sql<{
            table_name: string;
            column_name: string;
            type: string;
            notnull: number;
            pk: number;
          }>`
            SELECT m.name AS table_name, c.name AS column_name, c.type, c."notnull", c.pk
            FROM sqlite_master m, pragma_table_info(m.name) c
            WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`.execute(db.kysely)
        ).rows.map((row) => ({
          table: row.table_name,
          column: row.column_name,
          kind: POSTGRES_TYPE[row.type] ?? row.type,
          nullable: row.notnull === 0 && row.pk === 0,
        }))
      : (
          await sql<{
            table_name: string;
            column_name: string;
            data_type: string;
            is_nullable: string;
          }>`
            SELECT table_name, column_name, data_type, is_nullable
            FROM information_schema.columns WHERE table_schema = 'public'`.execute(db.kysely)
        ).rows.map((row) => ({
          table: row.table_name,
          column: row.column_name,
          kind: row.data_type,
          nullable: row.is_nullable === 'YES',
        }));
  for (const row of rows) {
    out[row.table] ??= {};
    out[row.table][row.column] = { kind: row.kind, nullable: row.nullable };
  }
  return out;
}

const engines = testEngines();

test(
  'both engines migrate to the same tables, columns, types and nullability',
  {
    skip: engines.includes('postgres') ? false : 'no PostgreSQL server named',
  },
  async () => {
    const sqlite = await openTestSqlDb('sqlite');
    const postgres = await openTestSqlDb('postgres');
    try {
      const expected = await columnsOf(sqlite);
      assert.ok(Object.keys(expected).length > 20);
      assert.deepEqual(await columnsOf(postgres), expected);
    } finally {
      await sqlite.close();
      await postgres.close();
    }
  },
);

for (const engine of engines) {
  describe(`the data layer on ${engine}`, () => {
    test('values come back with the types they went in with; keys are generated', async () => {
      const db = await openTestSqlDb(engine);
      try {
        const versions = await db.kysely.selectFrom('schema_version').select('version').execute();
        assert.equal(versions.length, MIGRATIONS.length);
        await db.kysely
          .insertInto('companies')
          .values({ id: 'c1', name: 'Acme', bemor_url: 'acme', tax: 8.25, created_dt: 'x' })
          .execute();
        await db.kysely
          .insertInto('users')
          .values({
            id: 'u1',
            company_id: 'c1',
            email: 'a@b.c',
            first_name: 'A',
            last_name: 'B',
            role: 'owner',
            permissions_json: '[]',
            password_hash: 'h',
            created_date: 'x',
            notifications_read_ms: 1_767_400_000_123,
          })
          .execute();
        const user = await db.kysely
          .selectFrom('users')
          .innerJoin('companies', 'companies.id', 'users.company_id')
          .select(['users.notifications_read_ms', 'companies.tax', 'companies.online_booking'])
          .executeTakeFirstOrThrow();
        assert.deepEqual(user, {
          notifications_read_ms: 1_767_400_000_123,
          tax: 8.25,
          online_booking: 1,
        });
        const { n } = await db.kysely
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        assert.equal(n, 1);
        const intake = { kind: 'k', path: '/p', received_dt: 'x', payload_json: '{}' };
        const ids = [];
        for (let i = 0; i < 2; i += 1) {
          const row = await db.kysely
            .insertInto('intake')
            .values(intake)
            .returning('id')
            .executeTakeFirstOrThrow();
          ids.push(row.id);
        }
        assert.deepEqual(ids, [1, 2]);
      } finally {
        await db.close();
      }
    });

    test('a transaction that throws leaves nothing; a broken constraint is an error', async () => {
      const db = await openTestSqlDb(engine);
      try {
        const company = (id: string) => ({ id, name: id, bemor_url: id, created_dt: 'x' });
        await assert.rejects(
          db.kysely.transaction().execute(async (tx) => {
            await tx.insertInto('companies').values(company('c1')).execute();
            throw new Error('stop');
          }),
          /stop/,
        );
        assert.equal((await db.kysely.selectFrom('companies').selectAll().execute()).length, 0);
        await db.kysely.insertInto('companies').values(company('c1')).execute();
        await assert.rejects(db.kysely.insertInto('companies').values(company('c1')).execute());
        // Transactions on either engine hold their connection: a query run beside one waits
        // on SQLite's one connection, and on PostgreSQL reads what was committed before it.
        const order: string[] = [];
        let inserted!: () => void;
        const insertedYet = new Promise<void>((resolve) => (inserted = resolve));
        let read!: () => void;
        const readYet = new Promise<void>((resolve) => (read = resolve));
        await Promise.all([
          db.kysely.transaction().execute(async (tx) => {
            await tx.insertInto('companies').values(company('c2')).execute();
            inserted();
            // SQLite: the read is asked for by now and waits; PostgreSQL: it is answered.
            if (engine === 'postgres') await readYet;
            else await new Promise((resolve) => setImmediate(resolve));
            order.push('committed');
          }),
          (async () => {
            await insertedYet;
            const seen = await db.kysely
              .selectFrom('companies')
              .select('id')
              .orderBy('id')
              .execute();
            order.push(`read ${seen.map((row) => row.id).join(',')}`);
            read();
          })(),
        ]);
        assert.deepEqual(
          order,
          engine === 'sqlite' ? ['committed', 'read c1,c2'] : ['read c1', 'committed'],
        );
      } finally {
        await db.close();
      }
    });

    test('SQL text with ? placeholders, and the parts that differ, run alike', async () => {
      const db = await openTestSqlDb(engine);
      try {
        const insert =
          'INSERT INTO companies (id, name, bemor_url, created_dt) VALUES (?, ?, ?, ?)';
        assert.deepEqual(await db.run(insert, ['c1', 'Acme', 'acme', 'x']), { changes: 1 });
        await db.run(insert, ['c2', 'Bolt', 'bolt', 'x']);
        assert.deepEqual(await db.get("SELECT ? AS v, 'why?' AS q", ['it']), {
          v: 'it',
          q: 'why?',
        });
        const listed = await db.all<{ id: string }>(
          `SELECT id FROM companies WHERE id IN ${jsonListSql(engine)} ORDER BY id`,
          [JSON.stringify(['c2', 'c1', 'none'])],
        );
        assert.deepEqual(listed, [{ id: 'c1' }, { id: 'c2' }]);
        // SQLite's own form of the list, as the queries write it, runs on both.
        const again = await db.all<{ id: string }>(
          'SELECT id FROM companies WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
          [JSON.stringify(['c2'])],
        );
        assert.deepEqual(again, [{ id: 'c2' }]);
        const lower = `UPDATE companies SET tax = ${greatestSql(engine, 'tax - 1', '0')} WHERE tax = ?`;
        assert.deepEqual(await db.run(lower, [0]), { changes: 2 });
        assert.equal(await db.get('SELECT id FROM companies WHERE id = ?', ['none']), undefined);
        // A transaction begun inside another joins it: the outer rollback undoes both.
        await assert.rejects(
          db.transaction(async (tx) => {
            await tx.run('DELETE FROM companies WHERE id = ?', ['c1']);
            await tx.transaction((inner) =>
              inner.run('DELETE FROM companies WHERE id = ?', ['c2']),
            );
            throw new Error('stop');
          }),
          /stop/,
        );
        assert.equal((await db.all('SELECT id FROM companies')).length, 2);
      } finally {
        await db.close();
      }
    });

    test('what waits for the commit runs after it, once, and never after a rollback', async () => {
      const db = await openTestSqlDb(engine);
      try {
        const heard: string[] = [];
        const seen = async () =>
          (await db.all<{ id: string }>('SELECT id FROM companies ORDER BY id')).map((r) => r.id);
        const insert =
          'INSERT INTO companies (id, name, bemor_url, created_dt) VALUES (?, ?, ?, ?)';
        await db.transaction(async (tx) => {
          await tx.run(insert, ['c1', 'A', 'a', 'x']);
          // Joined work registers on the outer transaction.
          await tx.transaction(async () => {
            db.afterCommit(() => heard.push('c1'));
          });
          assert.deepEqual(heard, []);
        });
        assert.deepEqual(heard, ['c1']);
        assert.deepEqual(await seen(), ['c1']);
        await assert.rejects(
          db.transaction(async (tx) => {
            await tx.run(insert, ['c2', 'B', 'b', 'x']);
            db.afterCommit(() => heard.push('c2'));
            throw new Error('stop');
          }),
          /stop/,
        );
        db.afterCommit(() => heard.push('outside'));
        assert.deepEqual(heard, ['c1', 'outside']);
      } finally {
        await db.close();
      }
    });
  });
}

test(
  'processes migrating one new PostgreSQL database together apply each migration once',
  {
    skip: engines.includes('postgres') ? false : 'no PostgreSQL server named',
  },
  async () => {
    const fresh = await freshPostgresDatabase();
    const pools = Array.from({ length: 4 }, () => postgresPool(fresh.url, 2));
    try {
      const applied = await Promise.all(pools.map((pool) => migratePostgres(pool)));
      assert.deepEqual(
        applied.sort((a, b) => b - a),
        [MIGRATIONS.length, 0, 0, 0],
      );
      const { rows } = await pools[0].query<{ n: number }>(
        'SELECT COUNT(*) AS n FROM schema_version',
      );
      assert.equal(rows[0].n, MIGRATIONS.length);
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
      await fresh.drop();
    }
  },
);
