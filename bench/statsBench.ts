// The period statistics over a year of a company with 50 orders a day: p99 of each answer,
// through the routes (session check, validation, SQL, reply), with and without the indexes.
import { newId } from '../server/core/ids';
import { insertOrder } from '../server/tarsil/orderQueries';
import { insertPayment } from '../server/tarsil/paymentQueries';
import { startTestServer } from '../server/test/testServer';

const DAY_MS = 24 * 3600 * 1000;
const FLOWS = ['A', 'B', 'C', 'C', 'D', 'E', 'E', 'D'];
const STATUSES = [50, 52, 52, 100, 201, 401, 401, 401, 90, 10, 301, -1];

export interface StatsBenchResult {
  perDay: number;
  orders: number;
  payments: number;
  runs: number;
  /** p99 and median per route, with the indexes. */
  indexed: Record<string, { p99: number; median: number }>;
  /** The same without the statistics' indexes. */
  bare: Record<string, { p99: number; median: number }>;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

export async function runStatsBench(perDay = Number(process.env.BENCH_ORDERS_PER_DAY || 50)) {
  const server = await startTestServer();
  const { db } = server;
  const now = Date.now();
  const yearStart = new Date(new Date(now).getFullYear(), 0, 1).getTime();
  const days = Math.max(1, Math.ceil((now - yearStart) / DAY_MS));
  const service = (await db.get('SELECT service_id, service_name FROM orders LIMIT 1')) as {
    service_id: string;
    service_name: string;
  };
  let orders = 0;
  let payments = 0;
  // Both demo companies get the full year, so the company condition has work to do.
  for (const companyId of [server.seed.brightline.companyId, server.seed.keystone.companyId]) {
    await db.transaction(async (db) => {
      for (let day = 0; day < days; day += 1) {
        for (let n = 0; n < perDay; n += 1) {
          const i = day * perDay + n;
          const scheduledMs = yearStart + day * DAY_MS + (8 * 3600 + (n % 20) * 1800) * 1000;
          const flow = FLOWS[i % FLOWS.length];
          const price = flow === 'A' || flow === 'B' ? null : 50 + (i % 400);
          const id = newId();
          await insertOrder(db, {
            id,
            companyId,
            status: STATUSES[i % STATUSES.length],
            flowStatus: flow,
            scheduledMs,
            serviceId: service.service_id,
            serviceName: service.service_name,
            clientId: null,
            executorId: null,
            price,
            contact: { firstName: 'Bench', lastName: `Customer ${i}`, phone: '', email: '' },
            tasks: [],
            payments: [],
            extra: {},
            createdDt: new Date(scheduledMs - DAY_MS).toISOString(),
          });
          orders += 1;
          if ((flow === 'D' || flow === 'E') && price !== null) {
            await insertPayment(db, {
              companyId,
              orderId: id,
              channel: flow === 'D' ? 'app' : 'offline',
              method: flow === 'D' ? 'card' : 'manual',
              amount: { total: price * 1.0825, tip: i % 3, tax: price * 0.0825, mivelFee: 1 },
              paidMs: scheduledMs + 3 * 3600 * 1000,
            });
            payments += 1;
          }
        }
      }
    });
  }
  await db.run('ANALYZE');
  const token = await server.login('olivia@brightline.com');
  const startDate = new Date(yearStart).toISOString();
  const endDate = new Date(now + DAY_MS).toISOString();
  const query = `?startDate=${encodeURIComponent(startDate)}&endDate=${encodeURIComponent(endDate)}`;
  const routes: [string, () => ReturnType<typeof server.call>][] = [
    ['GET /stats/payments', () => server.call('GET', `/tarsil/stats/payments${query}`, { token })],
    [
      'GET /stats/orders-status',
      () => server.call('GET', `/tarsil/stats/orders-status${query}`, { token }),
    ],
  ];
  const runs = Number(process.env.BENCH_STATS_REQUESTS || 300);
  const measure = async () => {
    const result: Record<string, { p99: number; median: number }> = {};
    for (const [name, call] of routes) {
      for (let i = 0; i < 20; i += 1) await call();
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const start = process.hrtime.bigint();
        const reply = await call();
        times.push(Number(process.hrtime.bigint() - start) / 1e6);
        if (reply.status !== 200) throw new Error(`${name}: ${reply.status}`);
      }
      times.sort((a, b) => a - b);
      result[name] = { p99: quantile(times, 0.99), median: quantile(times, 0.5) };
    }
    return result;
  };
  const indexed = await measure();
  // What the tables had before: the orders' time index and the payments' order index only.
  for (const statement of [
    'DROP INDEX payments_company_paid',
    'DROP INDEX orders_company_time_status',
    'ANALYZE',
  ]) {
    await db.run(statement);
  }
  const bare = await measure();
  await server.close();
  return { perDay, orders, payments, runs, indexed, bare } satisfies StatsBenchResult;
}
