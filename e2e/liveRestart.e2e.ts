import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as apiRequest } from '@playwright/test';
import { AgendaApi, localDay } from './agendaApi';
import { devHeaders, devSecret } from './devSecret';
import { expect, test } from './fixtures';
import { openLive } from './liveHelpers';

// A backend of its own, on a database file, so it can be stopped and started under the page.

const port = Number(process.env.E2E_PORT || 8199) + 1;
const origin = `http://127.0.0.1:${port}`;

function startBackend(dbPath: string): Promise<ChildProcess> {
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

function stopBackend(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

test.describe.configure({ mode: 'serial' });

test('after the backend restarts mid-session, the next order still arrives', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), 'mivel-live-'));
  let backend = await startBackend(join(folder, 'mivel.db'));
  const request = await apiRequest.newContext({ baseURL: origin, extraHTTPHeaders: devHeaders() });
  try {
    const owner = await openLive(
      browser,
      { email: 'olivia@brightline.com', password: 'demo1234' },
      origin,
    );
    const office = await AgendaApi.signIn(request, {
      email: 'oscar@brightline.com',
      password: 'demo1234',
    });

    await stopBackend(backend);
    backend = await startBackend(join(folder, 'mivel.db'));

    const d = localDay(0).date;
    d.setHours(8, 15, 0, 0);
    const order = await office.createOrder({
      scheduledDt: d.toISOString(),
      firstName: 'After',
      lastName: 'Restart',
    });
    await expect(owner.page.getByTestId(`agenda.card.${order._id}`)).toBeVisible({
      timeout: 45_000,
    });
    await owner.context.close();
  } finally {
    await request.dispose();
    await stopBackend(backend);
    rmSync(folder, { recursive: true, force: true });
  }
});
