import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as apiRequest } from '@playwright/test';
import { AgendaApi, localDay } from './agendaApi';
import { devHeaders } from './devSecret';
import { expect, test } from './fixtures';
import { openLive } from './liveHelpers';
import { startBackend, stopBackend } from './ownBackend';

// A backend of its own, on a database file, so it can be stopped and started under the page.

const port = Number(process.env.E2E_PORT || 8199) + 1;
const origin = `http://127.0.0.1:${port}`;

test.describe.configure({ mode: 'serial' });

test('after the backend restarts mid-session, the next order still arrives', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), 'mivel-live-'));
  let backend = await startBackend(port, join(folder, 'mivel.db'));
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
    backend = await startBackend(port, join(folder, 'mivel.db'));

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
