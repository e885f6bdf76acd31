// `npm run bench`: the agenda, reporting, conversation, live-message, offline-replay, sign-in, customer-page, data-layer and fleet benchmarks (TypeScript, run with tsx).
// Times depend on the machine; each figure is measured in this one run.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, TZ: process.env.TZ || 'America/Chicago' };
const runs = [
  ['npx', ['tsx', 'bench/agendaBench.ts']],
  ['npx', ['tsx', 'bench/statsBench.ts']],
  ['npx', ['tsx', 'bench/chatsBench.ts']],
  ['npx', ['tsx', 'bench/firstTapBench.ts']],
  // The memory figure needs a collection before each reading.
  [process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/liveBench.ts']],
  ['npx', ['tsx', 'bench/liveBrowserBench.ts']],
  ['npx', ['tsx', 'bench/offlineReplayBench.ts']],
  ['npx', ['tsx', 'bench/offlineStartBench.ts']],
  ['npx', ['tsx', 'bench/signInLoadBench.ts']],
  ['npx', ['tsx', 'bench/customerPagesBench.ts']],
  // Skipped inside when there is neither DATABASE_URL nor an installed PostgreSQL server.
  ['npx', ['tsx', 'bench/dataLayerBench.ts']],
  // Skipped inside when no PostgreSQL server is installed.
  ['npx', ['tsx', 'bench/fleetBench.ts']],
];
let status = 0;
for (const [command, args] of runs) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) status = result.status ?? 1;
}
process.exit(status);
