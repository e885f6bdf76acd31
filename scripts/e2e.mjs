// Builds the web app when needed and runs the browser suite against the local backend.
import { spawnSync } from 'node:child_process';
import { buildWebIfStale } from './webBuild.mjs';

// Runs on other ports build into their own folder, so parallel runs never share a half-built app.
const port = process.env.E2E_PORT || '8199';
const dist = process.env.E2E_DIST || (port === '8199' ? 'dist' : `.e2e-dist/${port}`);
// The browser tests raise push openings through the backend's dev push stream.
process.env.EXPO_PUBLIC_DEV_PUSH_URL ??= 'same-origin';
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
