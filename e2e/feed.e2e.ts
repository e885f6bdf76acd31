import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// The notifications tab: opening it marks the feed read, it pages to the end of the feed, and an
// entry opens its order with a way back to the list.

interface ApiNotification {
  _id: string;
  read: boolean;
  order?: { _id: string };
}

async function token(request: APIRequestContext, user: { email: string; password: string }) {
  const reply = await request.post('/tarsil/login', { data: user });
  return ((await reply.json()) as { token: string }).token;
}

/** Every page of the user's feed, as the backend has it. */
async function wholeFeed(request: APIRequestContext, session: string) {
  const all: ApiNotification[] = [];
  for (let page = 0; page < 50; page += 1) {
    const reply = await request.get(`/tarsil/notifications/list/${page}`, {
      headers: { 'x-mivel-token': session },
    });
    expect(reply.ok()).toBeTruthy();
    const list = (await reply.json()) as ApiNotification[];
    if (list.length === 0) return { all, pages: page };
    all.push(...list);
  }
  throw new Error('the feed never ended');
}

const feedList = (page: Page) => page.getByTestId('notifications.list');

async function scrollToEnd(page: Page) {
  await feedList(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test('opening the tab marks the feed read and the bell loses its dot', async ({
  page,
  request,
  company,
}) => {
  const session = await token(request, company.users.owner);
  const before = await wholeFeed(request, session);
  expect(
    before.all.some((n) => !n.read),
    'the seed starts with unread notifications',
  ).toBeTruthy();

  await signIn(page, company.users.owner);
  const badge = page.getByTestId('tabBar.notifications.badge');
  // The first page comes with the live-update layer when the main tabs open, and the bell shows
  // its dot; where it has not come, the tab loads it when it opens. Either way the tab marks what
  // it shows read.
  await badge.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  const markRead = page.waitForRequest(
    (r) => r.url().endsWith('/notifications/all-read') && r.method() === 'POST',
  );
  await page.getByTestId('tabBar.notifications').click();
  await markRead;
  await expect(badge).toHaveCount(0);
  await expect(page.getByText('Recent', { exact: true })).toBeVisible();

  await expect
    .poll(async () => (await wholeFeed(request, session)).all.filter((n) => !n.read).length)
    .toBe(0);
});

test('the list pages to the end of the feed and then asks for nothing more', async ({
  page,
  request,
  company,
}) => {
  const session = await token(request, company.users.owner);
  const { all, pages } = await wholeFeed(request, session);
  expect(pages, 'the seeded feed has more than one page').toBeGreaterThan(1);

  const pagesAsked: number[] = [];
  page.on('request', (r) => {
    const match = /\/notifications\/list\/(\d+)$/.exec(r.url());
    if (match) pagesAsked.push(Number(match[1]));
  });

  await signIn(page, company.users.owner);
  await page.getByTestId('tabBar.notifications').click();
  await expect(feedList(page)).toBeVisible();
  const last = all[all.length - 1];
  const lastRow = page.getByTestId(`activityRow.${last._id}`);
  for (let i = 0; i < 40 && (await lastRow.count()) === 0; i += 1) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
  }
  await expect(lastRow).toBeAttached();
  // Reaching the end once more asks for the page after the last, which comes back empty.
  for (let i = 0; i < 20 && !pagesAsked.includes(pages); i += 1) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
  }
  expect(pagesAsked).toContain(pages);
  expect([...new Set(pagesAsked)].sort((a, b) => a - b)).toEqual([...Array(pages + 1).keys()]);

  // The empty page marked the end: further scrolling loads nothing.
  const asked = pagesAsked.length;
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect(pagesAsked.length).toBe(asked);
  expect(pagesAsked.filter((p) => p === pages)).toHaveLength(1);
});

test('an entry opens its order, and the back control returns to the list', async ({
  page,
  request,
  company,
}) => {
  const session = await token(request, company.users.owner);
  const { all } = await wholeFeed(request, session);
  const entry = all.find((n) => n.order);
  expect(entry).toBeTruthy();

  await signIn(page, company.users.owner);
  await page.getByTestId('tabBar.notifications').click();
  const row = page.getByTestId(`activityRow.${entry?._id}`);
  await row.click();
  await expect(page.getByTestId('orderDetail')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/notifications/orders/${entry?.order?._id}`));
  await page.getByTestId('header.back').click();
  await expect(feedList(page)).toBeVisible();
  await expect(row).toBeVisible();
});
