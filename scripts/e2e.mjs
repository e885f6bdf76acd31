// Builds the web app when needed and runs the browser suite against the local backend.
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

function newest(dir) {
  let latest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    latest = Math.max(latest, info.isDirectory() ? newest(path) : info.mtimeMs);
  }
  return latest;
}

const run = (cmd, args, env = {}) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// Runs on other ports build into their own folder, so parallel runs never share a half-built app.
const port = process.env.E2E_PORT || '8199';
const dist = process.env.E2E_DIST || (port === '8199' ? 'dist' : `.e2e-dist/${port}`);
const built = existsSync(`${dist}/index.html`) ? statSync(`${dist}/index.html`).mtimeMs : 0;
if (process.env.E2E_SKIP_BUILD !== '1' && built < newest('src')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  TZ: process.env.TZ || 'America/Chicago',
  E2E_PORT: port,
  E2E_DIST: dist,
});
