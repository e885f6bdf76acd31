/*
 * Runs the server as a child process and polls it over HTTP; the caller owns the returned process
 * and has to kill it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The local backend on an in-memory database, serving `staticDir`; resolves once it answers. */
export async function startBackend(options: {
  port: number;
  staticDir: string;
  devSecret: string;
}): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${options.port}`;
  // Node runs the server directly with tsx as a loader, so killing this child stops the server
  // itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      MIVEL_DB: ':memory:',
      MIVEL_DEV_ROUTES: '1',
      MIVEL_DEV_SECRET: options.devSecret,
      MIVEL_STATIC_DIR: options.staticDir,
    },
  });
  // 300 tries with 100 ms pauses: about 30 seconds, plus the time the requests take.
  for (let i = 0; i < 300; i += 1) {
    try {
      // A refused connection throws and a non-2xx reply falls through; both lead to another try.
      if ((await fetch(`${origin}/support/help`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`The backend did not start on ${origin}`);
}
