import type { Locator, Page } from '@playwright/test';
import { AgendaApi, localDay, monthName } from './agendaApi';
import { expect, signIn, test } from './fixtures';

// The agenda as its users see it. Each test gets a fresh company; orders are arranged through
// the backend before the app opens.

const list = (page: Page) => page.getByTestId('agenda.list');

async function scrollListBy(page: Page, dy: number) {
  await list(page).evaluate((el, by) => {
    el.scrollTop += by;
  }, dy);
}

async function scrollListToEnd(page: Page) {
  await list(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Scrolls down step by step until the element is in the page, or fails. */
async function scrollUntilAttached(page: Page, testId: string, maxSteps = 80) {
  const target = page.getByTestId(testId);
  for (let i = 0; i < maxSteps; i += 1) {
    if ((await target.count()) > 0) return target;
    await scrollListBy(page, 400);
    await page.waitForTimeout(60);
  }
  throw new Error(`${testId} never appeared`);
}

/** Leaves a day without any order the agenda would show. */
async function emptyDay(api: AgendaApi, offset: number) {
  const day = localDay(offset);
  for (const order of await api.orders(day.start, day.end)) await api.setStatus(order._id, -1);
  return day.key;
}

async function openAgenda(page: Page, user: { email: string; password: string }) {
  await signIn(page, user);
  await expect(list(page)).toBeVisible();
}

test('opens on today with seven days, and an empty card on a day without orders', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const empty = await emptyDay(api, 2);
  await openAgenda(page, company.users.owner);

  const today = localDay(0);
  await expect(page.getByTestId(`agenda.day.${today.key}`)).toBeInViewport();
  await expect(page.getByRole('heading', { name: monthName(today.date) })).toBeVisible();
  await expect(page.getByTestId(`agenda.day.${localDay(-1).key}`)).toHaveCount(0);

  const seen = new Set<string>();
  for (let offset = 0; offset < 7; offset += 1) {
    await scrollUntilAttached(page, `agenda.day.${localDay(offset).key}`);
    seen.add(localDay(offset).key);
  }
  expect(seen.size).toBe(7);
  await expect(page.getByTestId(`agenda.empty.${empty}`)).toHaveCount(1);
  // Days with orders hold no empty card.
  await expect(page.getByTestId(`agenda.empty.${today.key}`)).toHaveCount(0);
});

test('loads the previous week on request and the next week at the end of the list', async ({
  page,
  company,
}) => {
  await openAgenda(page, company.users.owner);
  const load = page.getByTestId('agenda.loadPrevious');
  await load.click();
  await expect(page.getByTestId(`agenda.day.${localDay(-7).key}`)).toBeInViewport();
  await expect(page.getByTestId(`agenda.day.${localDay(-8).key}`)).toHaveCount(0);
  await expect(load).toHaveText('Load previous days');

  await load.click();
  await expect(page.getByTestId(`agenda.day.${localDay(-14).key}`)).toBeInViewport();

  // One arrival at the end adds one week, right below what was the end.
  const nextWeek = page.getByTestId(`agenda.day.${localDay(7).key}`);
  for (let offset = 1; offset <= 6; offset += 1) {
    await scrollUntilAttached(page, `agenda.day.${localDay(offset).key}`, 200);
  }
  await scrollListToEnd(page);
  await expect(nextWeek).toHaveCount(1);
  await expect(page.getByTestId(`agenda.day.${localDay(14).key}`)).toHaveCount(0);
  await scrollUntilAttached(page, `agenda.day.${localDay(13).key}`);
});

test('the title follows the month on screen across a month end', async ({ page, company }) => {
  await openAgenda(page, company.users.owner);
  const today = localDay(0);
  const thisMonth = monthName(today.date);
  await expect(page.getByRole('heading', { name: thisMonth })).toBeVisible();
  const next = new Date(today.date.getFullYear(), today.date.getMonth() + 1, 1);
  const nextMonth = monthName(next);
  const heading = page.getByRole('heading', { name: nextMonth });
  for (let i = 0; i < 400 && (await heading.count()) === 0; i += 1) {
    await scrollListBy(page, 300);
    await page.waitForTimeout(40);
  }
  await expect(heading).toBeVisible();
  await expect(page.getByRole('heading', { name: thisMonth })).toHaveCount(0);
});

test('a priced order shows its amount with tax only to a user who may edit prices', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const { tax } = await api.company();
  const order = await api.createOrder({
    scheduledDt: localDay(1).noon,
    firstName: 'Priced',
    lastName: 'Customer',
    price: '100.00',
  });
  await api.assign(order._id, company.users.operator._id);
  const withTax = (100 * (1 + Number(tax ?? 0))).toFixed(2);

  await openAgenda(page, company.users.owner);
  const card = await scrollUntilAttached(page, `agenda.card.${order._id}`);
  await expect(card).toContainText('Priced Customer');
  await expect(page.getByTestId(`agenda.card.${order._id}.amount`)).toHaveText(`$${withTax}`);

  await page.context().clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await openAgenda(page, company.users.operator);
  await scrollUntilAttached(page, `agenda.card.${order._id}`);
  await expect(page.getByTestId(`agenda.card.${order._id}`)).toContainText('Priced Customer');
  await expect(page.getByTestId(`agenda.card.${order._id}.amount`)).toHaveCount(0);
});

/**
 * Holds a finger on the card until the sheet opens. A press is cancelled when the list moves under
 * it (the first scroll to today, a week arriving), as on a phone, so it is tried again then.
 */
async function longPress(page: Page, card: Locator) {
  await expect(async () => {
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeInViewport();
    await card.click({ delay: 900 });
    await expect(page.getByText('Cancel', { exact: true })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

test('archiving from the long-press sheet removes the card and files the order in the archive', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await api.createOrder({
    scheduledDt: localDay(1).noon,
    firstName: 'Archive',
    lastName: 'Me',
  });
  await openAgenda(page, company.users.owner);
  const card = await scrollUntilAttached(page, `agenda.card.${order._id}`);

  // Cancel changes nothing.
  await longPress(page, card);
  await page.getByText('Cancel', { exact: true }).click();
  await expect(card).toHaveCount(1);

  await longPress(page, card);
  await page.getByText('Archive', { exact: true }).click();
  await expect(page.getByTestId(`agenda.card.${order._id}`)).toHaveCount(0);

  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.archivedOrders').click();
  const row = page.getByTestId(`archivedOrders.row.${order._id}`);
  await expect(row).toContainText('for Archive Me');
});

test('a user without CanCreate gets no floating button and inert rocket cards', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const empty = await emptyDay(api, 2);
  await openAgenda(page, company.users.operator);
  const card = await scrollUntilAttached(page, `agenda.empty.${empty}`);
  await expect(page.getByTestId(`agenda.empty.${empty}.rocket`)).toBeVisible();
  await expect(page.getByTestId(`agenda.empty.${empty}.hint`)).toHaveText(
    'Jobs assigned to you will appear here',
  );
  // As wide and as far in as an order card: 80 % of the row after the markers' 18 %.
  const box = (await card.boundingBox())!;
  const row = (await list(page).boundingBox())!;
  expect(Math.abs(box.width - 0.8 * row.width)).toBeLessThan(2);
  expect(Math.abs(box.x - (row.x + 0.18 * row.width))).toBeLessThan(2);
  await expect(page.locator('[data-testid$=".plus"][data-testid^="agenda.empty."]')).toHaveCount(0);
  await expect(page.getByTestId('agenda.fab')).toHaveCount(0);
  await card.click();
  await expect(list(page)).toBeVisible();
  await expect(page.getByTestId('header.back')).toHaveCount(0);
});

test("the owner's floating menu offers creation, the booking link and help", async ({
  page,
  company,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAgenda(page, company.users.owner);
  await page.getByTestId('agenda.fab').click();
  await expect(page.getByTestId('agenda.fab.create')).toHaveText('Create order');
  await page.getByTestId('agenda.fab.share').click();
  await expect(page.getByTestId('toast.success')).toContainText('Booking link copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\/select-service$/);
  await page.getByTestId('agenda.fab.help').click();
  await expect(page.getByTestId('webPage.view')).toHaveAttribute('src', /\/support\/help/);
});

/** Glyph boxes of every text on the agenda's cards that meet the floating button's box. */
async function cardTextUnderButton(page: Page) {
  return page.evaluate(() => {
    const fab = document.querySelector('[data-testid="agenda.fab"]')!.getBoundingClientRect();
    const hits: string[] = [];
    for (const card of document.querySelectorAll('[data-testid^="agenda.card."]')) {
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) {
          const meets =
            box.left < fab.right &&
            box.right > fab.left &&
            box.top < fab.bottom &&
            box.bottom > fab.top;
          if (meets) hits.push(node.textContent ?? '');
        }
      }
    }
    return hits;
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the floating button covers no card text at ${size.width}×${size.height}`, async ({
    page,
    company,
  }) => {
    await page.setViewportSize(size);
    await openAgenda(page, company.users.owner);
    await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
    const fab = page.getByTestId('agenda.fab');
    for (const by of [0, 137, 290, 455]) {
      await scrollListBy(page, by);
      expect(await cardTextUnderButton(page), `scrolled ${by} more`).toEqual([]);
    }
    // It sits at the list's bottom corner, left of the cards.
    const listBox = (await list(page).boundingBox())!;
    const fabBox = (await fab.boundingBox())!;
    const cardBox = (await page.locator('[data-testid^="agenda.card."]').first().boundingBox())!;
    expect(fabBox.x + fabBox.width).toBeLessThanOrEqual(cardBox.x);
    expect(fabBox.y + fabBox.height).toBeGreaterThan(listBox.y + listBox.height - 80);
    expect(fabBox.y + fabBox.height).toBeLessThanOrEqual(listBox.y + listBox.height);
  });
}

test('Today, a picked day with its year, and a second press of the tab find the day', async ({
  page,
  company,
}) => {
  await openAgenda(page, company.users.owner);
  const today = localDay(0);
  const todayMarker = page.getByTestId(`agenda.day.${today.key}`);
  await expect(todayMarker).toBeInViewport();

  // "Load previous days" stands out from the list's ground.
  const colours = await page.getByTestId('agenda.loadPrevious').evaluate((el) => {
    const ground = getComputedStyle(el.closest('[data-testid="agenda.list"]')!).backgroundColor;
    return { control: getComputedStyle(el).backgroundColor, ground };
  });
  expect(colours.control).not.toBe(colours.ground);

  // A day next year: the list starts there and the title names the year.
  const later = new Date(today.date.getFullYear() + 1, 2, 10, 12);
  const laterKey = `${later.getFullYear()}-03-10`;
  await page.getByTestId('agenda.pickDay').click();
  await page.getByTestId('dateTimePicker.date').fill(laterKey);
  await page.getByTestId('dateTimePicker.confirm').click();
  await expect(page.getByTestId(`agenda.day.${laterKey}`)).toBeInViewport();
  await expect(
    page.getByRole('heading', { name: `March ${later.getFullYear()}`, exact: true }),
  ).toBeVisible();
  await expect(todayMarker).toHaveCount(0);

  await page.getByTestId('agenda.today').click();
  await expect(todayMarker).toBeInViewport();
  await expect(
    page.getByRole('heading', { name: monthName(today.date), exact: true }),
  ).toBeVisible();

  // Scrolled away, a second press of the agenda's tab comes back to today.
  // (Day markers stick at the top, so the list's own position tells where it stands.)
  const scrollTop = () => list(page).evaluate((el) => el.scrollTop);
  const atToday = await scrollTop();
  await scrollUntilAttached(page, `agenda.day.${localDay(4).key}`);
  await scrollListBy(page, 600);
  expect(await scrollTop()).toBeGreaterThan(atToday + 500);
  await page.getByTestId('tabBar.scheduler').click();
  await expect.poll(scrollTop).toBeLessThan(atToday + 5);
});
