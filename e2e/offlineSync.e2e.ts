import type { APIRequestContext, Page } from '@playwright/test';
import { AgendaApi, localDay, type ApiOrder } from './agendaApi';
import { dayOfCard, findCard } from './agendaCards';
import { expect, signIn, test, type DemoCompany } from './fixtures';

// Changes made while the backend cannot be reached: shown at once with a marker and a count,
// sent once when it answers again, a conflict with the office's change offered to the user, a
// refusal shown and dropped, and the queue kept across a reload.

const top = (page: Page, testId: string) => page.getByTestId(testId).last();

async function openFromAgenda(page: Page, orderId: string) {
  await (await findCard(page, orderId)).click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
}

async function reschedule(page: Page, day: string, time: string) {
  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Edit Date and Time', { exact: true }).click();
  await page.getByTestId('dateTimePicker.date').fill(day);
  await page.getByTestId('dateTimePicker.time').selectOption(time);
  await page.getByTestId('dateTimePicker.confirm').click();
  await expect(page.getByTestId('dateTimePicker')).toHaveCount(0);
}

/** An order the office made for today and accepted, with the office's API and session. */
async function officeOrder(
  request: APIRequestContext,
  company: DemoCompany,
  firstName: string,
  lastName: string,
) {
  const office = await AgendaApi.signIn(request, company.users.office);
  const token = await session(request, company.users.office);
  const order = await office.orderToday(firstName, lastName);
  await office.setStatus(order._id, 52);
  return { office, token, order };
}

async function setStatus(page: Page, code: number) {
  await page.getByTestId('orderDetail.status').click();
  await page.getByTestId(`changeStatus.choice.${code}`).click();
  await page.getByTestId('changeStatus.confirm').click();
  await expect(page.getByTestId('statusModal')).toHaveCount(0);
}

async function session(request: APIRequestContext, user: { email: string; password: string }) {
  const reply = await request.post('/tarsil/login', { data: user });
  return ((await reply.json()) as { token: string }).token;
}

async function detail(request: APIRequestContext, token: string, orderId: string) {
  const reply = await request.get(`/tarsil/orders/detail/${orderId}`, {
    headers: { 'x-mivel-token': token },
  });
  return (await reply.json()) as ApiOrder;
}

async function notes(request: APIRequestContext, token: string, orderId: string) {
  const reply = await request.get(`/tarsil/notes/list/${orderId}`, {
    headers: { 'x-mivel-token': token },
  });
  return (await reply.json()) as {
    _id: string;
    text: string;
    likes: { _id: string }[];
    comments: { text: string }[];
  }[];
}

test('changes made offline wait with a marker, then reach the backend once', async ({
  page,
  browser,
  request,
  company,
}) => {
  const office = await AgendaApi.signIn(request, company.users.office);
  const officeToken = await session(request, company.users.office);
  const today = localDay(0);
  const paid = await office.createOrder({
    scheduledDt: today.noon,
    firstName: 'Pia',
    lastName: 'Offline',
    price: '80.00',
  });
  await office.setStatus(paid._id, 52);
  const officeNote = await request.post('/tarsil/notes/create', {
    headers: { 'x-mivel-token': officeToken },
    data: { orderId: paid._id, text: 'Ring the side door' },
  });
  const officeNoteId = ((await officeNote.json()) as { _id: string })._id;

  await signIn(page, company.users.owner);
  await openFromAgenda(page, paid._id);
  // The screens load their code on first use: open them once while online (with no network a
  // reload needs the app's offline shell, which this test does not cover).
  await page.getByTestId('orderDetail.tab.notes').click();
  await page.getByTestId('notesTab.add').click();
  await expect(page.getByTestId('createNote.text')).toBeVisible();
  await top(page, 'header.cancel').click();
  await page.getByTestId('orderDetail.tab.order').click();
  await page.getByTestId('orderDetail.price').click();
  await expect(page.getByTestId('orderSummary.paymentStatus')).toBeVisible();
  await top(page, 'header.cancel').click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await page.context().setOffline(true);

  // Status, a note, a like and the payment, all with no network.
  await setStatus(page, 201);
  await expect(page.getByTestId('orderDetail.status')).toHaveText('On the way');
  await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
  await page.getByTestId('orderDetail.tab.notes').click();
  await page.getByTestId('notesTab.add').click();
  await page.getByTestId('createNote.text').fill('Left the key under the mat');
  await top(page, 'header.done').click();
  const myNote = page.getByTestId(/^noteCard\.[^.]+$/).filter({ hasText: 'Left the key' });
  await expect(myNote.getByTestId(/\.pending$/)).toHaveText('Waiting to sync');
  const theirNote = page.getByTestId(`noteCard.${officeNoteId}`);
  await theirNote.getByTestId(/\.like$/).click();
  await expect(theirNote.getByTestId(/\.like$/)).toHaveAttribute('aria-label', 'Liked');
  await page.getByTestId('orderDetail.tab.order').click();
  await page.getByTestId('orderDetail.price').click();
  await page.getByTestId('orderSummary.paymentStatus').click();
  await page.getByText('Change to Paid', { exact: true }).click();
  await top(page, 'header.done').click();
  await expect(page.getByTestId('orderDetail.price')).toContainText('Paid');
  await expect(top(page, 'offline.pendingCount')).toHaveText('4 to sync');

  await top(page, 'header.back').click();
  await expect(page.getByTestId(`agenda.card.${paid._id}.pending`)).toHaveText('Waiting to sync');
  await expect(page.getByTestId(`agenda.card.${paid._id}.status`)).toHaveText('On the way');
  await expect(page.getByTestId('offline.banner')).toContainText(
    'Offline — showing what was loaded at',
  );
  // And the note liked here is deleted there: the like will be refused.
  await request.post('/tarsil/notes/delete', {
    headers: { 'x-mivel-token': officeToken },
    data: { noteId: officeNoteId },
  });
  await expect(page.getByTestId('offline.pendingCount')).toHaveText('4 to sync');
  await page.getByTestId('offline.pendingButton').click();
  await expect(page.getByTestId('offline.syncStatus')).toContainText('Offline');

  await page.context().setOffline(false);
  await expect(page.getByTestId('offline.banner')).toHaveCount(0, { timeout: 20_000 });
  const likeRow = page
    .getByTestId(/^offline\.change\.[^.]+$/)
    .filter({ hasText: 'Like on a note' });
  await expect(likeRow.getByTestId(/\.state$/)).toHaveText('Refused', { timeout: 20_000 });
  await expect(likeRow).toContainText('Note not found');
  await expect(page.getByTestId(/^offline\.change\.[^.]+$/)).toHaveCount(1);

  // On the backend, each once.
  const saved = await detail(request, officeToken, paid._id);
  expect(saved.status).toBe(201);
  expect(saved.flowStatus?.status).toBe('E');
  const written = (await notes(request, officeToken, paid._id)).filter(
    (n) => n.text === 'Left the key under the mat',
  );
  expect(written).toHaveLength(1);

  // The refusal leaves the list once seen.
  await likeRow.getByTestId(/^offline\.dismiss\./).click();
  await expect(page.getByTestId(/^offline\.change\.[^.]+$/)).toHaveCount(0);
  await expect(page.getByTestId('offline.pendingButton')).toHaveCount(0);

  // A second user sees the change on their agenda.
  const other = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const otherPage = await other.newPage();
  await signIn(otherPage, company.users.office);
  await findCard(otherPage, paid._id);
  await expect(otherPage.getByTestId(`agenda.card.${paid._id}.status`)).toHaveText('On the way');
  await other.close();
});

test('an order the office cancelled meanwhile shows the conflict; both choices work', async ({
  page,
  request,
  company,
}) => {
  const office = await AgendaApi.signIn(request, company.users.office);
  const token = await session(request, company.users.office);
  const today = localDay(0);
  const kept = await office.createOrder({
    scheduledDt: today.noon,
    firstName: 'Cal',
    lastName: 'Mine',
  });
  const dropped = await office.createOrder({
    scheduledDt: today.noon,
    firstName: 'Dee',
    lastName: 'Theirs',
  });
  for (const order of [kept, dropped]) await office.setStatus(order._id, 52);

  await signIn(page, company.users.owner);
  // The changes get no answer while the office cancels both orders.
  const cut = (route: { abort(): Promise<void> }) => route.abort();
  await page.route('**/tarsil/orders/update-status', cut);
  for (const order of [kept, dropped]) {
    await openFromAgenda(page, order._id);
    await setStatus(page, 401);
    await expect(page.getByTestId('orderDetail.status')).toHaveText('Completed');
    await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
    await top(page, 'header.back').click();
    await office.setStatus(order._id, 90);
  }
  await expect(page.getByTestId('offline.pendingCount')).toHaveText('2 to sync');
  await page.getByTestId('offline.pendingButton').click();
  await page.unroute('**/tarsil/orders/update-status', cut);

  const keptRow = page.getByTestId(/^offline\.change\.[^.]+$/).filter({ hasText: 'Cal Mine' });
  const droppedRow = page.getByTestId(/^offline\.change\.[^.]+$/).filter({ hasText: 'Dee Theirs' });
  await expect(keptRow.getByTestId(/\.state$/)).toHaveText('Conflict', { timeout: 20_000 });
  await expect(droppedRow.getByTestId(/\.state$/)).toHaveText('Conflict');
  await expect(page.getByTestId('offline.syncStatus')).toContainText('choose which change to keep');
  // Theirs against mine.
  await expect(keptRow).toContainText('TheirsMine');
  await expect(keptRow).toContainText('StatusCanceledCompleted');
  expect((await detail(request, token, kept._id)).status).toBe(90);

  await keptRow.getByTestId(/^offline\.applyMine\./).click();
  await droppedRow.getByTestId(/^offline\.keepTheirs\./).click();
  await expect(page.getByTestId(/^offline\.change\.[^.]+$/)).toHaveCount(0);
  await expect(page.getByTestId('offline.syncStatus')).toHaveText('Everything is synced.');
  await expect.poll(async () => (await detail(request, token, kept._id)).status).toBe(401);
  expect((await detail(request, token, dropped._id)).status).toBe(90);
  await top(page, 'header.back').click();
  await findCard(page, dropped._id);
  await expect(page.getByTestId(`agenda.card.${dropped._id}.status`)).toHaveText('Canceled');
  await expect(page.getByTestId(`agenda.card.${dropped._id}.pending`)).toHaveCount(0);
});

test('the queue survives a reload and is sent once the backend answers', async ({
  page,
  request,
  company,
}) => {
  const { token, order } = await officeOrder(request, company, 'Rae', 'Reload');

  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);
  // The changes get no answer; the rest of the backend still does.
  const cut = (route: { abort(): Promise<void> }) => route.abort();
  await page.route('**/tarsil/orders/update-status', cut);
  await setStatus(page, 201);
  await expect(page.getByTestId('orderDetail.pending')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
  await expect(top(page, 'offline.pendingCount')).toHaveText('1 to sync');

  // Logging out with a change waiting asks first.
  await page.goto('/settings');
  await page.getByTestId('settings.entry.logout').click();
  await expect(page.getByText('1 change is waiting to sync')).toBeVisible();
  await page.getByText('Wait for sync', { exact: true }).click();
  await expect(page.getByTestId('offline.pendingScreen')).toBeVisible();

  await page.unroute('**/tarsil/orders/update-status', cut);
  await expect(page.getByTestId('offline.syncStatus')).toHaveText('Everything is synced.', {
    timeout: 20_000,
  });
  expect((await detail(request, token, order._id)).status).toBe(201);
});

test('after a reload the screens show the changes still waiting, not what the backend has', async ({
  page,
  request,
  company,
}) => {
  const { token, order } = await officeOrder(request, company, 'Lou', 'Later');
  const officeNote = await request.post('/tarsil/notes/create', {
    headers: { 'x-mivel-token': token },
    data: { orderId: order._id, text: 'Call before you come' },
  });
  const officeNoteId = ((await officeNote.json()) as { _id: string })._id;

  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);
  // The status, a note and a reply get no answer; the rest of the backend still does.
  const cut = (route: { abort(): Promise<void> }) => route.abort();
  const cutPaths = ['orders/update-status', 'notes/create', 'notes/comment'];
  for (const path of cutPaths) await page.route(`**/tarsil/${path}`, cut);
  await setStatus(page, 201);
  await page.getByTestId('orderDetail.tab.notes').click();
  await page.getByTestId('notesTab.add').click();
  await page.getByTestId('createNote.text').fill('Bring the ladder');
  await top(page, 'header.done').click();
  const theirs = page.getByTestId(`noteCard.${officeNoteId}`);
  await theirs.getByTestId(/\.reply$/).click();
  await page.getByTestId('noteInfo.replyInput').fill('On my way');
  await page.getByTestId('noteInfo.send').click();
  await expect(page.getByTestId('noteInfo.reply.0')).toContainText('On my way');
  await expect(page.getByTestId('noteInfo.reply.0.pending')).toHaveText('Waiting to sync');
  await top(page, 'header.back').click();
  await expect(top(page, 'offline.pendingCount')).toHaveText('3 to sync');

  await page.reload();
  await expect(page.getByTestId('orderDetail.status')).toHaveText('On the way');
  await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
  await page.getByTestId('orderDetail.tab.notes').click();
  const mine = page.getByTestId(/^noteCard\.[^.]+$/).filter({ hasText: 'Bring the ladder' });
  await expect(mine.getByTestId(/\.pending$/)).toHaveText('Waiting to sync');
  await page
    .getByTestId(`noteCard.${officeNoteId}`)
    .getByTestId(/\.reply$/)
    .click();
  await expect(page.getByTestId('noteInfo.reply.0')).toContainText('On my way');
  await expect(page.getByTestId('noteInfo.reply.0.pending')).toHaveText('Waiting to sync');
  await top(page, 'header.back').click();
  await top(page, 'header.back').click();
  await findCard(page, order._id);
  await expect(page.getByTestId(`agenda.card.${order._id}.status`)).toHaveText('On the way');
  await expect(page.getByTestId(`agenda.card.${order._id}.pending`)).toHaveText('Waiting to sync');

  for (const path of cutPaths) await page.unroute(`**/tarsil/${path}`, cut);
  await expect(page.getByTestId(`agenda.card.${order._id}.pending`)).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(page.getByTestId(`agenda.card.${order._id}.status`)).toHaveText('On the way');
  expect((await detail(request, token, order._id)).status).toBe(201);
  const saved = await notes(request, token, order._id);
  expect(saved.filter((n) => n.text === 'Bring the ladder')).toHaveLength(1);
  expect(saved.find((n) => n._id === officeNoteId)?.comments.map((c) => c.text)).toEqual([
    'On my way',
  ]);
});

test('a new time made offline moves the card at once; a cancel by the office meanwhile is a conflict', async ({
  page,
  request,
  company,
}) => {
  const { office, token, order } = await officeOrder(request, company, 'Mo', 'Moved');
  const today = localDay(0);
  const tomorrow = localDay(1).key;
  const at = (instant: string) => new Date(instant).getTime();

  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);
  await page.context().setOffline(true);
  await reschedule(page, tomorrow, '15:30');
  await expect(page.getByTestId('orderDetail.scheduledDt')).toContainText('03:30 PM');
  await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
  await top(page, 'header.back').click();
  expect(await dayOfCard(page, order._id)).toBe(tomorrow);
  await expect(page.getByTestId(`agenda.card.${order._id}.pending`)).toHaveText('Waiting to sync');
  // Meanwhile the office cancels it.
  await office.setStatus(order._id, 90);

  await page.getByTestId('offline.pendingButton').click();
  await page.context().setOffline(false);
  const row = page.getByTestId(/^offline\.change\.[^.]+$/).filter({ hasText: 'Mo Moved' });
  await expect(row.getByTestId(/\.state$/)).toHaveText('Conflict', { timeout: 20_000 });
  await expect(row).toContainText('Time');
  await expect(row).toContainText('03:30 PM');
  expect(at((await detail(request, token, order._id)).scheduledDt)).toBe(at(today.noon));

  // Theirs stands on the agenda while the user decides.
  await top(page, 'header.back').click();
  await expect.poll(() => dayOfCard(page, order._id)).toBe(today.key);
  await expect(page.getByTestId(`agenda.card.${order._id}.status`)).toHaveText('Canceled');
  await expect(page.getByTestId(`agenda.card.${order._id}.pending`)).toHaveText('Sync conflict');

  await page.getByTestId('offline.pendingButton').click();
  await row.getByTestId(/^offline\.applyMine\./).click();
  await expect(page.getByTestId('offline.syncStatus')).toHaveText('Everything is synced.');
  await expect
    .poll(async () => at((await detail(request, token, order._id)).scheduledDt))
    .toBe(at(`${tomorrow}T15:30:00`));
  await top(page, 'header.back').click();
  await expect.poll(() => dayOfCard(page, order._id)).toBe(tomorrow);
  await expect(page.getByTestId(`agenda.card.${order._id}.pending`)).toHaveCount(0);
});

test('an order created offline shows under a temporary id, then reaches the backend once', async ({
  page,
  browser,
  request,
  company,
}) => {
  const { office, order: known } = await officeOrder(request, company, 'Kit', 'Known');
  const day = localDay(1);
  await signIn(page, company.users.owner);
  // Opened while online, their code loads: an order's screen, the services, the address search
  // and the custom line's screen (with no network a new load needs the app's offline shell).
  await openFromAgenda(page, known._id);
  await top(page, 'header.back').click();
  await page.getByTestId('agenda.fab').click();
  await page.getByTestId('agenda.fab.create').click();
  await page.getByRole('button', { name: 'Lockout' }).click();
  await expect(page.getByTestId('createOrderForm.page.contact')).toBeVisible();
  const contact = 'createOrderForm.contact.0';
  await page.getByTestId(`${contact}.firstName`).fill('Olga');
  await page.getByTestId(`${contact}.lastName`).fill('Offline');
  await page.getByTestId(`${contact}.email`).fill('olga.offline@example.com');
  await page.getByTestId(`${contact}.phone`).pressSequentially('3125550123');
  await page.getByTestId('createOrderForm.next').click();
  const address = page.getByTestId('createOrderForm.location.0.address');
  await address.fill('Wacker');
  await page.getByText('233 S Wacker Dr, Chicago, IL, USA', { exact: true }).click();
  await expect(address).toHaveValue('233 S Wacker Dr, Chicago, IL, USA');
  await page.getByTestId('createOrderForm.next').click();
  await page.getByTestId('createOrderForm.addItem').click();
  await expect(page.getByTestId('addItems.name')).toBeVisible();
  await top(page, 'header.cancel').click();
  await page.getByTestId('createOrderForm.back').click();
  await expect(page.getByTestId('createOrderForm.page.location')).toBeVisible();

  await page.context().setOffline(true);
  await page.getByTestId('createOrderForm.location.0.interior').fill('Unit 4B');
  await page.getByTestId('createOrderForm.next').click();
  await page.getByTestId('createOrderForm.date').click();
  await page.getByTestId('dateTimePicker.date').fill(day.key);
  await page.getByTestId('dateTimePicker.time').selectOption('10:15');
  await page.getByTestId('dateTimePicker.confirm').click();
  await page.getByTestId('createOrderForm.addItem').click();
  await page.getByTestId('addItems.name').fill('Rekey');
  await page.getByTestId('addItems.price').fill('40');
  await top(page, 'header.done').click();
  await expect(page.getByTestId('createOrderForm.invoice')).toContainText('Rekey');
  await page.getByTestId('createOrderForm.next').click();

  // The order screen and the agenda show it at once, under a temporary id, with the marker.
  await expect(page.getByTestId('orderDetail.clientName')).toContainText('Olga');
  await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
  await top(page, 'header.back').click();
  const card = page.getByTestId(/^agenda\.card\.local-order-[^.]+$/);
  await expect(card).toHaveCount(1);
  const tempId = ((await card.getAttribute('data-testid')) ?? '').slice('agenda.card.'.length);
  expect(await dayOfCard(page, tempId)).toBe(day.key);
  await expect(page.getByTestId(`agenda.card.${tempId}.pending`)).toHaveText('Waiting to sync');
  await expect(top(page, 'offline.pendingCount')).toHaveText('2 to sync');

  await page.context().setOffline(false);
  await expect(card).toHaveCount(0, { timeout: 20_000 });
  const made = (await office.orders(day.start, day.end)).filter(
    (o) => (o.contact as { firstName?: string } | undefined)?.firstName === 'Olga',
  );
  expect(made).toHaveLength(1);
  const realId = made[0]._id;
  expect(await dayOfCard(page, realId)).toBe(day.key);
  await expect(page.getByTestId(`agenda.card.${realId}.pending`)).toHaveCount(0);
  await expect(page.getByTestId('offline.pendingButton')).toHaveCount(0);
  const items = made[0].items as { quantity: number; item: { name: string } }[];
  expect(items.map((line) => [line.item.name, line.quantity])).toEqual([['Rekey', 1]]);

  // A second user finds it on their agenda.
  const other = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const otherPage = await other.newPage();
  await signIn(otherPage, company.users.office);
  expect(await dayOfCard(otherPage, realId)).toBe(day.key);
  await other.close();
});

test('a line added offline and removed again while offline is never sent', async ({
  page,
  request,
  company,
}) => {
  const { token, order } = await officeOrder(request, company, 'Lin', 'Lines');
  await signIn(page, company.users.owner);
  await openFromAgenda(page, order._id);
  // The summary and the custom line's screen load their code while online.
  await page.getByTestId('orderDetail.price').click();
  await page.getByTestId('orderSummary.addItems').click();
  await expect(page.getByTestId('addItems.name')).toBeVisible();
  await top(page, 'header.cancel').click();
  await top(page, 'header.cancel').click();
  await page.context().setOffline(true);

  await page.getByTestId('orderDetail.price').click();
  await page.getByTestId('orderSummary.addItems').click();
  await page.getByTestId('addItems.name').fill('Rekey');
  await page.getByTestId('addItems.price').fill('40');
  await top(page, 'header.done').click();
  await expect(page.getByTestId('orderSummary.subtotal')).toHaveText('$40.00');
  await top(page, 'header.done').click();
  await expect(page.getByTestId('orderDetail.pending')).toHaveText('Waiting to sync');
  await page.getByTestId('orderDetail.price').click();
  await expect(page.getByTestId('orderSummary.lines')).toContainText('Rekey');
  await page.getByTestId('orderSummary.lines.row.0').click();
  await page
    .getByRole('dialog', { name: 'Delete item' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.getByTestId('orderSummary.lines')).not.toContainText('Rekey');
  await top(page, 'header.done').click();
  await page.getByTestId('orderDetail.price').click();
  await expect(page.getByTestId('orderSummary.lines')).not.toContainText('Rekey');
  await top(page, 'header.cancel').click();
  // Only the two prices wait: the line and its catalogue item cancelled out.
  await expect(top(page, 'offline.pendingCount')).toHaveText('2 to sync');

  await page.context().setOffline(false);
  await expect(page.getByTestId('orderDetail.pending')).toHaveCount(0, { timeout: 20_000 });
  const saved = await detail(request, token, order._id);
  expect(saved.items).toEqual([]);
  const catalogue = await request.get('/tarsil/items/list', {
    headers: { 'x-mivel-token': token },
  });
  expect(catalogue.ok()).toBeTruthy();
  expect(JSON.stringify(await catalogue.json())).not.toContain('Rekey');
});

test('another user signing in after a 401 is told first, and the waiting changes of the one before are dropped', async ({
  page,
  request,
  company,
}) => {
  const { token, order } = await officeOrder(request, company, 'Uma', 'Unsent');
  const { owner, operator } = company.users;
  const outboxOf = (userId: string) =>
    page.evaluate((key) => window.localStorage.getItem(key), `outbox:${userId}`);
  const logIn = async (user: { email: string; password: string }) => {
    await page.getByTestId('login.email').fill(user.email);
    await page.getByTestId('login.password').fill(user.password);
    await page.getByTestId('login.submit').click();
  };
  const signedOut = async (email: string) => {
    await request.post('/__dev/revoke-sessions', { data: { email } });
    await page.reload();
    await expect(page.getByTestId('landing.screen')).toBeVisible();
    await page.getByTestId('landing.login').click();
  };

  await signIn(page, owner);
  await openFromAgenda(page, order._id);
  const cut = (route: { abort(): Promise<void> }) => route.abort();
  await page.route('**/tarsil/orders/update-status', cut);
  await setStatus(page, 201);
  await expect(page.getByTestId('orderDetail.pending')).toBeVisible();
  await expect.poll(() => outboxOf(owner._id)).not.toBeNull();
  await page.getByTestId('header.back').click();

  // The session ends (a 401) with the change still waiting; the way to the backend is back.
  await signedOut(owner.email);
  await page.unroute('**/tarsil/orders/update-status', cut);

  // Another user: told first; "Cancel" keeps both the change and the sign-in screen.
  await logIn(operator);
  await expect(page.getByTestId('confirmDialog.message')).toHaveText(
    'A change made offline by another account on this device could not be sent yet. Signing in as you drops it for good.',
  );
  const withdrawn = page.waitForRequest(
    (r) => r.url().endsWith('/tarsil/logout') && r.method() === 'POST',
  );
  await page.getByTestId('confirmDialog.cancel').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // The session the withdrawn sign-in opened on the backend ends with it.
  await withdrawn;
  expect(await outboxOf(owner._id)).not.toBeNull();

  await logIn(operator);
  await page.getByTestId('confirmDialog.confirm').click();
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  expect(await outboxOf(owner._id)).toBeNull();

  // The first user back: nothing of theirs waits any more, and the order is as the office left it.
  await signedOut(operator.email);
  await logIn(owner);
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  await expect(page.getByTestId('confirmDialog')).toHaveCount(0);
  await expect(page.getByTestId('offline.pendingCount')).toHaveCount(0);
  expect((await detail(request, token, order._id)).status).toBe(52);
});
