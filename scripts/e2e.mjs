// Builds the web app when needed and runs the browser suite against the local backend.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { spawnSync } from 'node:child_process';
import { buildWebIfStale } from './webBuild.mjs';

// Each port builds into its own folder, so parallel runs never share a half-built app, and the
// test build (which carries the dev push stream and its secret) is never the normal `dist`.
const port = process.env.E2E_PORT || '8199';
const dist = process.env.E2E_DIST || `.e2e-dist/${port}`;
// The browser tests raise push openings through the backend's dev push stream.
process.env.EXPO_PUBLIC_DEV_PUSH_URL ??= 'same-origin';

// The dev secret is baked into this test build, so it is kept beside the build (not in the
// served folder) and a new one means a new build.
const secretFile = `${dist}.dev-secret`;
const kept = existsSync(secretFile) ? readFileSync(secretFile, 'utf8').trim() : '';
const secret = process.env.MIVEL_DEV_SECRET || kept || randomBytes(18).toString('hex');
if (secret !== kept) {
  rmSync(`${dist}/index.html`, { force: true });
  mkdirSync(dirname(secretFile), { recursive: true });
  writeFileSync(secretFile, secret, { mode: 0o600 });
}
process.env.MIVEL_DEV_SECRET = secret;
process.env.EXPO_PUBLIC_DEV_SECRET = secret;
if (process.env.E2E_SKIP_BUILD !== '1') buildWebIfStale(dist);

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    TZ: process.env.TZ || 'America/Chicago',
    E2E_PORT: port,
    E2E_DIST: dist,
  },
});
process.exit(result.status ?? 1);
