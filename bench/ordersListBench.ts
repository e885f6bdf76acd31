// The week list of a busy company under load: the real server process over a WAL database file,
// asked by many clients at once over keep-alive connections on loopback, as browsers ask.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openSqlDb } from '../server/db/openSqlDb';
import { findCompany } from '../server/tarsil/companyQueries';
import { OrderListCache } from '../server/tarsil/orderListCache';
import {
  listOrderRows,
  orderRowsById,
  renderOrderTexts,
  updateOrder,
  type OrderWindow,
} from '../server/tarsil/orderQueries';
import { renderOrderList } from '../server/tarsil/renderOrderList';
import { type Answer, keepAlivePost, untilBackendAnswers } from './keepAlivePost';
import { keepAliveRounds } from './keepAliveRounds';
import { median } from './median';
import { brightlineSpec, seedCompany } from '../server/seed/seedCompany';

const ROOT = resolve(__dirname, '..');
const PORT = Number(
  process.env.BENCH_API_PORT || Number(process.env.BENCH_PORT || process.env.E2E_PORT || 8231) + 1,
);
const PASSWORD = 'bench1234';
const DAY_MS = 24 * 3600 * 1000;

export interface LoadFigure {
  concurrency: number;
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

export interface OrdersListBenchResult {
  perDay: number;
  /** Orders in the week asked for. */
  orders: number;
  jsonBytes: number;
  wireBytes: number;
  encoding: string;
  single: LoadFigure;
  busy: LoadFigure;
  /** One client, each list right after a change to an order of the week (nothing kept). */
  afterChange: { p50: number; p99: number };
  /** Fifty clients while one order of the week changes every quarter of a second. */
  busyChanging: LoadFigure & { changes: number };
}

/** The agenda's week: today and the six days after it, statuses as the agenda asks. */
export function agendaWeekBody(): string {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return JSON.stringify({
    startDate: today.toISOString(),
    endDate: new Date(today.getTime() + 7 * DAY_MS - 1000).toISOString(),
    startStatus: '50',
    endStatus: '499',
  });
}

const ask = (agent: Agent, path: string, body: string, token?: string) =>
  keepAlivePost(agent, PORT, path, body, token);

function decode(answer: Answer): unknown {
  const raw =
    answer.encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : answer.encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return JSON.parse(raw.toString('utf8'));
}

/** The seeded owner's session token, signed in through the route. */
async function ownerToken(
  agent: Agent,
  plan: { users: readonly { key: string; email: string }[] },
): Promise<string> {
  const owner = plan.users.find((user) => user.key === 'owner');
  if (!owner) throw new Error('The plan has no owner');
  const login = await ask(
    agent,
    '/tarsil/login',
    JSON.stringify({ email: owner.email, password: PASSWORD }),
  );
  return (decode(login) as { token: string }).token;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

/** `concurrency` clients, each asking again as soon as its answer has fully arrived. */
async function load(
  concurrency: number,
  seconds: number,
  send: (agent: Agent) => Promise<Answer>,
): Promise<LoadFigure> {
  const { times, errors, elapsedS } = await keepAliveRounds(
    concurrency,
    seconds,
    async (agent) => (await send(agent)).status,
  );
  times.sort((a, b) => a - b);
  return {
    concurrency,
    requests: times.length,
    errors,
    perSecond: times.length / elapsedS,
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    max: times[times.length - 1] ?? 0,
  };
}

async function startServer(dbPath: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(PORT),
        HOST: '127.0.0.1',
        MIVEL_DB: dbPath,
        MIVEL_DEMO_PASSWORD: PASSWORD,
        MIVEL_STATIC_DIR: join(ROOT, 'bench/.no-web-build'),
      },
    },
  );
  return untilBackendAnswers(PORT, child);
}

export async function runOrdersListBench(
  perDay = Number(process.env.BENCH_ORDERS_PER_DAY || 50),
): Promise<OrdersListBenchResult> {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-list-bench-'));
  const dbPath = join(dir, 'mivel.db');
  // The company is seeded as the demo is (tasks with places and answers, lines, payments,
  // team members), only busier, before the server opens the file.
  const db = await openSqlDb({ sqlitePath: dbPath });
  const plan = { ...brightlineSpec('bench'), ordersPerDay: perDay };
  await seedCompany(db, plan, { password: PASSWORD, now: new Date(), seed: 20261224, weeks: 2 });
  await db.run('ANALYZE');
  await db.close();
  const server = await startServer(dbPath);
  let exited: string | undefined;
  server.once('exit', (code, signal) => {
    exited = `the server process ended (${signal ?? `exit code ${code}`})`;
  });
  try {
    const agent = new Agent({ keepAlive: true });
    const token = await ownerToken(agent, plan);
    const body = agendaWeekBody();
    const send = (a: Agent) => ask(a, '/tarsil/orders/list', body, token);
    const first = await send(agent);
    const orders = decode(first) as Record<string, unknown>[];
    if (first.status !== 200 || !Array.isArray(orders)) throw new Error('The list failed');
    // An order of the week with a location, changed through the route the app uses.
    const target = orders.find((order) =>
      (order.tasks as { type: string }[]).some((task) => task.type === 'location'),
    );
    if (!target) throw new Error('No order of the week has a location');
    const taskId = (target.tasks as { _id: string; type: string }[]).find(
      (task) => task.type === 'location',
    )?._id;
    let changes = 0;
    const change = async (a: Agent) => {
      changes += 1;
      const edit = JSON.stringify({ orderId: target._id, taskId, instructions: `Gate ${changes}` });
      const answer = await ask(a, '/tarsil/orders/update-task', edit, token);
      if (answer.status !== 200) throw new Error(`The change failed: ${answer.status}`);
    };
    const single = await load(1, 3, send);
    const busy = await load(50, 5, send);
    const afterTimes: number[] = [];
    for (let i = 0; i < 200; i += 1) {
      await change(agent);
      const start = process.hrtime.bigint();
      const answer = await send(agent);
      if (i >= 20) afterTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (answer.status !== 200) throw new Error(`The list failed: ${answer.status}`);
    }
    afterTimes.sort((a, b) => a - b);
    changes = 0;
    let changing = true;
    // A failed change ends the writer; the run reports it after the load is measured.
    const writer = (async () => {
      await new Promise((r) => setTimeout(r, 1000));
      while (changing) {
        await change(agent);
        await new Promise((r) => setTimeout(r, 250));
      }
    })().catch((error: unknown) => error);
    const busyLoad = await load(50, 5, send);
    changing = false;
    const writerFailure = await writer;
    if (writerFailure) throw writerFailure;
    agent.destroy();
    return {
      perDay,
      orders: orders.length,
      jsonBytes: Buffer.byteLength(JSON.stringify(orders)),
      wireBytes: first.body.length,
      encoding: first.encoding,
      single,
      busy,
      afterChange: { p50: quantile(afterTimes, 0.5), p99: quantile(afterTimes, 0.99) },
      busyChanging: { ...busyLoad, changes },
    };
  } catch (error) {
    throw exited ? new Error(exited, { cause: error }) : error;
  } finally {
    if (!exited) {
      server.kill();
      await new Promise((r) => server.once('exit', r));
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface BusyListFigures {
  perDay: number;
  orders: number;
  jsonBytes: number;
  /** In process, medians of alternating rounds. */
  bareReadMs: number;
  coldRenderMs: number;
  /** One order written: the cache's work for it (what showed it dropped, it rendered anew), and
   * the week assembled anew from the kept texts of the others. */
  changeWorkMs: number;
  renderedAnewMs: number;
  /** 50 clients in several processes while an order changes every 250 ms. */
  clients: LoadFigure;
  clientsDecoding: LoadFigure;
  changes: { count: number; p50: number; p99: number };
}

const ROUNDS = Math.max(7, Number(process.env.BENCH_RUNS || 7));
const PROCESSES = 5;

/** 50 clients, PROCESSES processes of 10, each process timing its own. */
async function loadFromProcesses(
  body: string,
  token: string,
  seconds: number,
  decodeReplies: boolean,
): Promise<LoadFigure> {
  const runs = Array.from(
    { length: PROCESSES },
    () =>
      new Promise<{ times: number[]; errors: number }>((done, fail) => {
        const child = spawn(
          process.execPath,
          [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'bench/listClients.ts')],
          {
            stdio: ['ignore', 'pipe', 'inherit'],
            env: {
              ...process.env,
              LIST_PORT: String(PORT),
              LIST_CLIENTS: '10',
              LIST_SECONDS: String(seconds),
              LIST_DECODE: decodeReplies ? '1' : '0',
              LIST_BODY: body,
              LIST_TOKEN: token,
            },
          },
        );
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.on('exit', (code) =>
          code === 0
            ? done(JSON.parse(out) as { times: number[]; errors: number })
            : fail(new Error(`clients exited ${code}`)),
        );
      }),
  );
  const results = await Promise.all(runs);
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  return {
    concurrency: PROCESSES * 10,
    requests: times.length,
    errors: results.reduce((n, r) => n + r.errors, 0),
    perSecond: times.length / seconds,
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    max: times[times.length - 1] ?? 0,
  };
}

const timed = async (work: () => Promise<unknown>) => {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

/** A busy company (500 orders a day): the week's cache work per change, and the load under change. */
export async function runBusyListBench(perDay = 500): Promise<BusyListFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-busy-list-'));
  const dbPath = join(dir, 'mivel.db');
  const db = await openSqlDb({ sqlitePath: dbPath });
  const plan = { ...brightlineSpec('bench'), ordersPerDay: perDay };
  const seeded = await seedCompany(db, plan, {
    password: PASSWORD,
    now: new Date(),
    seed: 20261224,
    weeks: 2,
  });
  await db.run('ANALYZE');
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const companyId = seeded.companyId;
  const company = await findCompany(db, companyId);
  if (!company) throw new Error('No company');
  const window: OrderWindow = {
    companyId,
    startMs: today.getTime(),
    endMs: today.getTime() + 7 * DAY_MS - 1000,
    statusRange: [50, 499],
  };
  const origin = 'http://127.0.0.1';
  const rows = await listOrderRows(db, window);
  const target = rows[Math.floor(rows.length / 2)];
  const warm = new OrderListCache(db);
  const json = await renderOrderList(db, warm, window, company, origin);
  const bare: number[] = [];
  const cold: number[] = [];
  const work: number[] = [];
  const anew: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i += 1) {
    const b = await timed(() => listOrderRows(db, window));
    const c = await timed(() =>
      renderOrderList(db, new OrderListCache(db), window, company, origin),
    );
    await updateOrder(db, companyId, target.id, { price: 100 + i });
    // The cache's part of one change: what showed the order goes, and the order is rendered anew.
    const w = await timed(async () => {
      warm.changed(companyId, target.id);
      await renderOrderTexts(db, await orderRowsById(db, companyId, [target.id]), company, origin);
    });
    const a = await timed(() => renderOrderList(db, warm, window, company, origin));
    if (i === 0) continue;
    bare.push(b);
    cold.push(c);
    work.push(w);
    anew.push(a);
  }
  await db.close();
  const server = await startServer(dbPath);
  try {
    const agent = new Agent({ keepAlive: true });
    const token = await ownerToken(agent, plan);
    const body = JSON.stringify({
      startDate: today.toISOString(),
      endDate: new Date(today.getTime() + 7 * DAY_MS - 1000).toISOString(),
      startStatus: '50',
      endStatus: '499',
    });
    const orders = decode(await ask(agent, '/tarsil/orders/list', body, token)) as {
      _id: string;
      tasks: { _id: string; type: string }[];
    }[];
    const changed = orders.find((order) => order.tasks.some((task) => task.type === 'location'));
    const taskId = changed?.tasks.find((task) => task.type === 'location')?._id;
    if (!changed || !taskId) throw new Error('No order of the week has a location');
    const changeTimes: number[] = [];
    const underChange = async (decodeReplies: boolean) => {
      let changing = true;
      const writer = (async () => {
        await new Promise((r) => setTimeout(r, 1000));
        while (changing) {
          const edit = JSON.stringify({
            orderId: changed._id,
            taskId,
            instructions: `Gate ${changeTimes.length}`,
          });
          const start = process.hrtime.bigint();
          const answer = await ask(agent, '/tarsil/orders/update-task', edit, token);
          changeTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
          if (answer.status !== 200) throw new Error(`The change failed: ${answer.status}`);
          await new Promise((r) => setTimeout(r, 250));
        }
      })().catch((error: unknown) => error);
      const figure = await loadFromProcesses(body, token, 5, decodeReplies);
      changing = false;
      const failure = await writer;
      if (failure) throw failure;
      return figure;
    };
    const clients = await underChange(false);
    const changeCount = changeTimes.length;
    const sortedChanges = [...changeTimes].sort((a, b) => a - b);
    const clientsDecoding = await underChange(true);
    agent.destroy();
    return {
      perDay,
      orders: rows.length,
      jsonBytes: Buffer.byteLength(json),
      bareReadMs: median(bare),
      coldRenderMs: median(cold),
      changeWorkMs: median(work),
      renderedAnewMs: median(anew),
      clients,
      clientsDecoding,
      changes: {
        count: changeCount,
        p50: quantile(sortedChanges, 0.5),
        p99: quantile(sortedChanges, 0.99),
      },
    };
  } finally {
    server.kill();
    await new Promise((r) => server.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  (process.argv[2] === 'busy' ? runBusyListBench() : runOrdersListBench())
    .then((result) => console.log(JSON.stringify(result, null, 2)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
