import type { Page } from '@playwright/test';
import { AgendaApi, localDay } from './agendaApi';
import { dayOfCard } from './agendaCards';
import { expect, signIn, test } from './fixtures';
import {
  liveDelivery,
  newPerson,
  openLive,
  openPush,
  pushListening,
  redeliver,
  setPageHidden,
} from './liveHelpers';

// Two people of one company, each in a browser of their own: what one does reaches the other
// without a reload.

const card = (page: Page, id: string) => page.getByTestId(`agenda.card.${id}`);
const feedDot = (page: Page) => page.getByTestId('tabBar.notifications.badge');

/** Reads the feed so its dot goes away, and comes back to the agenda. */
async function readFeed(page: Page) {
  await page.getByTestId('tabBar.notifications').click();
  await expect(feedDot(page)).toHaveCount(0);
  await page.getByTestId('tabBar.scheduler').click();
  await expect(page.getByTestId('agenda.list')).toBeVisible();
}

const laterToday = (minutes: number) => {
  const d = localDay(0).date;
  d.setHours(9, minutes, 0, 0);
  return d.toISOString();
};

test('an order booked by the office appears on the owner agenda with the feed dot', async ({
  browser,
  request,
  company,
}) => {
  const owner = await openLive(browser, company.users.owner);
  await readFeed(owner.page);
  const office = await AgendaApi.signIn(request, company.users.office);

  const order = await office.createOrder({
    scheduledDt: laterToday(5),
    firstName: 'Live',
    lastName: 'Booking',
  });
  await expect(card(owner.page, order._id)).toBeVisible({ timeout: 5_000 });
  await expect(card(owner.page, order._id)).toContainText('Live Booking');
  await expect(feedDot(owner.page)).toBeVisible();
  await owner.context.close();
});

test('assigning an order puts it on the operator agenda; unassigning takes it off', async ({
  browser,
  request,
  company,
}) => {
  const office = await AgendaApi.signIn(request, company.users.office);
  const order = await office.createOrder({
    scheduledDt: laterToday(10),
    firstName: 'Assigned',
    lastName: 'Later',
  });
  const operator = await openLive(browser, company.users.operator);
  await expect(card(operator.page, order._id)).toHaveCount(0);

  await office.assign(order._id, company.users.operator._id);
  await expect(card(operator.page, order._id)).toBeVisible({ timeout: 5_000 });

  const reply = await request.post('/tarsil/orders/unassign-staff', {
    data: { orderId: order._id },
    headers: { 'x-mivel-token': await officeToken(request, company.users.office) },
  });
  expect(reply.ok()).toBeTruthy();
  await expect(card(operator.page, order._id)).toHaveCount(0, { timeout: 5_000 });
  await operator.context.close();
});

async function officeToken(
  request: Parameters<typeof AgendaApi.signIn>[0],
  user: { email: string; password: string },
) {
  const reply = await request.post('/tarsil/login', { data: user });
  return ((await reply.json()) as { token: string }).token;
}

test('a delivery repeated with the same time token changes nothing', async ({
  browser,
  request,
  company,
}) => {
  const owner = await openLive(browser, company.users.owner);
  const office = await AgendaApi.signIn(request, company.users.office);
  const feedLoads: string[] = [];
  owner.page.on('request', (r) => {
    if (r.url().includes('/notifications/list/0')) feedLoads.push(r.url());
  });
  const first = owner.page.waitForResponse((r) => r.url().includes('/notifications/list/0'));
  const order = await office.createOrder({
    scheduledDt: laterToday(20),
    firstName: 'Once',
    lastName: 'Only',
  });
  await expect(card(owner.page, order._id)).toBeVisible({ timeout: 5_000 });
  await first;
  expect(feedLoads).toHaveLength(1);

  const repeated = liveDelivery(owner.page, order._id);
  const timetoken = await redeliver(request, company.companyId);
  expect(await (await repeated).text()).toContain(timetoken);
  await owner.page.waitForTimeout(1_000);
  await expect(card(owner.page, order._id)).toHaveCount(1);
  expect(feedLoads).toHaveLength(1);
  await owner.context.close();
});

test('an order booked while the page was offline shows once the network is back', async ({
  browser,
  request,
  company,
}) => {
  const owner = await openLive(browser, company.users.owner);
  const office = await AgendaApi.signIn(request, company.users.office);
  await owner.context.setOffline(true);
  await owner.page.waitForTimeout(500);
  const order = await office.createOrder({
    scheduledDt: laterToday(30),
    firstName: 'While',
    lastName: 'Offline',
  });
  await owner.page.waitForTimeout(1_500);
  await expect(card(owner.page, order._id)).toHaveCount(0);
  await owner.context.setOffline(false);
  await expect(card(owner.page, order._id)).toBeVisible({ timeout: 20_000 });
  await owner.context.close();
});

test('back after midnight while hidden, the agenda restarts at the new today', async ({
  browser,
  company,
}) => {
  const { context, page } = await newPerson(browser);
  const today = localDay(0);
  const lateEvening = new Date(today.date);
  lateEvening.setHours(23, 58, 0, 0);
  await page.clock.install({ time: lateEvening });
  await signIn(page, company.users.owner);
  await expect(page.getByTestId(`agenda.day.${today.key}`)).toBeVisible();

  await setPageHidden(page, true);
  const afterMidnight = new Date(lateEvening);
  afterMidnight.setMinutes(afterMidnight.getMinutes() + 10);
  await page.clock.setSystemTime(afterMidnight);
  const reload = page.waitForRequest((r) => r.url().includes('/orders/list'));
  await setPageHidden(page, false);
  await reload;
  const tomorrow = localDay(1).key;
  await expect(page.getByTestId(`agenda.day.${tomorrow}`)).toBeVisible();
  await expect(page.getByTestId(`agenda.day.${today.key}`)).toHaveCount(0);

  // Hidden and back on the same day: nothing is reloaded.
  let loads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/orders/list')) loads += 1;
  });
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await page.waitForTimeout(500);
  expect(loads).toBe(0);
  await context.close();
});

test('opening a push opens its order or its web page; an order push in focus does nothing', async ({
  browser,
  request,
  company,
}) => {
  const { context, page } = await newPerson(browser);
  const listening = pushListening(page);
  await signIn(page, company.users.owner);
  await listening;
  const office = await AgendaApi.signIn(request, company.users.office);
  const order = await office.createOrder({
    scheduledDt: laterToday(40),
    firstName: 'Pushed',
    lastName: 'Open',
  });
  const userId = company.users.owner._id;

  await openPush(request, userId, { orderId: order._id }, true);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('orderDetail.orderTab')).toHaveCount(0);

  await openPush(request, userId, { orderId: order._id });
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page.getByTestId('orderDetail.clientName')).toHaveText('Pushed Open');

  await openPush(request, userId, null);
  await openPush(
    request,
    userId,
    { type: 'webview', uri: `${new URL(page.url()).origin}/support/help` },
    true,
  );
  await expect(page.getByTestId('webPage.view')).toBeVisible();
  await expect(page.getByTestId('webPage.view')).toHaveAttribute('src', /\/support\/help$/);
  await context.close();
});

test('a session ended elsewhere: the live service refuses, the app signs out and leaves', async ({
  browser,
  request,
  company,
}) => {
  const owner = await openLive(browser, company.users.owner);
  const left = owner.page.waitForRequest((r) => /\/v2\/presence\/.*\/leave/.test(r.url()));
  const revoked = await request.post('/__dev/revoke-sessions', {
    data: { email: company.users.owner.email },
  });
  expect(revoked.ok()).toBeTruthy();
  const office = await AgendaApi.signIn(request, company.users.office);
  await office.createOrder({ scheduledDt: laterToday(50), firstName: 'After', lastName: 'Revoke' });
  await expect(owner.page.getByTestId('landing.login')).toBeVisible({ timeout: 15_000 });
  await left;
  await owner.context.close();
});

test('a colleague’s change reaches the card: a new status in place, a new day moves it, a far day takes it off and a near one back', async ({
  browser,
  request,
  company,
}) => {
  const { office: officeUser, operator: operatorUser } = company.users;
  const office = await AgendaApi.signIn(request, officeUser);
  const order = await office.createOrder({
    scheduledDt: laterToday(40),
    firstName: 'Changed',
    lastName: 'Elsewhere',
  });
  await office.assign(order._id, operatorUser._id);
  const desk = await openLive(browser, officeUser);
  const shown = card(desk.page, order._id);
  await expect(shown).toBeVisible();

  const operator = await AgendaApi.signIn(request, operatorUser);
  await operator.setStatus(order._id, 52);
  await expect(shown.getByTestId(`agenda.card.${order._id}.status`)).toHaveText('Accepted');
  await operator.setStatus(order._id, 201);
  await expect(shown.getByTestId(`agenda.card.${order._id}.status`)).toHaveText('On the way');

  const token = await officeToken(request, officeUser);
  const reschedule = async (offset: number) => {
    const at = localDay(offset).date;
    at.setHours(10, 0, 0, 0);
    const reply = await request.post('/tarsil/orders/update-order', {
      data: { orderId: order._id, scheduledDt: at.toISOString() },
      headers: { 'x-mivel-token': token },
    });
    expect(reply.ok(), await reply.text()).toBeTruthy();
  };
  await reschedule(1);
  await expect.poll(() => dayOfCard(desk.page, order._id)).toBe(localDay(1).key);
  await expect(card(desk.page, order._id)).toHaveCount(1);

  // Weeks ahead, beyond the days the agenda has loaded: the card goes.
  await reschedule(40);
  await expect(card(desk.page, order._id)).toHaveCount(0);
  // And back into them: it shows again on its day.
  await reschedule(2);
  await expect.poll(() => dayOfCard(desk.page, order._id)).toBe(localDay(2).key);
  await desk.context.close();
});

test('an operator hears an order she may no longer see go to a colleague: it leaves, nothing reported', async ({
  browser,
  request,
  company,
}) => {
  const operator = await openLive(browser, company.users.operator);
  const reports: string[] = [];
  operator.page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/notify') reports.push(sent.postData() ?? '');
  });
  // The reporting client is running, so a report would go out as soon as it is made.
  await expect
    .poll(() =>
      operator.page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('bugsnagClient')),
      ),
    )
    .toBe(true);
  const office = await AgendaApi.signIn(request, company.users.office);
  const hidden = await office.createOrder({
    scheduledDt: laterToday(20),
    firstName: 'Not',
    lastName: 'Theirs',
  });
  await office.assign(hidden._id, company.users.operator._id);
  await expect(card(operator.page, hidden._id)).toBeVisible({ timeout: 5_000 });

  // Given to a colleague: she hears it on the company channel as its former executor, and the
  // order is hers to see no more.
  const refused = operator.page.waitForResponse(
    (reply) => reply.url().includes('/orders/detail/') && reply.status() === 404,
  );
  await office.assign(hidden._id, company.users.operatorNoChat._id);
  expect((await refused).url()).toContain(hidden._id);

  // A later message the operator does see has been handled: the first one is long done.
  const mine = await office.createOrder({
    scheduledDt: laterToday(25),
    firstName: 'Theirs',
    lastName: 'Indeed',
  });
  await office.assign(mine._id, company.users.operator._id);
  await expect(card(operator.page, mine._id)).toBeVisible({ timeout: 5_000 });
  await expect(card(operator.page, hidden._id)).toHaveCount(0);
  expect(reports).toEqual([]);
  await operator.context.close();
});
