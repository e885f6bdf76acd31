// One command to run the product: builds the web app when needed, then starts the local backend,
// which serves it, seeds the demo company on first start and prints where to open it.
import { spawn } from 'node:child_process';
import { buildWebIfStale } from './webBuild.mjs';

buildWebIfStale(process.env.MIVEL_STATIC_DIR || 'dist');

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
