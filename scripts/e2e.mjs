// Builds the web app when needed and runs the browser suite against the local backend.
import { spawnSync } from 'node:child_process';
import { buildWebIfStale } from './webBuild.mjs';

// Each port builds into its own folder, so parallel runs never share a half-built app, and the
// test build (with its dev push stream) never becomes the one `npm start` serves from `dist`.
const port = process.env.E2E_PORT || '8199';
const dist = process.env.E2E_DIST || `.e2e-dist/${port}`;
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
