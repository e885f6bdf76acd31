// `npm run bench`: the agenda and the conversation benchmarks (TypeScript, run with tsx). Times
// depend on the machine; the figures to read are the ratios and budgets, measured in one run each.
import { spawnSync } from 'node:child_process';

let failed = 0;
for (const script of ['bench/agendaBench.ts', 'bench/chatsBench.ts']) {
  const result = spawnSync('npx', ['tsx', script], {
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ || 'America/Chicago' },
  });
  if (result.status !== 0) failed = result.status ?? 1;
}
process.exit(failed);
