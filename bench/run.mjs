// `npm run bench`: the agenda benchmarks (TypeScript, run with tsx). Times depend on the machine;
// the figures to read are the ratios, all measured in this one run.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['tsx', 'bench/agendaBench.ts'], {
  stdio: 'inherit',
  env: { ...process.env, TZ: process.env.TZ || 'America/Chicago' },
});
process.exit(result.status ?? 1);
