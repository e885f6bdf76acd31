// Runs the node:test suites below the given folders (Node 20's --test takes no globs), on SQLite
// and on a throw-away PostgreSQL cluster (or the server TEST_DATABASE_URL names).
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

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

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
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
    const port = Number(process.env.TEST_PG_PORT) || (await freePort());
    cluster = startThrowawayPostgres({ port });
    env.TEST_DATABASE_URL = cluster.url;
  } else if (process.env.CI) {
    console.error('no PostgreSQL server installed: the tests must run on both engines in CI');
    process.exit(1);
  } else {
    console.warn('No PostgreSQL server installed: the backend tests run on SQLite only.');
  }
}
// An interrupt reaches the test process too; this one waits for it to end and then stops the
// cluster instead of leaving it running.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => {});
let status;
try {
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    stdio: 'inherit',
    env,
  });
  status = result.status ?? 1;
} finally {
  cluster?.stop();
}
process.exit(status);
