import { spawn, type ChildProcess } from 'node:child_process';
import { devSecret } from './devSecret';

// A backend of a test's own, on a database file, so the test can stop and start it under the page.

/**
 * Starts the backend on the port over the database file, with any settings of the test's own;
 * resolves once it listens.
 */
export function startBackend(
  port: number,
  dbPath: string,
  settings: Record<string, string> = {},
): Promise<ChildProcess> {
  // The server itself is the child, so stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      MIVEL_DB: dbPath,
      MIVEL_DEV_ROUTES: '1',
      MIVEL_DEV_SECRET: devSecret(),
      MIVEL_STATIC_DIR: process.env.E2E_DIST || 'dist',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

/** Stops the backend (SIGKILL: as a crash would) and waits until it has gone. */
export function stopBackend(
  child: ChildProcess,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}
