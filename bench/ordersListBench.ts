// The week list of a busy company under load: the real server process over a WAL database file,
// asked by many clients at once over keep-alive connections on loopback, as browsers ask.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openSqlDb } from '../server/db/openSqlDb';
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

interface Answer {
  status: number;
  body: Buffer;
  encoding: string;
}

function ask(agent: Agent, path: string, body: string, token?: string): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: PORT,
        path,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          // What Chromium sends.
          'accept-encoding': 'gzip, deflate, br, zstd',
          ...(token ? { 'x-mivel-token': token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
          }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

function decode(answer: Answer): unknown {
  const raw =
    answer.encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : answer.encoding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return JSON.parse(raw.toString('utf8'));
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

/** `concurrency` clients, each asking again as soon as its answer has fully arrived. */
async function load(
  concurrency: number,
  seconds: number,
  send: (agent: Agent) => Promise<Answer>,
): Promise<LoadFigure> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const times: number[] = [];
  let errors = 0;
  const run = async (untilMs: number, record: boolean) => {
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (Date.now() < untilMs) {
          const start = process.hrtime.bigint();
          try {
            const answer = await send(agent);
            if (answer.status !== 200) throw new Error(String(answer.status));
            if (record) times.push(Number(process.hrtime.bigint() - start) / 1e6);
          } catch {
            if (record) errors += 1;
          }
        }
      }),
    );
  };
  await run(Date.now() + 1000, false);
  const started = Date.now();
  await run(started + seconds * 1000, true);
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    concurrency,
    requests: times.length,
    errors,
    perSecond: times.length / elapsed,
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
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/support/help`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`The backend did not start on port ${PORT}`);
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
    const owner = plan.users.find((user) => user.key === 'owner');
    if (!owner) throw new Error('The plan has no owner');
    const login = await ask(
      agent,
      '/tarsil/login',
      JSON.stringify({ email: owner.email, password: PASSWORD }),
    );
    const { token } = decode(login) as { token: string };
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // The agenda's week: today and the six days after it, statuses as the agenda asks.
    const body = JSON.stringify({
      startDate: today.toISOString(),
      endDate: new Date(today.getTime() + 7 * DAY_MS - 1000).toISOString(),
      startStatus: '50',
      endStatus: '499',
    });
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

if (require.main === module) {
  runOrdersListBench()
    .then((result) => console.log(JSON.stringify(result, null, 2)))
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
