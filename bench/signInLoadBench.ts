// Fifty sign-ins at once against the real server process: its memory while they run, and how
// long an ordinary request takes meanwhile. Measured with the hashes bounded (the setting's
// default) and with as many at once as come (the way it was), in one run.
import type { ChildProcess } from 'node:child_process';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServerProcess } from './benchBackend';
import { median } from './median';

const ROOT = resolve(__dirname, '..');
const PORT = Number(
  process.env.BENCH_SIGNIN_PORT ||
    Number(process.env.BENCH_PORT || process.env.E2E_PORT || 8231) + 3,
);
const PASSWORD = 'bench1234';
const PARALLEL = 50;
const USERS = [
  'olivia@brightline.com',
  'oscar@brightline.com',
  'fiona@brightline.com',
  'frank@brightline.com',
  'kate@keystonelocks.com',
];

interface Answer {
  status: number;
  body: string;
}

function ask(agent: Agent, method: string, path: string, body?: string, token?: string) {
  return new Promise<Answer>((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: PORT,
        path,
        method,
        agent,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          'accept-encoding': 'gzip, deflate, br, zstd',
          ...(token ? { 'x-mivel-token': token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

function startServer(dbPath: string, hashesAtOnce: number): Promise<ChildProcess> {
  return startServerProcess(
    PORT,
    {
      MIVEL_DB: dbPath,
      MIVEL_DEMO_PASSWORD: PASSWORD,
      MIVEL_STATIC_DIR: join(ROOT, 'bench/.no-web-build'),
      MIVEL_HASHES_AT_ONCE: String(hashesAtOnce),
      MIVEL_HASH_QUEUE: String(PARALLEL),
      // What is measured is the load, not the guessing limits.
      MIVEL_LOGIN_ACCOUNT_ADDRESS_MAX: '100000',
      MIVEL_LOGIN_ACCOUNT_MAX: '100000',
      MIVEL_LOGIN_ADDRESS_MAX: '100000',
      MIVEL_SESSIONS_PER_USER: '1000',
    },
    600,
  );
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];

/** One client asking for the signed-in user over and over until `until` resolves. */
async function ordinary(agent: Agent, token: string, until: Promise<unknown>) {
  let done = false;
  void until.then(() => (done = true));
  const times: number[] = [];
  let errors = 0;
  while (!done) {
    const start = process.hrtime.bigint();
    const answer = await ask(agent, 'GET', '/tarsil/users/info', undefined, token);
    if (answer.status === 200) times.push(Number(process.hrtime.bigint() - start) / 1e6);
    else errors += 1;
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), requests: times.length, errors };
}

export interface SignInRound {
  hashesAtOnce: number;
  idleMb: number;
  peakMb: number;
  seconds: number;
  signInErrors: number;
  idleP99: number;
  busyP50: number;
  busyP99: number;
}

async function round(hashesAtOnce: number): Promise<SignInRound> {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-signin-bench-'));
  const server = await startServer(join(dir, 'mivel.db'), hashesAtOnce);
  const pid = server.pid ?? 0;
  try {
    const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL + 2 });
    const signIn = (email: string) =>
      ask(agent, 'POST', '/tarsil/login', JSON.stringify({ email, password: PASSWORD }));
    const first = await signIn(USERS[0]);
    const { token } = JSON.parse(first.body) as { token: string };
    // Warm: the routes compiled, the allocator settled.
    for (let i = 0; i < 3; i += 1) await signIn(USERS[1]);
    const settle = new Promise((r) => setTimeout(r, 1500));
    const idle = await ordinary(agent, token, settle);
    const idleMb = rssMb(pid);

    let peakMb = idleMb;
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(pid))), 10);
    const started = Date.now();
    const signIns = Promise.all(
      Array.from({ length: PARALLEL }, (_, i) => signIn(USERS[i % USERS.length])),
    );
    const busy = await ordinary(agent, token, signIns);
    const answers = await signIns;
    const seconds = (Date.now() - started) / 1000;
    clearInterval(sampler);
    agent.destroy();
    return {
      hashesAtOnce,
      idleMb,
      peakMb,
      seconds,
      signInErrors: answers.filter((answer) => answer.status !== 200).length,
      idleP99: idle.p99,
      busyP50: busy.p50,
      busyP99: busy.p99,
    };
  } finally {
    server.kill();
    await new Promise((r) => server.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Unbounded: no more at once than Node's worker threads can run, which is what bounded it before.
  const threads = Number(process.env.UV_THREADPOOL_SIZE || 4);
  const rounds: SignInRound[] = [];
  for (let i = 0; i < 3; i += 1) {
    rounds.push(await round(2), await round(PARALLEL));
  }
  const of = (at: number) => rounds.filter((r) => r.hashesAtOnce === at);
  const figure = (at: number) => {
    const rs = of(at);
    return {
      idleMb: median(rs.map((r) => r.idleMb)),
      peakMb: median(rs.map((r) => r.peakMb)),
      seconds: median(rs.map((r) => r.seconds)),
      errors: rs.reduce((sum, r) => sum + r.signInErrors, 0),
      idleP99: median(rs.map((r) => r.idleP99)),
      busyP50: median(rs.map((r) => r.busyP50)),
      busyP99: median(rs.map((r) => r.busyP99)),
    };
  };
  const bounded = figure(2);
  const open = figure(PARALLEL);
  const line = (name: string, f: ReturnType<typeof figure>) =>
    `  ${name}: memory ${f.idleMb.toFixed(0)} MB idle → ${f.peakMb.toFixed(0)} MB peak; ` +
    `all ${PARALLEL} signed in after ${f.seconds.toFixed(1)} s (${f.errors} refused); ` +
    `GET /tarsil/users/info p99 ${f.idleP99.toFixed(1)} ms idle, ` +
    `${f.busyP50.toFixed(1)} / ${f.busyP99.toFixed(1)} ms p50 / p99 meanwhile`;
  console.log(`\nSign-in load: ${PARALLEL} parallel sign-ins (medians of 3 rounds each)`);
  console.log(line('hashes bounded at 2', bounded));
  console.log(line(`unbounded (as many as ${threads} worker threads run)`, open));
  const growth = (f: ReturnType<typeof figure>) => f.peakMb - f.idleMb;
  console.log(
    `  memory growth bounded ÷ unbounded: ${(growth(bounded) / growth(open)).toFixed(2)} ` +
      `(${growth(bounded).toFixed(0)} ÷ ${growth(open).toFixed(0)} MB); ` +
      `ordinary p99 meanwhile ÷ idle: ${(bounded.busyP99 / bounded.idleP99).toFixed(1)} bounded, ` +
      `${(open.busyP99 / open.idleP99).toFixed(1)} unbounded`,
  );
  const ok = bounded.errors === 0 && growth(bounded) < growth(open);
  if (!ok) console.log('  target missed: every sign-in answered, less memory than unbounded');
  process.exit(ok ? 0 : 1);
}

void main();
