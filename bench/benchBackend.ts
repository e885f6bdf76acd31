import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/**
 * The server process (node itself, so its pid is the server's) on 127.0.0.1 with the settings
 * given; resolves once it answers.
 */
export async function startServerProcess(
  port: number,
  env: Record<string, string>,
  tries = 300,
): Promise<ChildProcess> {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
  });
  for (let i = 0; i < tries; i += 1) {
    try {
      if ((await fetch(`${origin}/support/help`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`The backend did not start on ${origin}`);
}

/** The local backend on an in-memory database, serving `staticDir`; resolves once it answers. */
export function startBackend(options: {
  port: number;
  staticDir: string;
  devSecret: string;
}): Promise<ChildProcess> {
  return startServerProcess(options.port, {
    MIVEL_DB: ':memory:',
    MIVEL_DEV_ROUTES: '1',
    MIVEL_DEV_SECRET: options.devSecret,
    MIVEL_STATIC_DIR: options.staticDir,
  });
}
