import type { APIRequestContext, Page } from '@playwright/test';
import { AgendaApi, localDay, type ApiOrder } from './agendaApi';
import { expect, signIn, test } from './fixtures';

// Notes on an order (write, like, reply, delete) and correcting the order's contact and a
// location through the address search.

interface DetailOrder extends ApiOrder {
  contact?: { firstName?: string; lastName?: string; email?: string; phone?: string };
  tasks?: {
    _id: string;
    type: string;
    place?: { description?: string; placeId?: string; lat?: number; lng?: number };
  }[];
}

async function token(request: APIRequestContext, user: { email: string; password: string }) {
  const reply = await request.post('/tarsil/login', { data: user });
  return ((await reply.json()) as { token: string }).token;
}

async function orderDetail(
  request: APIRequestContext,
  session: string,
  orderId: string,
): Promise<DetailOrder> {
  const reply = await request.get(`/tarsil/orders/detail/${orderId}`, {
    headers: { 'x-mivel-token': session },
  });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  const body = (await reply.json()) as { data?: DetailOrder };
  return (body.data ?? body) as DetailOrder;
}

async function openOrder(page: Page, orderId: string) {
  await page.goto(`/orders/${orderId}`);
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
}

const card = (page: Page, text: string) =>
  page.getByTestId(/^noteCard\.[^.]+$/).filter({ hasText: text });

test('a note is written, liked, answered and deleted', async ({ page, request, company }) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await api.orderToday('Nora', 'Notes');

  await signIn(page, company.users.owner);
  await openOrder(page, order._id);
  await page.getByTestId('orderDetail.tab.notes').click();
  await expect(page.getByText('Create a note')).toBeVisible();

  // Write.
  await page.getByTestId('notesTab.add').click();
  const editor = page.getByTestId('createNote.text');
  await expect(editor).toBeFocused();
  await editor.fill('Bring the dolly and two blankets');
  await page.getByTestId('header.done').click();
  const note = card(page, 'Bring the dolly and two blankets');
  await expect(note).toBeVisible();
  await expect(note).toContainText('Olivia');

  // Like from the card.
  const like = note.getByTestId(/\.like$/);
  await expect(like).toHaveAttribute('aria-label', 'Like');
  await like.click();
  await expect(like).toHaveAttribute('aria-label', 'Liked');
  await expect(note.getByTestId(/\.counts$/)).toHaveText('1 Like');

  // Reply through the card's "Reply": the reply input has the focus at once.
  await note.getByTestId(/\.reply$/).click();
  const replyInput = page.getByTestId('noteInfo.replyInput');
  await expect(replyInput).toBeFocused();
  await expect(page.getByTestId('noteInfo.send')).toHaveCount(0);
  await expect(page.getByTestId('noteInfo.likes')).toHaveText('1 Likes');
  await replyInput.fill('Packed them already');
  await page.getByTestId('noteInfo.send').click();
  await expect(page.getByTestId('noteInfo.reply.0')).toContainText('Packed them already');
  await expect(replyInput).toHaveValue('');

  // Who liked it.
  await page.getByTestId('noteInfo.likes').click();
  await expect(page.getByTestId('likesNotes.row.0')).toContainText('Olivia');
  // Cards below the top one stay in the page; the top one comes last.
  await page.getByTestId('header.back').last().click();
  await expect(page.getByTestId('likesNotes.row.0')).toHaveCount(0);
  await page.getByTestId('header.back').last().click();
  await expect(note.getByTestId(/\.counts$/)).toHaveText('1 Like 1 Reply');

  // Delete: the order has no notes left.
  await note.getByTestId(/\.options$/).click();
  await expect(page.getByText('Note options')).toBeVisible();
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByText('Create a note')).toBeVisible();
  await expect(note).toHaveCount(0);
});

test('notes read newest first, and a reload keeps a just-written note on top', async ({
  page,
  request,
  company,
}) => {
  const session = await token(request, company.users.owner);
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await api.orderToday('Olga', 'Order');
  const reply = await request.post('/tarsil/notes/create', {
    headers: { 'x-mivel-token': session },
    data: { orderId: order._id, text: 'Written first' },
  });
  expect(reply.ok(), await reply.text()).toBeTruthy();

  await signIn(page, company.users.owner);
  await openOrder(page, order._id);
  await page.getByTestId('orderDetail.tab.notes').click();
  await expect(card(page, 'Written first')).toBeVisible();
  await page.getByTestId('notesTab.add').click();
  await page.getByTestId('createNote.text').fill('Written second');
  await page.getByTestId('header.done').click();
  const cards = page.getByTestId(/^noteCard\.[^.]+$/);
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Written second');

  await page.reload();
  await page.getByTestId('orderDetail.tab.notes').click();
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Written second');
  await expect(cards.last()).toContainText('Written first');
});

test('the contact and a location are corrected; the order screen shows the new values', async ({
  page,
  request,
  company,
}) => {
  const session = await token(request, company.users.owner);
  const api = await AgendaApi.signIn(request, company.users.owner);
  const today = localDay(0);
  const candidates = await api.orders(today.start, today.end);
  let target: DetailOrder | undefined;
  for (const candidate of candidates) {
    const detail = await orderDetail(request, session, candidate._id);
    if (detail.tasks?.some((t) => t.type === 'location')) {
      target = detail;
      break;
    }
  }
  expect(target, 'the seed books an order with a location today').toBeTruthy();
  const orderId = (target as DetailOrder)._id;
  const locationCount =
    (target as DetailOrder).tasks?.filter((t) => t.type === 'location').length ?? 0;

  await signIn(page, company.users.owner);
  await openOrder(page, orderId);

  // Contact.
  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Edit Contact', { exact: true }).click();
  await page.getByTestId('editContact.firstName').fill('Mary');
  await page.getByTestId('editContact.lastName').fill('Smith');
  await page.getByTestId('editContact.email').fill('mary.smith@example.com');
  const phone = page.getByTestId('editContact.phone');
  await phone.click();
  await page.getByTestId('editContact.phone.clear').click();
  await expect(phone).toHaveValue('');
  await phone.pressSequentially('5551234567');
  await expect(phone).toHaveValue('+1 (555) 123-4567');
  await page.getByTestId('header.done').click();
  await expect(page.getByTestId('orderDetail.clientName')).toContainText('Mary Smith');
  await expect
    .poll(async () => (await orderDetail(request, session, orderId)).contact)
    .toMatchObject({
      firstName: 'Mary',
      lastName: 'Smith',
      email: 'mary.smith@example.com',
      phone: '+15551234567',
    });

  // Location, through the address search.
  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Edit Location', { exact: true }).click();
  const taskUpdates: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/orders/update-task')) taskUpdates.push(r.postData() ?? '');
  });
  // Nothing changed yet, and clearing an address alone changes nothing: "Done" stays inactive.
  const done = page.getByTestId('header.done');
  await expect(done).toBeDisabled();
  const address = page.getByTestId('editLocation.0.address');
  await address.click();
  await page.getByTestId('editLocation.0.address.clear').click();
  await expect(address).toHaveValue('');
  await expect(done).toBeDisabled();
  const searched = page.waitForRequest((r) =>
    r.url().includes('/maps/api/place/autocomplete/json'),
  );
  await address.pressSequentially('11 wall');
  const query = new URL((await searched).url()).searchParams;
  expect(query.get('language')).toBe('en');
  expect(query.get('location')).toBe('40.730610,-73.935242');
  expect(query.get('radius')).toBe('50000');
  await page.getByText('11 Wall St, New York, NY, USA').click();
  await expect(address).toHaveValue('11 Wall St, New York, NY, USA');
  await expect(done).toBeEnabled();
  expect(taskUpdates).toHaveLength(0);
  await page.getByTestId('editLocation.0.interior').fill('Floor 3');
  await page.getByTestId('header.done').click();
  await expect.poll(() => taskUpdates.length).toBe(locationCount);

  await expect(page.getByTestId('orderDetail.location.0.address')).toHaveText(
    '11 Wall St, New York, NY, USA',
  );
  await expect(page.getByTestId('orderDetail.location.0')).toContainText('Floor 3');
  const saved = await orderDetail(request, session, orderId);
  expect(saved.tasks?.find((t) => t.type === 'location')?.place).toMatchObject({
    description: '11 Wall St, New York, NY, USA',
    lat: 40.7069,
    lng: -74.0113,
  });
});
