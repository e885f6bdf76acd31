// The week list's reads through the data layer, on SQLite and on PostgreSQL, in one process: one
// reader at a time, then fifty at once. The same company is seeded into the SQLite file and moved
// to PostgreSQL with the move command's copy, so both engines hold the same rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyCompanies } from '../server/db/copyCompanies';
import { jsonListSql } from '../server/db/dialect';
import { openSqlDb } from '../server/db/openSqlDb';
import type { SqlDb } from '../server/db/SqlDb';
import { brightlineSpec, seedCompany } from '../server/seed/seedCompany';
import { findPostgresBin, startThrowawayPostgres } from '../scripts/throwawayPostgres.mjs';

const DAY_MS = 24 * 3600 * 1000;
const SINGLE_READS = 300;
const CLIENTS = 50;
const READS_PER_CLIENT = 20;

interface Figure {
  p50: number;
  p99: number;
}

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const figure = (times: number[]): Figure => ({
  p50: percentile(times, 0.5),
  p99: percentile(times, 0.99),
});

/** What the week list reads: the orders, then their lines, payments and customers. */
async function readWeek(db: SqlDb, companyId: string, startMs: number): Promise<number> {
  const orders = await db.all<{ id: string; client_id: string | null }>(
    'SELECT * FROM orders WHERE company_id = ? AND scheduled_ms >= ? AND scheduled_ms <= ? ORDER BY scheduled_ms, id',
    [companyId, startMs, startMs + 7 * DAY_MS - 1],
  );
  const ids = JSON.stringify(orders.map((order) => order.id));
  const clients = JSON.stringify([...new Set(orders.map((order) => order.client_id ?? ''))]);
  const list = jsonListSql(db.engine);
  await Promise.all([
    db.all(
      `SELECT oi.id, oi.order_id, oi.quantity, i.id AS item_id, i.name, i.amount, i.currency_code
       FROM order_items oi JOIN items i ON i.id = oi.item_id
       WHERE oi.order_id IN ${list} ORDER BY oi.position, oi.id`,
      [ids],
    ),
    db.all(
      `SELECT id, order_id, channel, method, total, tip, tax, mivel_fee, paid_ms FROM payments
       WHERE order_id IN ${list} ORDER BY paid_ms, id`,
      [ids],
    ),
    db.all(
      `SELECT id, first_name, last_name, email, phone FROM customers
       WHERE company_id = ? AND id IN ${list}`,
      [companyId, clients],
    ),
  ]);
  return orders.length;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function measure(db: SqlDb, companyId: string, startMs: number) {
  for (let i = 0; i < 30; i += 1) await readWeek(db, companyId, startMs);
  const single: number[] = [];
  for (let i = 0; i < SINGLE_READS; i += 1) {
    single.push(await timed(() => readWeek(db, companyId, startMs)));
  }
  const busy: number[] = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (let i = 0; i < READS_PER_CLIENT; i += 1) {
        busy.push(await timed(() => readWeek(db, companyId, startMs)));
      }
    }),
  );
  return { single: figure(single), busy: figure(busy) };
}

async function main(): Promise<void> {
  const given = process.env.DATABASE_URL;
  if (!given && !findPostgresBin()) {
    console.log('Data layer: skipped (no DATABASE_URL and no PostgreSQL server installed).');
    return;
  }
  const cluster = given ? null : startThrowawayPostgres();
  const dir = mkdtempSync(join(tmpdir(), 'mivel-layer-bench-'));
  let sqlite: SqlDb | undefined;
  let postgres: SqlDb | undefined;
  try {
    sqlite = await openSqlDb({ sqlitePath: join(dir, 'mivel.db') });
    const plan = { ...brightlineSpec(`layer${Date.now()}`), ordersPerDay: 50 };
    const now = new Date();
    const { companyId } = await seedCompany(sqlite, plan, {
      password: 'bench1234',
      now,
      seed: 20261224,
      weeks: 2,
    });
    await sqlite.run('ANALYZE');
    postgres = await openSqlDb({ databaseUrl: given ?? cluster!.url });
    await copyCompanies(sqlite, postgres, [companyId]);
    await postgres.run('ANALYZE');
    const start = new Date(now);
    start.setHours(0, 0, 0, 0);
    const orders = await readWeek(sqlite, companyId, start.getTime());
    const onSqlite = await measure(sqlite, companyId, start.getTime());
    const onPostgres = await measure(postgres, companyId, start.getTime());
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(`Data layer: the week list's reads, ${orders} orders (50 a day), in one process`);
    for (const [name, result] of [
      ['SQLite', onSqlite],
      ['PostgreSQL', onPostgres],
    ] as const) {
      console.log(
        `  ${name}: 1 reader p50 ${ms(result.single.p50)}; ${CLIENTS} at once p50 ${ms(result.busy.p50)} / p99 ${ms(result.busy.p99)}`,
      );
    }
    console.log(
      `  PostgreSQL ÷ SQLite: 1 reader p50 ${(onPostgres.single.p50 / onSqlite.single.p50).toFixed(1)}; ` +
        `${CLIENTS} at once p50 ${(onPostgres.busy.p50 / onSqlite.busy.p50).toFixed(2)}`,
    );
  } finally {
    await sqlite?.close();
    if (given && postgres) {
      // A server of the caller's: take the copied company back out.
      await postgres.run("DELETE FROM companies WHERE name LIKE 'Brightline Movers layer%'");
    }
    await postgres?.close();
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
