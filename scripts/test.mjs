// Every check, in order of speed: lint, types, unit and component tests, backend tests, the
// generated native projects and bundles, and the browser suite (which builds the web app and
// starts the backend itself).
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['types', 'npx', ['tsc', '--noEmit', '-p', '.']],
  ['unit', 'npm', ['run', '--silent', 'test:unit', '--', '--ci']],
  ['server', 'npm', ['run', '--silent', 'test:server']],
  ['native projects', 'npx', ['tsx', 'scripts/native-projects.ts']],
  ['native bundles', 'node', ['scripts/native-bundles.mjs']],
  ['end-to-end', 'npm', ['run', '--silent', 'test:e2e']],
];

const only = process.env.TEST_ONLY ? process.env.TEST_ONLY.split(',') : null;
const failed = [];
for (const [name, cmd, args] of steps) {
  if (only && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    failed.push(name);
    if (process.env.TEST_KEEP_GOING !== '1') break;
  }
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
