import type { Page } from '@playwright/test';
import { AgendaApi, localDay } from './agendaApi';
import { findCard, signInToOrderToday } from './agendaCards';
import { expect, seedCompany, signIn, test } from './fixtures';

// The app opens with no network on what the user last saw, and on nothing of anyone else's.

/** Every record of the device's local record store, as the page's storage holds them. */
function storedRecords(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(
    () =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        const open = indexedDB.open('mivel-records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve([]);
          const store = db.transaction('records').objectStore('records');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(keys.result.map((key, i) => [String(key), values.result[i] as unknown]));
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

interface StoredCopy {
  agenda?: unknown;
  orders?: Record<string, { notes: { text: string }[] }>;
  /** The field day's orders, fetched ahead. */
  day?: Record<string, { notes: { text: string }[] }>;
}

/** The copy of `userId`, if the device holds one. */
async function storedCopy(page: Page, userId: string): Promise<StoredCopy | undefined> {
  const records = await storedRecords(page).catch(() => []);
  return records.find(([key]) => key === `copy:${userId}`)?.[1] as StoredCopy | undefined;
}

/**
 * The keys of the device's local copies; with `holding`, only those that hold an agenda and, if
 * named, that order with a note of that text.
 */
async function storedCopies(
  page: Page,
  holding?: { orderId: string; note: string } | Record<string, never>,
): Promise<string[]> {
  return (await storedRecords(page))
    .filter(([, value]) => {
      if (!holding) return true;
      const copy = value as StoredCopy;
      if (!copy.agenda) return false;
      if (!('orderId' in holding)) return true;
      const notes = copy.orders?.[holding.orderId]?.notes ?? [];
      return notes.some((note) => note.text === holding.note);
    })
    .map(([key]) => key);
}

// Each test waits on the copy written in idle time, and on a network that comes and goes.
test.describe.configure({ timeout: 90_000 });

const banner = (page: Page) => page.getByTestId('offline.banner');

test('the day, an order seen before and its notes open with no network, and the banner goes when it is back', async ({
  page,
  context,
  request,
  company,
}) => {
  const owner = company.users.owner;
  // A first visit: the day, then the order and a note on it.
  const { api, order, card } = await signInToOrderToday(page, request, owner, 'Olga', 'Offline');
  await card.click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await page.getByTestId('orderDetail.tab.notes').click();
  await page.getByTestId('notesTab.add').click();
  await page.getByTestId('createNote.text').fill('Side gate, code 4411');
  await page.getByTestId('header.done').click();
  await expect(page.getByText('Side gate, code 4411')).toBeVisible();
  await page.getByTestId('header.back').click();
  await expect(card).toBeVisible();
  // The worker keeps the shell; the copy is written once the loads settle.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => storedCopies(page, { orderId: order._id, note: 'Side gate, code 4411' }))
    .toEqual([`copy:${owner._id}`]);

  await context.setOffline(true);
  for (const visit of ['opened', 'reloaded']) {
    await page.goto('/');
    await expect(banner(page)).toHaveText(
      /^Offline — showing what was loaded at \d{2}:\d{2} (AM|PM)$/,
    );
    await expect(card, visit).toBeVisible();
    await expect(card).toContainText('Olga Offline');
    await expect(page.getByTestId('authVerify.unreachable')).toHaveCount(0);
  }

  // The worker kept the shell and the build's files, and no API reply.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return urls;
  });
  expect(kept).toContain('/');
  expect(kept.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path))).toBe(
    true,
  );
  expect(
    kept.filter((path) => /^\/(tarsil|bemor|comms|chat|v2|track|engage)\//.test(path)),
  ).toEqual([]);

  await card.click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page.getByText('Olga Offline').filter({ visible: true }).first()).toBeVisible();
  await page.getByTestId('orderDetail.tab.notes').click();
  await expect(page.getByText('Side gate, code 4411')).toBeVisible();

  // The backend answers again: the banner goes and the screens load afresh.
  await api.orderToday('Nils', 'Newer');
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: 25_000 });
  await page.getByTestId('header.back').click();
  await expect(page.getByText('Nils Newer').first()).toBeVisible();
});

test('signing out with no network drops the copy: the next user sees nothing of it', async ({
  page,
  context,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const { order } = await signInToOrderToday(page, request, owner, 'Priya', 'Private');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => storedCopies(page, {})).toEqual([`copy:${owner._id}`]);

  await context.setOffline(true);
  await page.goto('/');
  await expect(banner(page)).toBeVisible();
  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.logout').click();
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await expect.poll(() => storedCopies(page)).toEqual([]);

  // Someone of another company signs in on this browser, then opens it with no network.
  await context.setOffline(false);
  const other = await seedCompany(request, 'e2e-next');
  await signIn(page, other.users.owner);
  await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
  await expect(page.getByText('Priya Private')).toHaveCount(0);
  await expect.poll(() => storedCopies(page, {})).toEqual([`copy:${other.users.owner._id}`]);
  await context.setOffline(true);
  await page.goto('/');
  await expect(banner(page)).toBeVisible();
  await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
  await expect(page.getByText('Priya Private')).toHaveCount(0);
  await expect(page.getByTestId(`agenda.card.${order._id}`)).toHaveCount(0);
});

/** Whether the copy of `userId` holds `orderId` fetched ahead, with a note of that text. */
async function keptAhead(page: Page, userId: string, orderId: string, note: string) {
  const notes = (await storedCopy(page, userId))?.day?.[orderId]?.notes ?? [];
  return notes.some((n) => n.text === note);
}

test("the field day's orders open with no network though never opened; one not kept says so on every tab", async ({
  page,
  context,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const api = await AgendaApi.signIn(request, owner);
  const today = await api.orderToday('Basil', 'Basement');
  const later = await api.createOrder({
    scheduledDt: localDay(3).noon,
    firstName: 'Lars',
    lastName: 'Later',
  });
  await api.addNote(today._id, 'Water main is behind the boiler');

  await signIn(page, owner);
  await expect(page.getByTestId(`agenda.card.${today._id}`)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => keptAhead(page, owner._id, today._id, 'Water main is behind the boiler'), {
      timeout: 45_000,
    })
    .toBe(true);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await page.getByTestId(`agenda.card.${today._id}`).click();
  await expect(page.getByTestId('orderDetail.clientName')).toHaveText('Basil Basement');
  await page.getByTestId('orderDetail.tab.notes').click();
  await expect(page.getByText('Water main is behind the boiler')).toBeVisible();
  await page.getByTestId('header.back').click();

  // Three days on is not the field day: it says why it cannot open, on its notes too.
  await (await findCard(page, later._id)).click();
  const notKept = page.getByText(
    'This order is not kept on this device. It opens once you are back online.',
  );
  await expect(notKept).toBeVisible();
  await page.getByTestId('orderDetail.tab.notes').click();
  await expect(notKept.filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId('spinnerOverlay').filter({ visible: true })).toHaveCount(0);
});

/** The ids the copy holds fetched ahead. */
async function keptAheadIds(page: Page, userId: string): Promise<string[]> {
  return Object.keys((await storedCopy(page, userId))?.day ?? {});
}

test('idle on the agenda, a network gone shows the offline banner within seconds', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const api = await AgendaApi.signIn(request, owner);
  // The field day as loaded (the agenda opens on today): to the next weekday after today.
  let last = 1;
  while ([0, 6].includes(new Date(localDay(last).noon).getDay())) last += 1;
  const fieldDay = await api.orders(localDay(0).start, localDay(last).end);

  await signIn(page, owner);
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  // Once the field day is fetched ahead, the app sends nothing more of its own.
  await expect
    .poll(async () => (await keptAheadIds(page, owner._id)).length, { timeout: 60_000 })
    .toBeGreaterThanOrEqual(Math.min(fieldDay.length, 60));
  await expect(banner(page)).toHaveCount(0);
  // No word from the device: only the backend's silence tells.
  await page.route('**/tarsil/**', (route) => route.abort());
  await page.route('**/v2/**', (route) => route.abort());
  await expect(banner(page)).toBeVisible({ timeout: 9_000 });
});
