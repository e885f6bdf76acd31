import type { APIRequestContext, Page } from '@playwright/test';
import { AgendaApi, localDay } from './agendaApi';
import { expect, seedCompany, signIn, test } from './fixtures';
import { findCard } from './agendaCards';

// Reporting as an administrator uses it, checked against what the backend holds, and the two
// money figures that payments as records keep right.

const top = (page: Page, testId: string) => page.getByTestId(testId).last();
// Halves up on the amount as written, as the app's price screens round.
const round2 = (value: number) => Math.round(Number(`${value}e2`)) / 100;
const money = (value: number) =>
  `$${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

interface Order {
  _id: string;
  status: number;
  flowStatus?: { status: string };
  pricing?: { price: number };
  payments: { amount: { total: number }; channel: string; createdDt: string }[];
}

/** The backend read directly, with the owner's session. */
async function backend(request: APIRequestContext, user: { email: string; password: string }) {
  const login = await request.post('/tarsil/login', { data: user });
  const { token } = (await login.json()) as { token: string };
  const post = async <T>(path: string, data: unknown) => {
    const reply = await request.post(`/tarsil${path}`, {
      data,
      headers: { 'x-mivel-token': token },
    });
    expect(reply.ok(), await reply.text()).toBeTruthy();
    return (await reply.json()) as T;
  };
  const get = async <T>(path: string) => {
    const reply = await request.get(`/tarsil${path}`, { headers: { 'x-mivel-token': token } });
    expect(reply.ok(), await reply.text()).toBeTruthy();
    return (await reply.json()) as T;
  };
  return { post, get };
}

async function openCard(page: Page, orderId: string) {
  const card = await findCard(page, orderId);
  await card.click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
}

async function openReporting(page: Page) {
  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.reporting').click();
  await expect(page.getByRole('heading', { name: 'Reporting' })).toBeVisible();
}

/** A priced order of today, arranged through the backend. */
const pricedToday = (api: AgendaApi, firstName: string, lastName: string, price: string) =>
  api.createOrder({ scheduledDt: localDay(0).noon, firstName, lastName, price });

const markPaid = async (page: Page) => {
  await page.getByTestId('orderSummary.paymentStatus').click();
  await page.getByText('Change to Paid', { exact: true }).click();
  await expect(page.getByTestId('orderSummary.paymentStatus')).toHaveText('Paid');
};

test('an order marked paid keeps its paid total when the tax rate changes later', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await pricedToday(api, 'Tina', 'Taxfixed', '100.00');
  await signIn(page, company.users.owner);
  await openCard(page, order._id);
  await expect(page.getByTestId('orderDetail.price')).toHaveText('$108.25');
  await page.getByTestId('orderDetail.price').click();
  await markPaid(page);
  await top(page, 'header.done').click();
  await expect(page.getByTestId('orderDetail.price')).toHaveText('Paid $108.25');

  await top(page, 'header.back').click();
  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.editTax').click();
  await page.getByTestId('editTax.input').fill('10');
  const saved = page.waitForResponse((r) => r.url().endsWith('/company/edit'));
  await page.getByTestId('header.done').click();
  await saved;

  await page.reload();
  await page.getByTestId('tabBar.scheduler').click();
  await expect(page.getByTestId(`agenda.card.${order._id}.amount`)).toHaveText('Paid $108.25');
  await openCard(page, order._id);
  await expect(page.getByTestId('orderDetail.price')).toHaveText('Paid $108.25');
  // Its summary shows what was paid, not the tax of the new rate.
  await page.getByTestId('orderDetail.price').click();
  await expect(page.getByTestId('orderSummary.tax')).toHaveText('$8.25');
  await expect(page.getByTestId('orderSummary.total')).toHaveText('$108.25');
});

/** Cents of "$1,234.56 Uncollected" and the like. */
const centsOf = (text: string | null) =>
  Math.round(Number((text ?? '').replace(/^\$/, '').split(' ')[0].replace(/,/g, '')) * 100);

test('half a cent of tax rounds up alike on the card, the order, its summary, the feed and the figures', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const { post } = await backend(request, company.users.owner);
  await post('/company/edit', { tax: 0.08875 });
  const order = await pricedToday(api, 'Hal', 'Fcent', '212.00');
  await signIn(page, company.users.owner);
  // 8.875 % of 212.00 is 18.815: 18.82 everywhere, never 18.81.
  await expect(page.getByTestId(`agenda.card.${order._id}.amount`)).toHaveText('$230.82');
  await openCard(page, order._id);
  await expect(page.getByTestId('orderDetail.price')).toHaveText('$230.82');
  await page.getByTestId('orderDetail.price').click();
  await expect(page.getByTestId('orderSummary.tax')).toHaveText('$18.82');
  await expect(page.getByTestId('orderSummary.total')).toHaveText('$230.82');

  await top(page, 'header.cancel').click();
  await top(page, 'header.back').click();
  await openReporting(page);
  await page.getByTestId('reporting.pill.0').click();
  const offline = page.getByTestId('reporting.payments.offline.text');
  const uncollected = page.getByTestId('reporting.payments.uncollected.text');
  await expect(uncollected).toContainText('Uncollected');
  const before = { offline: centsOf(await offline.textContent()), owed: 0 };
  before.owed = centsOf(await uncollected.textContent());

  await top(page, 'header.back').click();
  await page.getByTestId('tabBar.scheduler').click();
  await openCard(page, order._id);
  await page.getByTestId('orderDetail.price').click();
  await markPaid(page);
  await top(page, 'header.done').click();
  await expect(page.getByTestId('orderDetail.price')).toHaveText('Paid $230.82');
  await top(page, 'header.back').click();
  await expect(page.getByTestId(`agenda.card.${order._id}.amount`)).toHaveText('Paid $230.82');

  await page.getByTestId('tabBar.notifications').click();
  await expect(
    page.getByTestId(/^activityRow\./).filter({ hasText: 'Hal Fcent paid' }),
  ).toContainText('Hal Fcent paid $230.82');

  await openReporting(page);
  await page.getByTestId('reporting.pill.0').click();
  await expect.poll(async () => centsOf(await offline.textContent())).toBe(before.offline + 23082);
  await expect.poll(async () => centsOf(await uncollected.textContent())).toBe(before.owed - 23082);
});

test('cancelling an open order takes its money out of Uncollected and its list', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await pricedToday(api, 'Cass', 'Cancelled', '150.00');
  await signIn(page, company.users.owner);
  await openReporting(page);
  await page.getByTestId('reporting.pill.0').click();
  const uncollected = page.getByTestId('reporting.payments.uncollected.text');
  await expect(uncollected).toContainText('Uncollected');
  await page.getByTestId('reporting.payments.uncollected').click();
  await expect(page.getByTestId(`reportingPayments.row.${order._id}`)).toBeVisible();
  await top(page, 'header.back').click();
  // Read once the day's figures are in: the list above was the day's, asked after them.
  await expect(page.getByTestId('reporting.pill.0')).toHaveAttribute('aria-selected', 'true');
  const owed = centsOf(await uncollected.textContent());

  await api.setStatus(order._id, 90);
  // 150.00 and its 8.25 % (12.375, half up): 162.38 less.
  await page.getByTestId('reporting.pill.1').click();
  await page.getByTestId('reporting.pill.0').click();
  await expect.poll(async () => centsOf(await uncollected.textContent())).toBe(owed - 16238);
  await page.getByTestId('reporting.payments.uncollected').click();
  await expect(page.getByTestId('reportingPayments.title')).toHaveText('Uncollected Orders');
  await expect(page.getByTestId(/^reportingPayments\.row\./).first()).toBeVisible();
  await expect(page.getByTestId(`reportingPayments.row.${order._id}`)).toHaveCount(0);
});

test('a line added and the order marked paid in one Done: the feed names the new total', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await api.orderToday('Fred', 'Feedpay');
  await signIn(page, company.users.owner);
  await openCard(page, order._id);
  await page.getByTestId('orderDetail.price').click();
  await page.getByTestId('orderSummary.addItems').click();
  await page.getByTestId('addItems.name').fill('Extra labour');
  await page.getByTestId('addItems.price').fill('20');
  await top(page, 'header.done').click();
  await expect(page.getByTestId('orderSummary.subtotal')).toHaveText('$20.00');
  await markPaid(page);
  const priced = page.waitForResponse((r) => r.url().endsWith('/orders/update-pricing'));
  await top(page, 'header.done').click();
  await priced;

  await top(page, 'header.back').click();
  await page.reload();
  await page.getByTestId('tabBar.notifications').click();
  const entry = page.getByTestId(/^activityRow\./).filter({ hasText: 'Fred Feedpay paid' });
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Fred Feedpay paid $21.65');
  await expect(page.getByTestId('notifications.list')).not.toContainText('Fred Feedpay paid $0.00');
});

// The buckets as the status model defines them, written here apart from the backend's table.
const BUCKETS: [string, number, number][] = [
  ['Accepted', 52, 52],
  ['Completed', 400, 999],
  ['On the way', 200, 299],
  ['Pending', 0, 51],
  ['Canceled', 90, 90],
];

test('the YTD figures add up to the orders and payments the backend holds', async ({
  page,
  request,
  company,
}) => {
  const { post, get } = await backend(request, company.users.owner);
  await signIn(page, company.users.owner);
  const asked = page.waitForRequest((r) => r.url().includes('/stats/payments?'));
  await openReporting(page);
  const url = new URL((await asked).url());
  const startDate = url.searchParams.get('startDate') ?? '';
  const endDate = url.searchParams.get('endDate') ?? '';
  const now = new Date();
  expect(new Date(startDate).getTime()).toBe(new Date(now.getFullYear(), 0, 1).getTime());
  await expect(page.getByTestId('reporting.pill.3')).toHaveAttribute('aria-selected', 'true');
  const jan1 = `Jan 01`;
  const today = now.toLocaleString('en-US', { month: 'short', day: '2-digit' });
  await expect(page.getByTestId('reporting.range')).toHaveText(
    today === jan1 ? jan1 : `${jan1} - ${today}`,
  );

  const chart = page.getByTestId('reporting.chart');
  for (const [label, start, end] of BUCKETS) {
    const orders = await post<Order[]>('/orders/list', {
      startDate,
      endDate,
      startStatus: start,
      endStatus: end,
    });
    await expect(page.getByTestId(`reporting.orders.${label}.text`)).toHaveText(
      `${orders.length} ${label}`,
    );
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`${orders.length} ${label}\\b`));
    if (label !== 'Canceled') expect(orders.length, label).toBeGreaterThan(0);
  }

  const paid = await post<Order[]>('/payments/list', { startDate, endDate });
  const inPeriod = (at: string) =>
    Date.parse(at) >= Date.parse(startDate) && Date.parse(at) <= Date.parse(endDate);
  const sum = (channel: string) =>
    round2(
      paid
        .flatMap((o) => o.payments)
        .filter((p) => p.channel === channel && inPeriod(p.createdDt))
        .reduce((total, p) => total + p.amount.total, 0),
    );
  const { tax } = await get<{ tax: number }>('/company');
  const owed = await post<Order[]>('/orders/list-flow-status', {
    startDate,
    endDate,
    flowStatus: ['A', 'B', 'C'],
  });
  // Tax in whole cents, half a cent up: the rate has at most six decimals.
  const taxOf = (price: number) =>
    Math.round((Math.round(price * 100) * Math.round(tax * 1e6)) / 1e6);
  const uncollected =
    owed.reduce((total, o) => {
      const price = o.pricing?.price ?? 0;
      return total + Math.round(price * 100) + taxOf(price);
    }, 0) / 100;
  for (const value of [sum('app'), sum('offline'), uncollected]) expect(value).toBeGreaterThan(0);
  await expect(page.getByTestId('reporting.payments.app.text')).toHaveText(
    `${money(sum('app'))} Collected with Mivel`,
  );
  await expect(page.getByTestId('reporting.payments.offline.text')).toHaveText(
    `${money(sum('offline'))} Collected Offline`,
  );
  await expect(page.getByTestId('reporting.payments.uncollected.text')).toHaveText(
    `${money(uncollected)} Uncollected`,
  );
});

test('periods, the orders behind a figure, and opening one of them', async ({
  page,
  request,
  company,
}) => {
  const { post } = await backend(request, company.users.owner);
  await signIn(page, company.users.owner);
  await openReporting(page);

  const now = new Date();
  const short = (d: Date) => d.toLocaleString('en-US', { month: 'short', day: '2-digit' });
  const weekAgo = new Date(now);
  weekAgo.setDate(now.getDate() - 7);
  await page.getByTestId('reporting.pill.1').click();
  await expect(page.getByTestId('reporting.range')).toHaveText(`${short(weekAgo)} - ${short(now)}`);
  await page.getByTestId('reporting.pill.0').click();
  await expect(page.getByTestId('reporting.pill.0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('reporting.range')).toHaveText(short(now));

  const day = localDay(0);
  const ids = async (path: string, body: Record<string, unknown>) =>
    (await post<Order[]>(path, { startDate: day.start, endDate: day.end, ...body }))
      .map((o) => o._id)
      .sort();

  // Today's demo day has no canceled job.
  await expect(page.getByTestId('reporting.orders.Canceled.text')).toHaveText('0 Canceled');
  await page.getByTestId('reporting.orders.Canceled').click();
  await expect(page.getByTestId('reportingOrders.title')).toHaveText('Canceled orders');
  await expect(page.getByTestId('reportingOrders.empty')).toHaveText('No orders');
  await top(page, 'header.back').click();

  const accepted = await ids('/orders/list', { startStatus: 52, endStatus: 52 });
  expect(accepted.length).toBeGreaterThan(0);
  await expect(page.getByTestId('reporting.orders.Accepted.text')).toHaveText(
    `${accepted.length} Accepted`,
  );
  await page.getByTestId('reporting.orders.Accepted').click();
  await expect(page.getByTestId('reportingOrders.title')).toHaveText('Accepted orders');
  const rows = page.getByTestId(/^reportingOrders\.row\./);
  await expect(rows).toHaveCount(accepted.length);
  const shown = (await rows.evaluateAll((els) =>
    els.map((el) => (el.getAttribute('data-testid') ?? '').replace('reportingOrders.row.', '')),
  )) as string[];
  expect([...shown].sort()).toEqual(accepted);
  await rows.first().click();
  await expect(page.getByTestId('orderDetail.status')).toHaveText('Accepted');
  await top(page, 'header.back').click();
  await expect(page.getByTestId('reportingOrders.title')).toBeVisible();
  await top(page, 'header.back').click();

  const owed = await ids('/orders/list-flow-status', { flowStatus: ['A', 'B', 'C'] });
  await page.getByTestId('reporting.payments.uncollected').click();
  await expect(page.getByTestId('reportingPayments.title')).toHaveText('Uncollected Orders');
  const owedRows = page.getByTestId(/^reportingPayments\.row\./);
  await expect(owedRows).toHaveCount(owed.length);
  const owedShown = (await owedRows.evaluateAll((els) =>
    els.map((el) => (el.getAttribute('data-testid') ?? '').replace('reportingPayments.row.', '')),
  )) as string[];
  expect([...owedShown].sort()).toEqual(owed);
  const firstId = owedShown[0];
  const opened = page.waitForResponse((r) => r.url().includes(`/orders/detail/${firstId}`));
  await owedRows.first().click();
  await opened;
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page.getByTestId('orderDetail.price')).not.toContainText('Paid');
});

test('a newly chosen period shows its spinner until its own figures arrive, never the ones before', async ({
  page,
  request,
  company,
}) => {
  const { get } = await backend(request, company.users.owner);
  await signIn(page, company.users.owner);
  await openReporting(page);
  const payments = page.getByTestId('reporting.payments');
  const orders = page.getByTestId('reporting.orders');
  await expect(page.getByTestId('reporting.payments.app.text')).toContainText(
    'Collected with Mivel',
  );

  // The new period's answers are held until the spinners have been seen.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(/\/tarsil\/stats\/(payments|orders-status)\?/, async (route) => {
    await held;
    await route.continue();
  });
  const asked = page.waitForRequest((r) => r.url().includes('/stats/payments?'));
  await page.getByTestId('reporting.pill.1').click();
  const query = new URL((await asked).url()).search;
  await expect(payments.getByTestId('spinnerOverlay')).toBeVisible();
  await expect(orders.getByTestId('spinnerOverlay')).toBeVisible();
  await expect(page.getByTestId('reporting.payments.app')).toHaveCount(0);
  await expect(page.getByTestId('reporting.orders.Accepted')).toHaveCount(0);

  release();
  const week = await get<{ subtotal: number; totalCollected: number }>(`/stats/payments${query}`);
  const buckets = await get<Record<string, { total: number }>>(`/stats/orders-status${query}`);
  await expect(page.getByTestId('reporting.payments.app.text')).toHaveText(
    `${money(week.subtotal)} Collected with Mivel`,
  );
  await expect(page.getByTestId('reporting.payments.offline.text')).toHaveText(
    `${money(week.totalCollected)} Collected Offline`,
  );
  await expect(page.getByTestId('reporting.orders.Accepted.text')).toHaveText(
    `${buckets.Accepted.total} Accepted`,
  );
  await expect(page.getByTestId('spinnerOverlay')).toHaveCount(0);
});

test('a long list of payments scrolls to its end with a bounded window of rows', async ({
  page,
  request,
}) => {
  const busy = await seedCompany(request, 'busy', { ordersPerDay: 40 });
  const { post } = await backend(request, busy.users.owner);
  await signIn(page, busy.users.owner);
  await openReporting(page);
  await page.getByTestId('reporting.pill.2').click();
  await expect(page.getByTestId('reporting.payments.offline')).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().endsWith('/tarsil/payments/list'));
  await page.getByTestId('reporting.payments.offline').click();
  const period = (await asked).postDataJSON() as { startDate: string; endDate: string };
  await expect(page.getByTestId('reportingPayments.title')).toHaveText('Orders Collected Offline');
  await expect(page.getByTestId('spinnerOverlay')).toHaveCount(0);

  const paid = await post<{ _id: string }[]>('/payments/list', period);
  expect(paid.length).toBeGreaterThan(400);
  const rows = page.getByTestId(/^reportingPayments\.row\./);
  // Newest first: the backend's first entry is the list's last row.
  const last = page.getByTestId(`reportingPayments.row.${paid[0]._id}`);
  const list = page.getByTestId('reportingPayments.list');
  let most = await rows.count();
  // Flung to the end again and again: each fling draws the rows it reaches and lets others go.
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    most = Math.max(most, await rows.count());
    await expect(last).toBeInViewport({ timeout: 100 });
  }).toPass({ intervals: [50], timeout: 60_000 });
  expect(most).toBeLessThanOrEqual(100);
  await last.click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
});

test('a member without administrator rights has no Reporting entry', async ({ page, company }) => {
  await signIn(page, company.users.office);
  await page.getByTestId('tabBar.settings').click();
  await expect(page.getByTestId('settings.entry.changePassword')).toBeVisible();
  await expect(page.getByTestId('settings.entry.reporting')).toHaveCount(0);
});
