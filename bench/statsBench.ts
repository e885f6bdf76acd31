// Reporting over years: the period statistics of a company with one year of history against one
// with twenty (the same year-to-date rows), and the payments list of a year at 50 orders a day,
// through the routes on loopback HTTP. "Today" is fixed late in the year, so year-to-date spans
// eleven and a half months whatever the date of the run.
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Db } from '../server/db/Db';
import { findCompany } from '../server/tarsil/companyQueries';
import { orderListCache } from '../server/tarsil/orderListCache';
import { renderOrders, orderRowsById } from '../server/tarsil/orderQueries';
import { compressBytes } from '../server/web/compression';
import { brightlineSpec, seedCompany } from '../server/seed/seedCompany';
import { startTestServer, TestClock, type TestServer } from '../server/test/testServer';
import { median } from './median';

const DAY_MS = 24 * 3600 * 1000;
// Mid-December: year-to-date holds 349 days. Local time (npm run bench runs in Chicago).
const TODAY = new Date(2026, 11, 15, 12, 0, 0);
const YEAR_START = new Date(2026, 0, 1).getTime();
const PERIOD_END = new Date(2026, 11, 15, 23, 59, 59, 999).getTime();
const PER_DAY = Number(process.env.BENCH_ORDERS_PER_DAY || 50);
const PORT = Number(
  process.env.BENCH_STATS_PORT ||
    Number(process.env.BENCH_PORT || process.env.E2E_PORT || 8231) + 4,
);
const FLOWS = ['A', 'B', 'C', 'C', 'D', 'E', 'E', 'D'];
const STATUSES = [50, 52, 52, 100, 201, 401, 401, 401, 90, 10, 301, -1];

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
const ms = (n: number) => `${n.toFixed(n < 10 ? 2 : 0)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const elapsed = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/**
 * `years` of history at PER_DAY orders a day up to TODAY for each company, the same rows on the
 * same days whatever the length: each day's orders follow from the day's number alone.
 */
async function addHistory(db: Db, companyIds: string[], years: number): Promise<number> {
  const service = (await db.get('SELECT service_id, service_name FROM orders LIMIT 1')) as {
    service_id: string;
    service_name: string;
  };
  const lastDay = Math.floor((TODAY.getTime() - YEAR_START) / DAY_MS);
  const firstDay = lastDay - Math.round(years * 365.25) + 1;
  let count = 0;
  await db.transaction(async (tx) => {
    for (const [c, companyId] of companyIds.entries()) {
      const orders: unknown[][] = [];
      const payments: unknown[][] = [];
      const flush = async () => {
        if (orders.length > 0) {
          await tx.run(
            `INSERT INTO orders (id, company_id, status, flow_status, scheduled_ms, service_id,
               service_name, price, contact_json, created_dt, updated_dt)
             VALUES ${orders.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
            orders.flat(),
          );
        }
        if (payments.length > 0) {
          await tx.run(
            `INSERT INTO payments (id, company_id, order_id, channel, method, total, tip, tax,
               mivel_fee, paid_ms, created_dt)
             VALUES ${payments.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}`,
            payments.flat(),
          );
        }
        orders.length = 0;
        payments.length = 0;
      };
      for (let day = firstDay; day <= lastDay; day += 1) {
        for (let n = 0; n < PER_DAY; n += 1) {
          const i = (day + 100_000) * PER_DAY + n;
          const id = `h${c}-${day}-${n}`;
          const scheduledMs = YEAR_START + day * DAY_MS + (8 * 3600 + (n % 20) * 1800) * 1000;
          const flow = FLOWS[i % FLOWS.length];
          const price = flow === 'A' || flow === 'B' ? null : 50 + (i % 400);
          const stamp = new Date(scheduledMs - DAY_MS).toISOString();
          const contact = JSON.stringify({
            firstName: 'Bench',
            lastName: `Customer ${i}`,
            phone: '',
            email: '',
          });
          orders.push([
            id,
            companyId,
            STATUSES[i % STATUSES.length],
            flow,
            scheduledMs,
            service.service_id,
            service.service_name,
            price,
            contact,
            stamp,
            stamp,
          ]);
          if ((flow === 'D' || flow === 'E') && price !== null) {
            const paidMs = scheduledMs + 3 * 3600 * 1000;
            payments.push([
              `p${id}`,
              companyId,
              id,
              flow === 'D' ? 'app' : 'offline',
              flow === 'D' ? 'card' : 'manual',
              price * 1.0825,
              i % 3,
              price * 0.0825,
              1,
              paidMs,
              stamp,
            ]);
          }
          count += 1;
          if (orders.length === 400) await flush();
        }
      }
      await flush();
    }
  });
  await db.run('ANALYZE');
  return count;
}

interface Answer {
  status: number;
  bytes: number;
  encoding: string;
}

/** One request over a keep-alive connection, timed to its last byte (not decoded). */
function ask(
  agent: Agent,
  port: number,
  method: 'GET' | 'POST',
  path: string,
  token: string,
  body?: unknown,
): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent,
        headers: {
          'x-mivel-token': token,
          // What Chromium sends.
          'accept-encoding': 'gzip, deflate, br, zstd',
          ...(text
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }
            : {}),
        },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            bytes,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(text);
  });
}

/** Listens on `port`, or the next free one of the ten after it (a closed run's port may linger). */
async function listen(server: TestServer, port: number): Promise<number> {
  for (let next = port; ; next += 1) {
    try {
      await server.app.listen({ port: next, host: '127.0.0.1' });
      return (server.app.server.address() as AddressInfo).port;
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || next >= port + 10) throw error;
    }
  }
}

const periodQuery = `?startDate=${encodeURIComponent(new Date(YEAR_START).toISOString())}&endDate=${encodeURIComponent(new Date(PERIOD_END).toISOString())}`;
const STAT_ROUTES = ['/tarsil/stats/payments', '/tarsil/stats/orders-status'];

interface HistoryServer {
  years: number;
  orders: number;
  server: TestServer;
  port: number;
  token: string;
  agent: Agent;
}

async function historyServer(years: number, port: number): Promise<HistoryServer> {
  const server = await startTestServer({}, { clock: new TestClock(TODAY.getTime()) });
  const orders = await addHistory(
    server.db,
    [server.seed.brightline.companyId, server.seed.keystone.companyId],
    years,
  );
  const token = await server.login('olivia@brightline.com');
  return {
    years,
    orders,
    server,
    port: await listen(server, port),
    token,
    agent: new Agent({ keepAlive: true, maxSockets: 1 }),
  };
}

/** The two statistics as the reporting screen asks them for "YTD", one after the other. */
async function askStats(h: HistoryServer): Promise<number[]> {
  const times: number[] = [];
  for (const route of STAT_ROUTES) {
    const start = process.hrtime.bigint();
    const answer = await ask(h.agent, h.port, 'GET', `${route}${periodQuery}`, h.token);
    times.push(elapsed(start));
    if (answer.status !== 200) throw new Error(`${route}: ${answer.status}`);
  }
  return times;
}

/** Each server's statistics in alternating rounds, so the machine's load falls on both alike. */
async function measureStats(servers: HistoryServer[], rounds: number) {
  const times = servers.map(() => STAT_ROUTES.map(() => [] as number[]));
  for (let i = 0; i < 20; i += 1) for (const h of servers) await askStats(h);
  for (let i = 0; i < rounds; i += 1) {
    for (const [s, h] of servers.entries()) {
      (await askStats(h)).forEach((t, r) => times[s][r].push(t));
    }
  }
  return servers.map((h, s) => ({
    years: h.years,
    orders: h.orders,
    routes: STAT_ROUTES.map((route, r) => {
      const sorted = [...times[s][r]].sort((a, b) => a - b);
      return { route, p99: quantile(sorted, 0.99), median: median(sorted) };
    }),
  }));
}

// A statement of the statistics' shape: a company's orders of a range, by status and price.
const RANGE_READ = `SELECT SUM(status BETWEEN 50 AND 52), SUM(price) FROM orders
  WHERE company_id = ? AND scheduled_ms >= ? AND scheduled_ms <= ?`;
const NARROW = /INDEX orders_company_time \(/;

async function planOf(db: Db, companyId: string, endMs = PERIOD_END): Promise<string> {
  const plan = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${RANGE_READ}`, [
    companyId,
    YEAR_START,
    endMs,
  ]);
  return plan.map((row) => row.detail).join('; ');
}

/** The weekly year-to-date ranges of both companies whose read the planner gives the narrow index. */
async function misreadRanges(h: HistoryServer): Promise<{ companyId: string; endMs: number }[]> {
  const found: { companyId: string; endMs: number }[] = [];
  for (const companyId of [h.server.seed.brightline.companyId, h.server.seed.keystone.companyId]) {
    for (let day = 7; day <= 349; day += 7) {
      const endMs = YEAR_START + day * DAY_MS;
      if (NARROW.test(await planOf(h.server.db, companyId, endMs)))
        found.push({ companyId, endMs });
    }
  }
  return found;
}

async function readTime(db: Db, companyId: string, endMs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 40; i += 1) {
    const start = process.hrtime.bigint();
    await db.all(RANGE_READ, [companyId, YEAR_START, endMs]);
    if (i >= 10) times.push(elapsed(start));
  }
  return median(times);
}

export interface PaymentsListFigures {
  orders: number;
  listed: number;
  jsonBytes: number;
  wireBytes: number;
  encoding: string;
  /** The reply kept since the last change. */
  kept: { p50: number; p99: number };
  /** Each request right after one order of the period changed. */
  afterChange: { p50: number; p99: number };
  /** Nothing kept: every order rendered from its row. */
  cold: { p50: number; p99: number };
  /** The way the route built it before, in process: rows re-parsed, serialised, compressed inline. */
  before: number;
}

async function measurePaymentsList(port: number): Promise<PaymentsListFigures> {
  const server = await startTestServer({}, { clock: new TestClock(TODAY.getTime()) });
  const { db } = server;
  const plan = { ...brightlineSpec('paid'), ordersPerDay: PER_DAY };
  const seeded = await seedCompany(db, plan, {
    password: 'bench1234',
    now: TODAY,
    seed: 20261215,
    weeks: 51,
  });
  await db.run('ANALYZE');
  const owner = plan.users.find((user) => user.key === 'owner');
  if (!owner) throw new Error('The plan has no owner');
  const token = await server.login(owner.email, 'bench1234');
  const bound = await listen(server, port);
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const body = {
    startDate: new Date(YEAR_START).toISOString(),
    endDate: new Date(PERIOD_END).toISOString(),
  };
  const list = () => ask(agent, bound, 'POST', '/tarsil/payments/list', token, body);
  const timed = async () => {
    const start = process.hrtime.bigint();
    const answer = await list();
    if (answer.status !== 200) throw new Error(`The list failed: ${answer.status}`);
    return { time: elapsed(start), answer };
  };
  const figure = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { p50: median(sorted), p99: quantile(sorted, 0.99) };
  };

  const reply = await server.call('POST', '/tarsil/payments/list', { token, body });
  const listed = reply.body as { _id: string; pricing?: { price: number } }[];
  const jsonBytes = Buffer.byteLength(JSON.stringify(listed));
  const first = (await timed()).answer;

  const cache = orderListCache(db);
  const cold: number[] = [];
  for (let i = 0; i < 15; i += 1) {
    cache.clear();
    cold.push((await timed()).time);
  }
  const kept: number[] = [];
  for (let i = 0; i < 200; i += 1) kept.push((await timed()).time);
  // A listed order's price changes through the route the app uses, then the list is asked.
  const target = listed[Math.floor(listed.length / 2)];
  const price = target.pricing?.price ?? 100;
  const afterChange: number[] = [];
  for (let i = 0; i < 100; i += 1) {
    const change = await ask(agent, bound, 'POST', '/tarsil/orders/update-pricing', token, {
      orderId: target._id,
      price: price + (i % 2),
    });
    if (change.status !== 200) throw new Error(`The change failed: ${change.status}`);
    afterChange.push((await timed()).time);
  }

  // Before: the paid orders' ids, their rows read back and rendered object by object, the reply
  // serialised and compressed on the event loop.
  const company = await findCompany(db, seeded.companyId);
  if (!company) throw new Error('No company');
  const before: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    const start = process.hrtime.bigint();
    const ids = (
      await db.all<{ order_id: string }>(
        `SELECT order_id, MIN(paid_ms) AS first_ms FROM payments
           WHERE company_id = ? AND paid_ms >= ? AND paid_ms <= ?
           GROUP BY order_id ORDER BY first_ms, order_id`,
        [company.id, YEAR_START, PERIOD_END],
      )
    ).map((row) => row.order_id);
    const rows = await orderRowsById(db, company.id, ids);
    const json = JSON.stringify(await renderOrders(db, rows, company, 'http://127.0.0.1'));
    compressBytes(Buffer.from(json), 'br');
    before.push(elapsed(start));
  }
  agent.destroy();
  await server.close();
  return {
    orders: seeded.orders,
    listed: listed.length,
    jsonBytes,
    wireBytes: first.bytes,
    encoding: first.encoding,
    kept: figure(kept),
    afterChange: figure(afterChange),
    cold: figure(cold),
    before: median(before),
  };
}

async function main() {
  const rounds = Number(process.env.BENCH_STATS_REQUESTS || 300);
  const servers: HistoryServer[] = [];
  for (const [i, years] of [1, 5, 20].entries()) {
    servers.push(await historyServer(years, PORT + 10 * i));
  }
  const stats = await measureStats(servers, rounds);
  const plans = await Promise.all(
    servers.map((h) => planOf(h.server.db, h.server.seed.brightline.companyId)),
  );
  // What the tables had before: the narrower orders index beside the covering one. Which ranges
  // the planner then reads through it depends on its samples; one of them is timed both ways.
  const misread: { years: number; ranges: number; slower?: number }[] = [];
  for (const h of servers) {
    const { db } = h.server;
    await db.run('CREATE INDEX orders_company_time ON orders(company_id, scheduled_ms)');
    await db.run('ANALYZE');
    const ranges = await misreadRanges(h);
    const first = ranges[Math.floor(ranges.length / 2)];
    const narrow = first ? await readTime(db, first.companyId, first.endMs) : 0;
    await db.run('DROP INDEX orders_company_time');
    await db.run('ANALYZE');
    const covered = first ? await readTime(db, first.companyId, first.endMs) : 0;
    misread.push({ years: h.years, ranges: ranges.length, slower: first && narrow / covered });
  }
  for (const h of servers) {
    h.agent.destroy();
    await h.server.close();
  }

  const cost = (figures: (typeof stats)[number]) =>
    figures.routes.reduce((sum, route) => sum + route.median, 0);
  const [one, twenty] = [stats[0], stats[stats.length - 1]];
  const ratio = cost(twenty) / cost(one);
  console.log(
    `\nReporting over years: "YTD" on ${TODAY.toDateString()}, ${PER_DAY} orders a day, ${rounds} alternating rounds`,
  );
  for (const [s, figures] of stats.entries()) {
    console.log(
      `  ${figures.years} year(s) of history, ${figures.orders} orders in two companies: ${plans[s]}`,
    );
    for (const route of figures.routes) {
      console.log(
        `    ${route.route.padEnd(30)} p99 ${ms(route.p99)}  median ${ms(route.median)}   target: p99 <= 20 ms   ${verdict(route.p99 <= 20)}`,
      );
    }
  }
  console.log(
    `  YTD at 20 years / at 1 year (both statistics, medians): ${ratio.toFixed(2)} (${ms(cost(twenty))} / ${ms(cost(one))})   target: <= 1.2   ${verdict(ratio <= 1.2)}`,
  );
  for (const m of misread) {
    console.log(
      `  with the former narrower index beside it, ${m.years} year(s): ${m.ranges} of 100 weekly year-to-date ranges read through it${m.slower ? `, such a read ${m.slower.toFixed(1)} times the covering one` : ''}`,
    );
  }
  const statsOk =
    ratio <= 1.2 && stats.every((figures) => figures.routes.every((route) => route.p99 <= 20));

  const p = await measurePaymentsList(PORT + 30);
  console.log(
    `\nPOST /tarsil/payments/list for "YTD": ${p.listed} paid orders of ${p.orders} (${PER_DAY} a day), ${(p.jsonBytes / 1024 / 1024).toFixed(1)} MB of JSON, ${(p.wireBytes / 1024).toFixed(0)} KB sent (${p.encoding})`,
  );
  const listOk = p.kept.p99 <= 100 && p.afterChange.p99 <= 100;
  console.log(
    `  kept since the last change:        p50 ${ms(p.kept.p50)}  p99 ${ms(p.kept.p99)}   target: p99 <= 100 ms   ${verdict(p.kept.p99 <= 100)}`,
  );
  console.log(
    `  right after one order changed:     p50 ${ms(p.afterChange.p50)}  p99 ${ms(p.afterChange.p99)}   target: p99 <= 100 ms   ${verdict(p.afterChange.p99 <= 100)}`,
  );
  console.log(`  nothing kept (after a start):      p50 ${ms(p.cold.p50)}  p99 ${ms(p.cold.p99)}`);
  console.log(
    `  built as before (rows re-parsed, serialised and compressed on the event loop), in process: ${ms(p.before)} (${(p.before / p.afterChange.p50).toFixed(1)} times the list after a change)`,
  );
  if (!statsOk || !listOk) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
