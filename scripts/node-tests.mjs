// Runs the node:test suites below the given folders (Node 20's --test takes no globs), on SQLite
// and on a throw-away PostgreSQL cluster (or the server TEST_DATABASE_URL names): the suites that
// start a test server run a second time with their servers on PostgreSQL, beside the first run.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

import { findPostgresBin, startThrowawayPostgres } from './throwawayPostgres.mjs';

function find(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) find(path, out);
    else if (/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

const roots = process.argv.slice(2);
const files = roots.flatMap((root) => find(root, [])).sort();
if (files.length === 0) {
  console.error(`no test files under ${roots.join(', ')}`);
  process.exit(1);
}

let cluster = null;
const env = { ...process.env, TZ: process.env.TZ || 'America/Chicago' };
if (!env.TEST_DATABASE_URL) {
  if (findPostgresBin()) {
    const port = Number(process.env.TEST_PG_PORT);
    cluster = startThrowawayPostgres(port ? { port } : {});
    env.TEST_DATABASE_URL = cluster.url;
  } else if (process.env.CI) {
    console.error('no PostgreSQL server installed: the tests must run on both engines in CI');
    process.exit(1);
  } else {
    console.warn('No PostgreSQL server installed: the backend tests run on SQLite only.');
  }
}
// An interrupt reaches the test processes too; this one waits for them to end and then stops the
// cluster instead of leaving it running.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => {});

/** Runs node --test over `list`; the output goes to ours, or is kept to be shown after. */
function runTests(list, extraEnv, { keepOutput = false, concurrency } = {}) {
  return new Promise((resolve) => {
    const args = ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...list];
    const child = spawn(process.execPath, args, {
      stdio: keepOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...env, ...extraEnv },
    });
    const chunks = [];
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code) => resolve({ status: code ?? 1, output: Buffer.concat(chunks) }));
  });
}

const usesTestServer = (file) => /test\/testServer['"]/.test(readFileSync(file, 'utf8'));
const onPostgres = env.TEST_DATABASE_URL ? files.filter(usesTestServer) : [];
// The two runs share the machine's cores.
const cores = Math.max(2, availableParallelism() - 1);
const share = onPostgres.length > 0 ? Math.max(1, Math.ceil(cores / 2)) : cores;
let status;
try {
  const runs = await Promise.all([
    runTests(files, {}, { concurrency: share }),
    onPostgres.length > 0
      ? runTests(
          onPostgres,
          { TEST_SERVER_ENGINE: 'postgres' },
          { keepOutput: true, concurrency: share },
        )
      : undefined,
  ]);
  status = runs[0].status;
  if (runs[1]) {
    console.log(`\n# The suites with test servers again, their servers on PostgreSQL:\n`);
    process.stdout.write(runs[1].output);
    if (runs[1].status !== 0) console.log('# failed on PostgreSQL');
    status ||= runs[1].status;
  }
} finally {
  cluster?.stop();
}
process.exit(status);
