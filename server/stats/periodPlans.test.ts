import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Db } from '../db/Db';
import { openSqlDb } from '../db/openSqlDb';
import { ordersByStatus, paidOrderStamps, paymentsSummary, type Period } from './statsQueries';

const DAY_MS = 24 * 3600 * 1000;
const YEAR_START = Date.UTC(2025, 0, 1, 6);
const COMPANIES = ['c1', 'c2'];
let db: Db;

interface Statement {
  text: string;
  params: readonly unknown[];
}

/** The database as `work` sees it, with every read it makes written down. */
async function readsOf(db: Db, work: (db: Db) => Promise<unknown>): Promise<Statement[]> {
  const statements: Statement[] = [];
  const note =
    (read: Db['all'] | Db['get']) =>
    (text: string, params: readonly unknown[] = []) => {
      statements.push({ text, params });
      return read(text, params);
    };
  await work({ ...db, all: note(db.all.bind(db)), get: note(db.get.bind(db)) } as Db);
  return statements;
}

// A year of two companies at five orders a day, half of the priced ones paid, then ANALYZE: on
// such tables SQLite's samples made it read some year-to-date ranges through a narrower index
// and fetch every row from the table besides.
before(async () => {
  db = await openSqlDb({ sqlitePath: ':memory:' });
  const flows = ['A', 'B', 'C', 'C', 'D', 'E', 'E', 'D'];
  const statuses = [50, 52, 52, 100, 201, 401, 401, 401, 90, 10, 301, -1];
  let i = 0;
  await db.transaction(async (tx) => {
    for (const companyId of COMPANIES) {
      await tx.run(
        "INSERT INTO companies (id, name, bemor_url, created_dt) VALUES (?, ?, ?, 'x')",
        [companyId, companyId, companyId],
      );
      for (let day = 0; day < 365; day += 1) {
        for (let n = 0; n < 5; n += 1, i += 1) {
          const id = `o${i}`;
          const flow = flows[i % flows.length];
          const price = flow === 'A' || flow === 'B' ? null : 50 + (i % 400);
          const scheduledMs = YEAR_START + day * DAY_MS + (8 * 3600 + n * 1800) * 1000;
          await tx.run(
            `INSERT INTO orders (id, company_id, status, flow_status, scheduled_ms, service_id,
               service_name, price, contact_json, created_dt, updated_dt)
             VALUES (?, ?, ?, ?, ?, 's', 'S', ?, '{}', 'x', 'x')`,
            [id, companyId, statuses[i % statuses.length], flow, scheduledMs, price],
          );
          if (flow === 'D' || flow === 'E') {
            await tx.run(
              `INSERT INTO payments (id, company_id, order_id, channel, method, total, paid_ms, created_dt)
               VALUES (?, ?, ?, ?, 'card', ?, ?, 'x')`,
              [
                `p${i}`,
                companyId,
                id,
                flow === 'D' ? 'app' : 'offline',
                price,
                scheduledMs + 3600000,
              ],
            );
          }
        }
      }
    }
  });
  await db.run('ANALYZE');
});
after(() => db.close());

test('the period statements read only their covering indexes, for every year-to-date range', async () => {
  const misread: string[] = [];
  for (const companyId of COMPANIES) {
    for (let day = 1; day < 365; day += 7) {
      const period: Period = { companyId, startMs: YEAR_START, endMs: YEAR_START + day * DAY_MS };
      const statements = await readsOf(db, async (seen) => {
        await ordersByStatus(seen, period);
        await paymentsSummary(seen, period, 0.08);
        await paidOrderStamps(seen, period);
      });
      for (const { text, params } of statements) {
        const plan = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${text}`, params);
        // A table is read only through an index holding all it needs, or by its key.
        const bad = plan.filter(
          ({ detail }) =>
            /^SCAN (orders|payments)\b/.test(detail) ||
            (/^SEARCH/.test(detail) && !/COVERING INDEX|\(id=\?\)/.test(detail)),
        );
        if (bad.length > 0) misread.push(`day ${day}: ${bad.map((b) => b.detail).join('; ')}`);
      }
      // Each call reads what the figures need, and nothing per order.
      assert.equal(statements.length, 5);
    }
  }
  assert.deepEqual(misread, []);
});
