import type { APIRequestContext, Page, Request } from '@playwright/test';
import { AgendaApi, localDay, type ApiOrder } from './agendaApi';
import { dayOfCard, findCard } from './agendaCards';
import { expect, signIn, test, type DemoUser } from './fixtures';

// The open order as a staff member works with it: opened from the agenda, moved along, assigned,
// rescheduled, priced and archived. Each test has a company of its own.

// Screens below the top one stay in the page; their headers hold the same controls.
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

const list = (page: Page) => page.getByTestId('agenda.list');

async function openFromAgenda(page: Page, orderId: string) {
  await (await findCard(page, orderId)).click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
}

/** The day whose marker comes last before the card in the list. */
const todaysOrders = (api: AgendaApi) => {
  const today = localDay(0);
  return api.orders(today.start, today.end);
};

/** The seed's accepted order of today, with the backend handle that found it. */
async function acceptedToday(
  request: APIRequestContext,
  user: { email: string; password: string },
) {
  const api = await AgendaApi.signIn(request, user);
  const accepted = (await todaysOrders(api)).find((o) => o.status === 52) as ApiOrder;
  return { api, accepted };
}

/** Today's accepted order, opened from the agenda by `user`. */
async function openAccepted(page: Page, request: APIRequestContext, user: DemoUser) {
  const arranged = await acceptedToday(request, user);
  await signIn(page, user);
  await openFromAgenda(page, arranged.accepted._id);
  return arranged;
}

/** Picks a status in the order's status sheet and confirms it; the sheet closes. */
async function chooseStatus(page: Page, code: number) {
  await page.getByTestId('orderDetail.status').click();
  await expect(page.getByText('Update order status')).toBeVisible();
  await page.getByTestId(`changeStatus.choice.${code}`).click();
  await page.getByTestId('changeStatus.confirm').click();
  await expect(page.getByTestId('statusModal')).toHaveCount(0);
}

async function orderById(api: AgendaApi, orderId: string, offsets = [0, 1]) {
  for (const offset of offsets) {
    const day = localDay(offset);
    const found = (await api.orders(day.start, day.end, -99, 499)).find((o) => o._id === orderId);
    if (found) return found;
  }
  return undefined;
}

const requestsTo = (page: Page, path: string) => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path)) seen.push(request);
  });
  return seen;
};

/** A fresh unassigned order today at noon, with no lines and no price. */
async function freshOrder(api: AgendaApi, lastName: string) {
  return api.orderToday('Paula', lastName);
}

test('an order first opened in RECEIVED is marked seen exactly once', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const received = (await todaysOrders(api)).find((o) => o.flowStatus?.status === 'A') as ApiOrder;
  expect(received, 'the seed books a RECEIVED order today').toBeTruthy();
  const seenUpdates = requestsTo(page, '/orders/update-flow-status');

  await signIn(page, company.users.owner);
  await openFromAgenda(page, received._id);
  await expect.poll(async () => (await orderById(api, received._id))?.flowStatus?.status).toBe('B');
  // The reloads that follow the change must not send it again.
  await page.waitForTimeout(1500);
  expect(seenUpdates).toHaveLength(1);
  expect(seenUpdates[0].postDataJSON()).toEqual({ orderId: received._id, status: 'B' });
});

test('an order whose details come back malformed says it could not be loaded; Try again opens it', async ({
  page,
  request,
  company,
}) => {
  const { accepted } = await acceptedToday(request, company.users.owner);
  // The backend's reply, answered but with the order's time not a time.
  let malformed = true;
  await page.route(`**/orders/detail/${accepted._id}`, async (route) => {
    if (!malformed) return route.continue();
    const reply = await route.fetch();
    const order = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...order, scheduledDt: { at: 'noon' } } });
  });
  await signIn(page, company.users.owner);
  await (await findCard(page, accepted._id)).click();
  await expect(page.getByText('We could not load this order.')).toBeVisible();
  await expect(page.getByTestId('orderDetail.orderTab')).toHaveCount(0);

  malformed = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page.getByTestId('orderDetail.status')).toHaveText('Accepted');
});

test('sets an order on the way; the screen and the agenda card show it', async ({
  page,
  request,
  company,
}) => {
  const { api, accepted } = await openAccepted(page, request, company.users.owner);
  const status = page.getByTestId('orderDetail.status');
  await expect(status).toHaveText('Accepted');
  await chooseStatus(page, 201);
  await expect(status).toHaveText('On the way');

  await top(page, 'header.back').click();
  await findCard(page, accepted._id);
  await expect(page.getByTestId(`agenda.card.${accepted._id}.status`)).toHaveText('On the way');
  expect((await orderById(api, accepted._id))?.status).toBe(201);
});

test('a status change answered without a readable order leaves the status as it was; the next one takes', async ({
  page,
  request,
  company,
}) => {
  await openAccepted(page, request, company.users.owner);
  // The backend says yes, but what comes back is no order: the app must not build on it.
  let malformed = true;
  const answered: string[] = [];
  await page.route('**/orders/update-status', async (route) => {
    if (!malformed) return route.continue();
    await route.fulfill({ json: { ok: true } });
    answered.push('malformed');
  });
  const reported = page.waitForRequest(
    (sent) =>
      new URL(sent.url()).pathname === '/notify' && /MalformedReply/.test(sent.postData() ?? ''),
  );

  const status = page.getByTestId('orderDetail.status');
  await chooseStatus(page, 201);
  await reported;
  expect(answered).toEqual(['malformed']);
  await expect(status).toHaveText('Accepted');

  malformed = false;
  await chooseStatus(page, 201);
  await expect(status).toHaveText('On the way');
});

test('the office moves an order along from its status control', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const accepted = (await todaysOrders(api)).find((o) => o.status === 52) as ApiOrder;
  await signIn(page, company.users.office);
  await openFromAgenda(page, accepted._id);

  const status = page.getByTestId('orderDetail.status');
  await expect(status).toHaveText('Accepted');
  await status.click();
  await expect(page.getByText('Update order status')).toBeVisible();
  // The office accepts and completes; going on the way is the crew's.
  await expect(page.getByRole('radio', { name: 'On the way' })).toHaveCount(0);
  await page.getByRole('radio', { name: 'Complete', exact: true }).click();
  await page.getByTestId('changeStatus.confirm').click();
  await expect(page.getByTestId('statusModal')).toHaveCount(0);
  await expect(status).toHaveText('Completed');
  await expect.poll(async () => (await orderById(api, accepted._id))?.status).not.toBe(52);
});

test('a user without the status permissions sees the panel with no choices', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await freshOrder(api, 'Nochoice');
  // No seeded member may edit orders without also changing their status, so this user's
  // permission record is narrowed as it arrives.
  await page.route('**/tarsil/users/info', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    const user = (body.data ?? body) as { permissions: string[] };
    user.permissions = ['orders_view', 'orders_view_company', 'orders_edit'];
    await route.fulfill({ response, json: body });
  });
  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);
  await expect(page.getByTestId('orderDetail.price')).toHaveCount(0);
  await page.getByTestId('orderDetail.status').click();
  await expect(page.getByText('Update order status')).toBeVisible();
  await expect(page.getByTestId(/^changeStatus\.choice\./)).toHaveCount(0);
  const updates = requestsTo(page, '/orders/update-status');
  await page.getByTestId('changeStatus.confirm').click();
  await expect(page.getByTestId('statusModal')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(updates).toHaveLength(0);
});

test('an operator without edit rights sees no footer and cannot assign', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.operatorNoChat);
  const own = (await todaysOrders(api))[0];
  expect(own, 'the seed gives the operator an order today').toBeTruthy();
  await signIn(page, company.users.operatorNoChat);
  await openFromAgenda(page, own._id);
  await expect(page.getByTestId('orderDetail.footer')).toHaveCount(0);
  await expect(page.getByTestId('orderDetail.assignee.arrow')).toHaveCount(0);
  await expect(page.getByTestId('orderDetail.chat')).toHaveCount(0);
  await page.getByTestId('orderDetail.assignee').click({ force: true });
  await expect(page.getByTestId('assign')).toHaveCount(0);
});

test('assigns an operator and unassigns again', async ({ page, request, company }) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await freshOrder(api, 'Assignee');
  const operator = company.users.operator;
  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);

  const assignee = page.getByTestId('orderDetail.assignee.name');
  await expect(assignee).toHaveText('Pending assignment');
  await page.getByTestId('orderDetail.assignee').click();
  await page.getByTestId(`assign.operator.${operator._id}`).click();
  await expect(page.getByTestId(`assign.operator.${operator._id}.ticked`)).toBeVisible();
  const name = (await page.getByTestId('assign.chosen').textContent()) ?? '';
  await top(page, 'header.done').click();
  await expect(assignee).toHaveText(name);
  await expect(page.getByTestId('orderDetail.assignee.email')).toHaveText(operator.email);
  await expect
    .poll(async () => (await orderById(api, order._id))?.executor)
    .toMatchObject({ _id: operator._id });

  await page.getByTestId('orderDetail.assignee').click();
  await expect(page.getByTestId(`assign.operator.${operator._id}.ticked`)).toBeVisible();
  await page.getByTestId(`assign.operator.${operator._id}`).click();
  await expect(page.getByTestId('assign.chosen')).toHaveCount(0);
  await top(page, 'header.done').click();
  await expect(assignee).toHaveText('Pending assignment');
  await expect(page.getByTestId('orderDetail.assignee.email')).toHaveText('');
  await expect.poll(async () => (await orderById(api, order._id))?.executor ?? null).toBeNull();
});

test('moves the order to another day; its card moves on the agenda', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await freshOrder(api, 'Mover');
  await signIn(page, company.users.owner);
  expect(await dayOfCard(page, order._id)).toBe(localDay(0).key);
  await openFromAgenda(page, order._id);

  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Edit Date and Time', { exact: true }).click();
  const tomorrow = localDay(1).key;
  await page.getByTestId('dateTimePicker.date').fill(tomorrow);
  // Only quarter hours are offered.
  await page.getByTestId('dateTimePicker.time').selectOption('15:30');
  await page.getByTestId('dateTimePicker.confirm').click();
  await expect(page.getByTestId('dateTimePicker')).toHaveCount(0);

  const [, month, day] = tomorrow.split('-');
  const monthName = new Date(Number(tomorrow.slice(0, 4)), Number(month) - 1, 1).toLocaleString(
    'en-US',
    {
      month: 'short',
    },
  );
  await expect(page.getByTestId('orderDetail.scheduledDt')).toHaveText(
    `${monthName} ${day}, 03:30 PM`,
  );
  const moved = await orderById(api, order._id);
  // 3:30 PM on the device's clock travels as that same instant.
  expect(new Date(moved?.scheduledDt ?? '').getTime()).toBe(
    new Date(`${tomorrow}T15:30:00`).getTime(),
  );

  await top(page, 'header.back').click();
  await expect.poll(() => dayOfCard(page, order._id)).toBe(tomorrow);
});

test('prices an order with a custom line and a catalogue line, then marks it paid', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await freshOrder(api, 'Priced');
  const taxRate = Number((await api.company()).tax ?? 0);
  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);

  await page.getByTestId('orderDetail.price').click();
  const done = top(page, 'header.done');
  await expect(page.getByTestId('orderSummary.subtotal')).toHaveText('$0.00');
  await expect(done).toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('orderSummary.addItems').click();
  await page.getByTestId('addItems.name').fill('Extra labour');
  await page.getByTestId('addItems.price').fill('20');
  await page.getByTestId('addItems.plus').click();
  await expect(page.getByTestId('addItems.quantity')).toHaveText('2');
  await top(page, 'header.done').click();
  await expect(page.getByTestId('orderSummary.subtotal')).toHaveText('$40.00');

  await page.getByTestId('orderSummary.addItems').click();
  // The sheet rests low; a tap on its handle opens it.
  await page.getByTestId('previousItems.handle').click();
  const catalogue = page.getByTestId(/^previousItems\.item\./).first();
  await expect(catalogue).toBeInViewport();
  const catalogueName = (await catalogue.locator('div').first().textContent()) ?? '';
  const cataloguePrice = Number(((await catalogue.textContent()) ?? '').split('$').pop());
  await catalogue.click();
  await expect(page.getByTestId('addItems.name')).toHaveValue(catalogueName);
  await top(page, 'header.done').click();

  const subtotal = 40 + cataloguePrice;
  // Whole cents, half a cent up; the rate has at most six decimals.
  const tax = Math.round((Math.round(subtotal * 100) * Math.round(taxRate * 1e6)) / 1e6) / 100;
  const total = (subtotal + tax).toFixed(2);
  await expect(page.getByTestId('orderSummary.subtotal')).toHaveText(`$${subtotal.toFixed(2)}`);
  await expect(done).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('orderSummary.tax')).toHaveText(`$${tax.toFixed(2)}`);
  await expect(page.getByTestId('orderSummary.tip')).toHaveText('(0%) $0.00');
  await expect(page.getByTestId('orderSummary.total')).toHaveText(`$${total}`);
  await expect(page.getByTestId('orderSummary.lines')).toContainText('Extra labour x2');
  await expect(page.getByTestId('orderSummary.lines')).toContainText(catalogueName);

  await page.getByTestId('orderSummary.paymentStatus').click();
  await page.getByText('Change to Paid', { exact: true }).click();
  await expect(page.getByTestId('orderSummary.paymentStatus')).toHaveText('Paid');
  await done.click();

  await expect(page.getByTestId('orderDetail.price')).toHaveText(`Paid $${total}`);
  await expect
    .poll(async () => {
      const saved = await orderById(api, order._id);
      return [saved?.flowStatus?.status, Number((saved?.pricing as { price?: number })?.price)];
    })
    .toEqual(['E', subtotal]);
  await page.getByTestId('orderDetail.price').click();
  await expect(page.getByTestId('orderSummary.lines')).toContainText('Extra labour x2');
  await expect(page.getByTestId('orderSummary.subtotal')).toHaveText(`$${subtotal.toFixed(2)}`);
  await expect(page.getByTestId('orderSummary.total')).toHaveText(`$${total}`);
  await expect(page.getByTestId('orderSummary.paymentStatus')).toHaveText('Paid');
});

test('archives an order and takes it out of the archive again', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await freshOrder(api, 'Archived');
  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);

  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Archive Order', { exact: true }).click();
  await expect(list(page)).toBeVisible();
  await expect(page.getByTestId(`agenda.card.${order._id}`)).toHaveCount(0);
  await expect.poll(async () => (await orderById(api, order._id))?.status).toBe(-1);

  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.archivedOrders').click();
  await page.getByTestId(`archivedOrders.row.${order._id}`).click();
  await expect(page.getByTestId('orderDetail.status')).toHaveText('Archived');
  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Unarchive Order', { exact: true }).click();
  await expect(page.getByTestId('orderDetail.status')).toHaveText('Accepted');
  await expect.poll(async () => (await orderById(api, order._id))?.status).toBe(52);
  await top(page, 'header.back').click();
  await expect(page.getByTestId(`archivedOrders.row.${order._id}`)).toHaveCount(0);
});

test('an address opens the maps chooser; the chosen app gets the place', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const withPlace = (await todaysOrders(api)).find((o) =>
    (o.tasks as { type: string; place?: { name?: string } }[] | undefined)?.some(
      (t) => t.type === 'location' && t.place?.name,
    ),
  ) as ApiOrder;
  // The browser would leave for the maps site: the new tab is only recorded.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await signIn(page, company.users.owner);
  await openFromAgenda(page, withPlace._id);

  const address = page.getByTestId('orderDetail.location.0.address');
  await expect(page.getByTestId('orderDetail.location.0')).toContainText('Point A');
  await address.click();
  await expect(page.getByTestId('mapsChooser')).toContainText('What app would you like to use?');
  await expect(page.getByTestId('mapsChooser')).toContainText(/^Open .+ in maps/);
  await page.getByTestId('mapsChooser.cancel').click();
  await expect(page.getByTestId('mapsChooser')).toHaveCount(0);

  await address.click();
  await page.getByTestId('mapsChooser.google-maps').click();
  await expect(page.getByTestId('mapsChooser')).toHaveCount(0);
  const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(opened).toHaveLength(1);
  expect(opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-?\d/);
});

test('the previous-items sheet follows the finger and rests open or collapsed', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await freshOrder(api, 'Sheet');
  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);
  await page.getByTestId('orderDetail.price').click();
  await page.getByTestId('orderSummary.addItems').click();

  const sheet = page.getByTestId('previousItems');
  const handle = page.getByTestId('previousItems.handle');
  const offset = async () =>
    Math.round(
      ((await sheet.boundingBox())?.y ?? 0) -
        ((await page.getByTestId('addItems').boundingBox())?.y ?? 0),
    );
  const drag = async (dy: number, release = true) => {
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handle');
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(x, y + (dy * i) / 10);
    if (release) await page.mouse.up();
  };
  // Layout differs by a pixel or two between machines (fonts, browser builds), so the sheet is
  // held to how it follows the finger and where it comes to rest, not to exact offsets.
  const state = () => handle.getAttribute('aria-valuetext');
  const resting = async () => {
    let last = Number.NaN;
    await expect
      .poll(async () => {
        const now = await offset();
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    return last;
  };
  await expect.poll(state).toBe('Collapsed');
  const collapsed = await resting();
  expect(collapsed).toBeGreaterThan(300);

  await drag(-300, false);
  // Held by the finger: 300 px higher.
  await expect.poll(async () => collapsed - (await offset())).toBeGreaterThan(290);
  const held = await offset();
  expect(collapsed - held).toBeLessThan(310);
  await page.mouse.up();
  await expect.poll(state).toBe('Open');
  const open = await resting();
  expect(open).toBeLessThan(held);
  expect(open).toBeGreaterThanOrEqual(0);

  await drag(100);
  await expect.poll(state).toBe('Collapsed');
  expect(Math.abs((await resting()) - collapsed)).toBeLessThanOrEqual(1);
});
