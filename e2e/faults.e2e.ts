import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as apiRequest, type Page } from '@playwright/test';
import { AgendaApi, localDay } from './agendaApi';
import { devHeaders } from './devSecret';
import { expect, signIn, test } from './fixtures';
import { startBackend, stopBackend } from './ownBackend';

// The app while its backend goes away and comes back.

const port = Number(process.env.E2E_PORT || 8199) + 3;
const origin = `http://127.0.0.1:${port}`;
const owner = { email: 'olivia@brightline.com', password: 'demo1234' };

async function changeStatus(page: Page, code: number) {
  await page.getByTestId('orderDetail.status').click();
  await expect(page.getByText('Update order status')).toBeVisible();
  await page.getByTestId(`changeStatus.choice.${code}`).click();
  await page.getByTestId('changeStatus.confirm').click();
}

test('the backend killed and started again under an open order: the change waits, then goes through once', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), 'mivel-faults-'));
  const dbPath = join(folder, 'mivel.db');
  let backend = await startBackend(port, dbPath);
  const request = await apiRequest.newContext({ baseURL: origin, extraHTTPHeaders: devHeaders() });
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  const crashes: string[] = [];
  page.on('pageerror', (error) => crashes.push(error.message));
  try {
    const api = await AgendaApi.signIn(request, owner);
    const at = localDay(0).date;
    at.setHours(6, 0, 0, 0);
    const order = await api.createOrder({
      scheduledDt: at.toISOString(),
      firstName: 'Power',
      lastName: 'Cut',
    });
    await api.setStatus(order._id, 52);

    await signIn(page, owner);
    await page.getByTestId(`agenda.card.${order._id}`).click();
    const status = page.getByTestId('orderDetail.status');
    await expect(status).toHaveText('Accepted');

    await stopBackend(backend, 'SIGKILL');
    await changeStatus(page, 201);
    // The change gets no answer (or another request found the backend gone first): it is kept
    // to be sent later and shown as made, with a marker.
    await expect(page.getByTestId('statusModal')).toHaveCount(0);
    await expect(status).toHaveText('On the way');
    await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
    // Opened again while the backend is away, the order shows as it was left, change and all.
    await page.getByTestId('header.back').last().click();
    await expect(page.getByTestId(`agenda.card.${order._id}.pending`)).toBeVisible();
    await page.getByTestId(`agenda.card.${order._id}`).click();
    await expect(status).toHaveText('On the way', { timeout: 30_000 });
    await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');

    // Back again, the backend receives the change once, without another tap.
    backend = await startBackend(port, dbPath);
    await page.getByTestId('header.back').last().click();
    // The probes back off to at most 30 s apart while it is away.
    await expect(page.getByTestId(`agenda.card.${order._id}.pending`)).toHaveCount(0, {
      timeout: 45_000,
    });
    await page.getByTestId(`agenda.card.${order._id}`).click();
    await expect(status).toHaveText('On the way');
    await expect(page.getByTestId('orderDetail.pending')).toHaveCount(0);
    const day = localDay(0);
    const saved = (await api.orders(day.start, day.end)).find((o) => o._id === order._id);
    expect(saved?.status).toBe(201);
    expect(crashes).toEqual([]);
  } finally {
    await context.close();
    await request.dispose();
    await stopBackend(backend);
    rmSync(folder, { recursive: true, force: true });
  }
});

test('a start with the backend down says so, then recovers with Try again; Sign out leaves', async ({
  page,
  company,
}) => {
  test.setTimeout(90_000);
  await signIn(page, company.users.owner);
  // The page is there, its backend is not.
  const down = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
  await page.route('**/tarsil/**', down);
  await page.reload();
  await expect(page.getByTestId('authVerify.screen')).toBeVisible();
  await expect(page.getByText('We could not reach the server')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('authVerify.signOut')).toHaveText('Sign out');

  await page.unroute('**/tarsil/**', down);
  await page.getByTestId('authVerify.retry').click();
  await expect(page.getByTestId('tabBar')).toBeVisible();

  await page.route('**/tarsil/**', down);
  await page.reload();
  await expect(page.getByText('We could not reach the server')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('authVerify.signOut').click();
  await expect(page.getByTestId('landing.login')).toBeVisible();
  await page.unroute('**/tarsil/**', down);
  await page.reload();
  await expect(page.getByTestId('landing.login')).toBeVisible();
});
