// Backend processes on one PostgreSQL database (a throw-away cluster), beside one on the SQLite
// file: the week list of a company with 50 orders a day; a mixed read/write load on 1 and on 3
// processes; one change to 1,000 held live connections spread over 3 processes. The real server
// processes over loopback; loads come from several client processes with keep-alive.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http, { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import pg from 'pg';

import { findPostgresBin, startThrowawayPostgres } from '../scripts/throwawayPostgres.mjs';
import { copyCompanies } from '../server/db/copyCompanies';
import { openSqlDb } from '../server/db/openSqlDb';
import { brightlineSpec, seedCompany } from '../server/seed/seedCompany';
import { keepAlivePost, untilBackendAnswers } from './keepAlivePost';
import { keepAliveRounds } from './keepAliveRounds';
import { median } from './median';
import { agendaWeekBody } from './ordersListBench';

const ROOT = resolve(__dirname, '..');
const BASE = Number(process.env.BENCH_FLEET_PORT || Number(process.env.E2E_PORT || 8231) + 40);
const PORTS = [BASE + 1, BASE + 2, BASE + 3];
// The cluster takes the first of these that is free (a port of the range may be held meanwhile).
const PG_PORTS = [BASE, BASE + 4, BASE + 5, BASE + 6, BASE + 7, BASE + 8];
const PASSWORD = 'bench1234';
const SUBSCRIBERS = Number(process.env.BENCH_SUBSCRIBERS || 1000);
const FANOUT_ROUNDS = Number(process.env.BENCH_FANOUT_ROUNDS || 10);
const CLIENT_PROCESSES = 6;
// Rounds of each mixed load, 1 and 3 processes in turn.
const ROUNDS = Number(process.env.BENCH_FLEET_ROUNDS || 3);
// The figures to measure (BENCH_FLEET_PARTS=list,mixed,live; all when unset).
const PARTS = new Set((process.env.BENCH_FLEET_PARTS || 'list,mixed,live').split(','));
// One request in this many of the mixed load is a change.
const WRITE_EVERY = Number(process.env.BENCH_WRITE_EVERY || 5);
// Companies seeded alike; the mixed load runs on one of them and on all of them.
const COMPANIES = Number(process.env.BENCH_FLEET_COMPANIES || CLIENT_PROCESSES);
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

const ms = (n: number) => (n < 10 ? n.toFixed(2) : n.toFixed(1));

async function startServer(port: number, env: Record<string, string>): Promise<ChildProcess> {
  // The server itself is the child (no tsx wrapper process), so its CPU time can be read.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MIVEL_DEMO_PASSWORD: PASSWORD,
      MIVEL_STATIC_DIR: join(ROOT, 'bench/.no-web-build'),
      MIVEL_SESSIONS_PER_USER: '100000',
      MIVEL_LIVE_HOLD_MS: '120000',
      ...env,
    },
  });
  return untilBackendAnswers(port, child);
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

async function post(port: number, path: string, body: unknown, token?: string) {
  const reply = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-mivel-token': token } : {}) },
    body: JSON.stringify(body),
  });
  const parsed = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${JSON.stringify(parsed)}`);
  return parsed;
}

/** Runs `script` in CLIENT_PROCESSES processes at once with each one's settings; their JSON. */
function fromProcesses<T>(script: string, envOf: (i: number) => Record<string, string>) {
  return Promise.all(
    Array.from(
      { length: CLIENT_PROCESSES },
      (_, i) =>
        new Promise<T>((done, fail) => {
          const child = spawn(process.execPath, [TSX, join(ROOT, script)], {
            stdio: ['ignore', 'pipe', 'inherit'],
            env: { ...process.env, ...envOf(i) },
          });
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
          child.on('exit', (code) =>
            code === 0 ? done(JSON.parse(out) as T) : fail(new Error(`${script} exited ${code}`)),
          );
        }),
    ),
  );
}

interface Week {
  token: string;
  list: string;
  writes: string[];
}

/** The owner's session and the agenda's week, with a change for each located order in it. */
async function week(port: number, email: string): Promise<Week> {
  const { token } = (await post(port, '/tarsil/login', { email, password: PASSWORD })) as {
    token: string;
  };
  const list = agendaWeekBody();
  const orders = (await post(port, '/tarsil/orders/list', JSON.parse(list), token)) as unknown;
  const rows = (Array.isArray(orders) ? orders : []) as {
    _id: string;
    companyId?: string;
    tasks: { _id: string; type: string }[];
  }[];
  const writes = rows.flatMap((order) => {
    const task = order.tasks.find((t) => t.type === 'location');
    return task
      ? [JSON.stringify({ orderId: order._id, taskId: task._id, instructions: 'Side gate' })]
      : [];
  });
  if (writes.length === 0) throw new Error('No order of the week has a location');
  return { token, list, writes };
}

interface ListFigures {
  single: number;
  p50: number;
  p99: number;
  errors: number;
}

/** The week list on one server: one client in this process, 60 from client processes. */
async function listFigures(port: number, w: Week): Promise<ListFigures> {
  const ask = async (agent: Agent) =>
    (await keepAlivePost(agent, port, '/tarsil/orders/list', w.list, w.token)).status;
  const one = await keepAliveRounds(1, 3, ask);
  const many = await fromProcesses<{ times: number[]; errors: number }>(
    'bench/listClients.ts',
    () => ({
      LIST_PORT: String(port),
      LIST_CLIENTS: String(Math.ceil(50 / CLIENT_PROCESSES)),
      LIST_SECONDS: '5',
      LIST_BODY: w.list,
      LIST_TOKEN: w.token,
    }),
  );
  const times = many.flatMap((r) => r.times).sort((a, b) => a - b);
  return {
    single: quantile(
      [...one.times].sort((a, b) => a - b),
      0.5,
    ),
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    errors: many.reduce((n, r) => n + r.errors, 0) + one.errors,
  };
}

/** CPU seconds a process has used so far (Linux), or NaN elsewhere. */
function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
}

interface Mixed {
  perSecond: number;
  errors: number;
  busy: number[];
  clientCores: number;
}

/**
 * Requests a second of the mixed load spread over `ports`, each client process on one of the
 * companies' weeks in turn.
 */
async function mixed(
  ports: number[],
  weeks: Week[],
  writeEvery: number,
  pids: (number | undefined)[],
): Promise<Mixed> {
  const cpuBefore = pids.map(cpuSeconds);
  const wallBefore = performance.now();
  const runs = await fromProcesses<{
    requests: number;
    errors: number;
    elapsedS: number;
    cpuS: number;
  }>('bench/mixedClients.ts', (i) => ({
    MIXED_PORTS: ports.join(','),
    MIXED_CLIENTS: '16',
    MIXED_SECONDS: '6',
    MIXED_LIST: weeks[i % weeks.length].list,
    MIXED_WRITES: JSON.stringify(weeks[i % weeks.length].writes),
    MIXED_TOKEN: weeks[i % weeks.length].token,
    MIXED_OFFSET: String(i),
    MIXED_WRITE_EVERY: String(writeEvery),
  }));
  const wallS = (performance.now() - wallBefore) / 1000;
  return {
    perSecond: runs.reduce((n, r) => n + r.requests / r.elapsedS, 0),
    errors: runs.reduce((n, r) => n + r.errors, 0),
    // Each server's share of one core over the run (its warm-up second included).
    busy: pids.map((pid, i) => (cpuSeconds(pid) - cpuBefore[i]) / wallS),
    // The load's own processes, in cores (their start-up included).
    clientCores: runs.reduce((n, r) => n + r.cpuS, 0) / wallS,
  };
}

/** One change made through the first process, until each of 1,000 held subscribers has it. */
async function fanOut(w: Week): Promise<{ p50: number; p99: number; max: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: SUBSCRIBERS + 10 });
  const get = (url: string) =>
    new Promise<string>((done, fail) => {
      http
        .get(url, { agent }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => done(body));
        })
        .on('error', fail);
    });
  const grant = (await post(PORTS[0], '/tarsil/live/grant', {}, w.token)) as {
    token: string;
    channels: string[];
  };
  // The company's channel comes first.
  const channel = grant.channels[0];
  const url = (i: number, tt?: string) =>
    `http://127.0.0.1:${PORTS[i % PORTS.length]}/v2/subscribe/sub-c-local/${channel}/0?uuid=b${i}&auth=${grant.token}${tt ? `&tt=${tt}&tr=1` : ''}`;
  const ids = Array.from({ length: SUBSCRIBERS }, (_, i) => i);
  const cursors = await Promise.all(
    ids.map(async (i) => (JSON.parse(await get(url(i))) as { t: { t: string } }).t.t),
  );
  const arrivals: number[] = [];
  const [write] = w.writes;
  for (let round = 0; round < FANOUT_ROUNDS; round += 1) {
    let start = 0;
    const polls = ids.map(async (i) => {
      const body = JSON.parse(await get(url(i, cursors[i]))) as { t: { t: string }; m: unknown[] };
      if (body.m.length === 0) throw new Error(`subscriber ${i} was answered with nothing`);
      arrivals.push(performance.now() - start);
      cursors[i] = body.t.t;
    });
    // The polls reach their servers and are held (no figure is read from this pause).
    await new Promise((r) => setTimeout(r, 500));
    start = performance.now();
    const edit = { ...(JSON.parse(write) as object), instructions: `Round ${round}` };
    await post(PORTS[0], '/tarsil/orders/update-task', edit, w.token);
    await Promise.all(polls);
  }
  agent.destroy();
  arrivals.sort((a, b) => a - b);
  return {
    p50: quantile(arrivals, 0.5),
    p99: quantile(arrivals, 0.99),
    max: arrivals[arrivals.length - 1],
  };
}

async function main() {
  if (!findPostgresBin()) {
    console.log('Fleet: skipped (no PostgreSQL server installed: apt-get install -y postgresql).');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'mivel-fleet-bench-'));
  const cluster = startThrowawayPostgres({ ports: PG_PORTS });
  const servers: ChildProcess[] = [];
  try {
    const dbPath = join(dir, 'mivel.db');
    const source = await openSqlDb({ sqlitePath: dbPath });
    const plans = Array.from({ length: COMPANIES }, (_, i) => ({
      ...brightlineSpec(`fleet${i}`),
      ordersPerDay: 50,
    }));
    for (const [i, plan] of plans.entries()) {
      await seedCompany(source, plan, {
        password: PASSWORD,
        now: new Date(),
        seed: 20270103 + i,
        weeks: 2,
      });
    }
    await source.run('ANALYZE');
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE fleet');
    await admin.end();
    const databaseUrl = cluster.url.replace(/\/postgres$/, '/fleet');
    // The same companies on both engines, moved the way a host moves them.
    const target = await openSqlDb({ databaseUrl });
    await copyCompanies(source, target);
    await target.run('ANALYZE');
    await target.close();
    await source.close();
    const owners = plans.map((plan) => {
      const owner = plan.users.find((user) => user.key === 'owner');
      if (!owner) throw new Error('The plan has no owner');
      return owner;
    });
    const [owner] = owners;

    console.log('Fleet: one PostgreSQL database (throw-away cluster) beside the SQLite file');
    if (PARTS.has('list')) {
      const onFile = await startServer(PORTS[0], { MIVEL_DB: dbPath });
      const sqlite = await listFigures(PORTS[0], await week(PORTS[0], owner.email));
      await stop(onFile);
      const onPostgres = await startServer(PORTS[0], { DATABASE_URL: databaseUrl });
      const postgres = await listFigures(PORTS[0], await week(PORTS[0], owner.email));
      await stop(onPostgres);
      const line = (name: string, f: ListFigures) =>
        `${name}: 1 client p50 ${ms(f.single)} ms; 50 clients p50 ${ms(f.p50)} / p99 ${ms(f.p99)} ms, ${f.errors} errors`;
      console.log(`  the week list at 50 orders a day, ${line('SQLite', sqlite)}`);
      console.log(`  the same, ${line('PostgreSQL', postgres)}`);
      console.log(
        `  PostgreSQL ÷ SQLite: 1 client ${(postgres.single / sqlite.single).toFixed(2)}, 50 clients p50 ${(postgres.p50 / sqlite.p50).toFixed(2)} / p99 ${(postgres.p99 / sqlite.p99).toFixed(2)}`,
      );
    }
    if (!PARTS.has('mixed') && !PARTS.has('live')) return;
    servers.push(await startServer(PORTS[0], { DATABASE_URL: databaseUrl }));
    const weeks = [];
    for (const { email } of owners) weeks.push(await week(PORTS[0], email));
    const [w] = weeks;
    for (const port of PORTS.slice(1))
      servers.push(await startServer(port, { DATABASE_URL: databaseUrl }));
    const pids = servers.map((server) => server.pid);
    if (PARTS.has('mixed')) {
      // A change in every WRITE_EVERY requests on one company, then on every company (each
      // client process on one of them), then reads alone: the machine's own ceiling.
      const mixes: [string, Week[], number][] = [
        [`one company, a change in every ${WRITE_EVERY} requests`, [w], WRITE_EVERY],
        [`${COMPANIES} companies, a change in every ${WRITE_EVERY} requests`, weeks, WRITE_EVERY],
        ['one company, reads only', [w], Number.MAX_SAFE_INTEGER],
      ];
      for (const [mix, among, writeEvery] of mixes) {
        // 1 and 3 processes in turn, ROUNDS times: the shared machine's load drifts over a run.
        const rounds: { alone: Mixed; three: Mixed }[] = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          const alone = await mixed([PORTS[0]], among, writeEvery, pids.slice(0, 1));
          const three = await mixed(PORTS, among, writeEvery, pids);
          rounds.push({ alone, three });
        }
        const middle = (pick: (r: { alone: Mixed; three: Mixed }) => number) =>
          median(rounds.map(pick));
        const alone = middle((r) => r.alone.perSecond);
        const three = middle((r) => r.three.perSecond);
        const ratios = rounds.map((r) => r.three.perSecond / r.alone.perSecond);
        const cpu = (of: 'alone' | 'three', i: number) =>
          `${Math.round(middle((r) => r[of].busy[i]) * 100)}%`;
        const errors = (of: 'alone' | 'three') => rounds.reduce((n, r) => n + r[of].errors, 0);
        console.log(
          `  mixed load (${mix}, ${CLIENT_PROCESSES * 16} clients in ${CLIENT_PROCESSES} processes, medians of ${ROUNDS} alternating rounds): 1 process ${alone.toFixed(0)}/s (CPU ${cpu('alone', 0)}), 3 processes ${three.toFixed(0)}/s (CPU ${[0, 1, 2].map((i) => cpu('three', i)).join(' ')}; the clients ${middle((r) => r.alone.clientCores).toFixed(1)} / ${middle((r) => r.three.clientCores).toFixed(1)} cores): ${(three / alone).toFixed(2)}×${writeEvery === WRITE_EVERY ? ' (goal ≥ 2.5)' : ''} (rounds ${ratios.map((r) => r.toFixed(2)).join(' ')}), errors ${errors('alone')} / ${errors('three')}`,
        );
      }
    }
    if (!PARTS.has('live')) return;
    const live = await fanOut(w);
    console.log(
      `  live: one change to ${SUBSCRIBERS} held connections over 3 processes, ${FANOUT_ROUNDS} changes: p50 ${ms(live.p50)} ms, p99 ${ms(live.p99)} ms, max ${ms(live.max)} ms`,
    );
  } finally {
    for (const server of servers) await stop(server);
    cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
