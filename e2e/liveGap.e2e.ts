import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as apiRequest } from '@playwright/test';
import { devHeaders } from './devSecret';
import { expect, signIn, test } from './fixtures';
import { liveListening, newPerson } from './liveHelpers';
import { startBackend, stopBackend } from './ownBackend';

// Away for longer than the live service keeps messages: what arrived meanwhile is loaded afresh.
// A backend of its own keeps messages for a fifth of a second, and the page's clock jumps ahead
// past the app's own catch-up window while it is offline.

const port = Number(process.env.E2E_PORT || 8199) + 6;
const origin = `http://127.0.0.1:${port}`;
const CATCH_UP_MS = 200;
const COMPANY_NUMBER = '+13125550199';
const BOB = '+17735550143';

// A backend on a port of its own.
test.describe.configure({ mode: 'serial' });

test('back after a gap longer than the catch-up window, a text sent meanwhile lights the dot and counts in its row', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const folder = mkdtempSync(join(tmpdir(), 'mivel-gap-'));
  const backend = await startBackend(port, join(folder, 'mivel.db'), {
    MIVEL_LIVE_CATCHUP_MS: String(CATCH_UP_MS),
  });
  const request = await apiRequest.newContext({ baseURL: origin, extraHTTPHeaders: devHeaders() });
  try {
    const { context, page } = await newPerson(browser, origin);
    await page.clock.install({ time: new Date() });
    const listening = liveListening(page);
    await signIn(page, { email: 'olivia@brightline.com', password: 'demo1234' });
    await listening;

    // The list read once: the dot is gone and Bob's row shows what was unread before.
    const bobRow = page
      .getByTestId('chatList.customers')
      .getByTestId('chatList.row')
      .filter({ hasText: 'Bob Miller' });
    await page.getByTestId('tabBar.chats').click();
    await expect(bobRow).toBeVisible();
    const badge = bobRow.getByTestId('chatList.badge');
    const before = (await badge.count()) > 0 ? Number(await badge.textContent()) : 0;
    await page.getByTestId('tabBar.scheduler').click();
    await expect(page.getByTestId('tabBar.chats.badge')).toBeHidden();

    const lost = page.waitForEvent('requestfailed', (r) => r.url().includes('/v2/subscribe/'));
    await context.setOffline(true);
    await lost;
    const texted = await request.post('/__dev/text', {
      data: { from: BOB, to: COMPANY_NUMBER, message: 'Sent while you were away' },
    });
    expect(texted.ok(), await texted.text()).toBeTruthy();
    // Past the backend's short catch-up: the text will not come back as a live message.
    await new Promise((resolve) => setTimeout(resolve, CATCH_UP_MS * 3));
    await page.clock.fastForward('06:00');
    await context.setOffline(false);

    await expect(page.getByTestId('tabBar.chats.badge')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('tabBar.chats').click();
    await expect(badge).toHaveText(String(before + 1));
    await context.close();
  } finally {
    await request.dispose();
    await stopBackend(backend);
    rmSync(folder, { recursive: true, force: true });
  }
});
