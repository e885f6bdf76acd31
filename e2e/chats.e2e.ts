/*
 * Drives the chat screens in a browser as staff users and compares them with what the backend
 * reports over HTTP. The request helpers sign in on their own, apart from the page, so a test can
 * read a phone number, a client id or an order before it touches the screen. The page helpers open
 * the chats, pick one of the two lists and write messages. They mostly return locators or click
 * without waiting for the outcome, so each test asserts the result itself. Sent texts are followed
 * to the outbox endpoint, and incoming ones are produced by running a script.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, seedCompany, signIn, test, type DemoUser } from './fixtures';

// Conversations as a staff member has them: customers texting the company's number, and team chats.

const run = promisify(execFile);

/**
 * The tests find a conversation by chatName, look up its outbox by phone, and reach the customer's
 * last order through client._id.
 */
interface ApiConversation {
  _id: string;
  chatName: string;
  phone: string;
  client: { _id: string };
}

/**
 * Logs in over HTTP without touching the page's session. Each call posts a new login, so a test
 * that needs several requests keeps the token.
 */
async function tokenOf(request: APIRequestContext, user: DemoUser) {
  const reply = await request.post('/tarsil/login', {
    data: { email: user.email, password: user.password },
  });
  // Checked before the body is read, so a refused login fails here and not later as a request with
  // an undefined token.
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Takes a new token through tokenOf on each call, so it works before the page is signed in.
 */
async function customerChats(request: APIRequestContext, user: DemoUser) {
  const reply = await request.get('/comms/chats/list', {
    headers: { 'x-mivel-token': await tokenOf(request, user) },
  });
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { conversations: ApiConversation[] }).conversations;
}

/**
 * The number is encoded because a bare plus sign in a query string is read as a space, and the
 * lookup would then be for another number.
 */
async function outbox(request: APIRequestContext, to: string) {
  const reply = await request.get(`/__dev/outbox?to=${encodeURIComponent(to)}`);
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { items: { from: string; message: string }[] }).items;
}

/**
 * Needs the tab bar, which is hidden while a conversation is open. It returns once the list
 * container shows; rows may still be loading, so callers use retrying assertions on them.
 */
async function openChats(page: Page) {
  await page.getByTestId('tabBar.chats').click();
  await expect(page.getByTestId('chatList')).toBeVisible();
}

/**
 * Both lists use the same test ids for their rows, search and badges, so lookups start from one of
 * these two containers.
 */
const customers = (page: Page) => page.getByTestId('chatList.customers');
const team = (page: Page) => page.getByTestId('chatList.team');
const rowNames = (list: Locator) => list.getByTestId('chatList.rowName');
/**
 * Scoped to the conversation and matched on the whole text, so the second line of a list row or a
 * longer message holding the same words does not count.
 */
const bubble = (page: Page, text: string) =>
  page.getByTestId('conversation').getByText(text, { exact: true });

/** A drag down from the top of the list, as a finger or mouse pulls it. */
async function pullToRefresh(page: Page, list: Locator) {
  // A box is null when the element is not visible; the error then names the cause instead of
  // failing on a null read.
  const box = await list.getByTestId('chatList.pull').boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Travels 160 px, from 20 to 180 below the top. The 12 steps send intermediate moves, as a real
  // drag would; without them the pointer would jump there in one move.
  await page.mouse.move(x, box.y + 180, { steps: 12 });
  await page.mouse.up();
}

/**
 * Replaces whatever the input held and returns right after the click, so callers wait for the
 * bubble themselves.
 */
async function write(page: Page, text: string) {
  await page.getByTestId('conversation.input').fill(text);
  await page.getByTestId('conversation.send').click();
}

test('answering a customer from the list reaches their phone through the carrier', async ({
  page,
  company,
  request,
}) => {
  const { office } = company.users;
  // The phone is taken from the backend so that the outbox is later asked for exactly the number
  // the conversation belongs to.
  const dana = (await customerChats(request, office)).find((c) => c.chatName === 'Dana Smith');
  expect(dana).toBeTruthy();
  await signIn(page, office);
  // The lists arrive with the main screens, so the chats button has its dot before the list opens;
  // opening the list reads the marker away, and each conversation keeps its own count.
  await expect(page.getByTestId('tabBar.chats.badge')).toBeVisible();
  await openChats(page);
  await expect(page.getByTestId('chatList.tab.customers.dot')).toBeHidden();
  // A locator is looked up again on each use, so this one also serves after the way back from the
  // conversation.
  const row = customers(page).getByTestId('chatList.row').filter({ hasText: 'Dana Smith' });
  await expect(row.getByTestId('chatList.badge')).toHaveText('2');
  await row.click();

  await expect(bubble(page, 'We have a parking spot reserved out front.')).toBeVisible();
  await expect(page.getByTestId('conversation.title')).toHaveText('Dana Smith');
  await expect(page.getByTestId('tabBar')).toBeHidden();
  await write(page, 'The crew can be there at 8:30.');
  await expect(bubble(page, 'The crew can be there at 8:30.')).toBeVisible();
  await expect(page.getByTestId('conversation.notSent')).toHaveCount(0);
  // A bubble on the screen does not prove that the carrier got the text, so the outbox is polled.
  // The last item is taken as the newest; an empty outbox gives undefined, which fails that
  // attempt and is tried again.
  await expect
    .poll(async () => (await outbox(request, dana!.phone)).at(-1))
    .toEqual(
      expect.objectContaining({
        from: company.virtualPhone,
        message: 'The crew can be there at 8:30.',
      }),
    );

  // The list has the conversation read and on top; its second line follows on the next load.
  await page.getByTestId('header.back').click();
  // Opening the conversation is what clears its count; opening the list alone left it at 2.
  await expect(row.getByTestId('chatList.badge')).toHaveCount(0);
  await expect(rowNames(customers(page)).first()).toHaveText('Dana Smith');
});

test('a text sent with the carrier helper shows after a pull to refresh, also from a new number', async ({
  page,
  company,
}) => {
  // The script runs in a process of its own and learns the server's port from PORT. An empty
  // E2E_PORT also falls back to 8199.
  const port = process.env.E2E_PORT || '8199';
  await signIn(page, company.users.owner);
  await openChats(page);
  await expect(rowNames(customers(page)).first()).toHaveText('Dana Smith');

  // The arguments go to the process as a list, without a shell, so the spaces and brackets of a
  // number need no quoting. A non-zero exit rejects the promise and fails the test.
  const text = (phone: string, message: string) =>
    run('npx', ['tsx', 'scripts/text.ts', phone, message, '--to', company.virtualPhone], {
      env: { ...process.env, PORT: port },
    });
  // Sent one after the other, as the order matters below: the later text puts the new number on
  // top and leaves Bob Miller second.
  await text('+17735550143', 'Paid the invoice just now');
  await text('(773) 555-0188', 'Do you do weekend moves?');

  await pullToRefresh(page, customers(page));
  // The sender was given as (773) 555-0188 and has no name, so the row is titled with the number
  // in its international form.
  await expect(rowNames(customers(page)).first()).toHaveText('+17735550188');
  const bob = customers(page).getByTestId('chatList.row').filter({ hasText: 'Bob Miller' });
  await expect(bob).toContainText('Paid the invoice just now');
  await expect(bob.getByTestId('chatList.badge')).toHaveText('2');
  await expect(rowNames(customers(page)).nth(1)).toHaveText('Bob Miller');
});

test('opened from its order, the conversation returns there with "Order details"; "Share order link" fills the input', async ({
  page,
  company,
  request,
}) => {
  const { owner } = company.users;
  const token = await tokenOf(request, owner);
  const dana = (await customerChats(request, owner)).find((c) => c.chatName === 'Dana Smith')!;
  // The last order is looked up by the client's id, not by the conversation's.
  const orders = await request.get(`/chat/get-last-order/${dana.client._id}`, {
    headers: { 'x-mivel-token': token },
  });
  const { lastOrder } = (await orders.json()) as { lastOrder: { _id: string; url: string } };

  await signIn(page, owner);
  // A full page load at the order's address, so the conversation is opened from the order with no
  // chat list before it.
  await page.goto(`/orders/${lastOrder._id}`);
  await expect(page.getByTestId('orderDetail.clientName')).toHaveText(/Dana Smith/i);
  await page.getByTestId('orderDetail.chat').click();
  await expect(bubble(page, 'Can the crew come 30 minutes earlier?')).toBeVisible();

  const input = page.getByTestId('conversation.input');
  await page.getByTestId('conversation.shareLink').click();
  await expect(input).toHaveValue(lastOrder.url);
  // An empty input receives the link alone; one with text keeps it and gets a space and the link,
  // so "Hi" becomes "Hi " followed by the address.
  await input.fill('Hi');
  await page.getByTestId('conversation.shareLink').click();
  await expect(input).toHaveValue(`Hi ${lastOrder.url}`);

  await page.getByTestId('conversation.orderDetails').click();
  await expect(page.getByTestId('conversation')).toBeHidden();
  await expect(page.getByTestId('orderDetail.clientName')).toHaveText(/Dana Smith/i);
  // The client's name could also stand on another order of hers; the path shows it is the same
  // one.
  expect(new URL(page.url()).pathname).toBe(`/orders/${lastOrder._id}`);
});

test('opened from the list, "Order details" shows the last order over the conversation, and its chat control comes back', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await openChats(page);
  await customers(page).getByTestId('chatList.row').filter({ hasText: 'Bob Miller' }).click();
  await expect(bubble(page, 'Is the invoice ready?')).toBeVisible();
  await page.getByTestId('conversation.orderDetails').click();
  await expect(page.getByTestId('orderDetail.clientName')).toHaveText(/Bob Miller/i);
  // The order lies over the conversation here, so its chat control uncovers the conversation, and
  // the order must be gone afterwards.
  await page.getByTestId('orderDetail.chat').click();
  await expect(bubble(page, 'Is the invoice ready?')).toBeVisible();
  await expect(page.getByTestId('orderDetail.clientName')).toBeHidden();
});

test('search keeps the names holding the letters; a search matching nothing keeps the bar and its clear icon', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.office);
  await openChats(page);
  const search = customers(page).getByTestId('chatList.search');
  await search.fill('an');
  // Letters match anywhere in the name and in either case: "an" is in Dana and ANNA, but not in
  // Bob Miller or Carlos Ruiz. A list of texts checks the number of rows and their order too.
  await expect(rowNames(customers(page))).toHaveText(['Dana Smith', 'ANNA']);
  await search.fill('zzz');
  await expect(customers(page).getByTestId('chatList.row')).toHaveCount(0);
  await expect(search).toBeVisible();
  await customers(page).getByTestId('chatList.searchClear').click();
  await expect(search).toHaveValue('');
  await expect(rowNames(customers(page))).toHaveText([
    'Dana Smith',
    'ANNA',
    'Bob Miller',
    'Carlos Ruiz',
  ]);
});

test('a member alone in the team is invited to add members and offered no new chat', async ({
  page,
  request,
}) => {
  // The company is made for this test with a single user, in place of the shared fixture.
  const reply = await request.post('/__dev/company', { data: { label: 'solo', solo: true } });
  const solo = (await reply.json()) as { users: { owner: DemoUser } };
  await signIn(page, solo.users.owner);
  await openChats(page);
  await page.getByTestId('chatList.tab.team').click();
  await expect(team(page).getByTestId('chatList.empty')).toHaveText(
    "You don't have members in your team, yet",
  );
  // Checked after the empty text has appeared; before that, a list still loading would pass this
  // as well.
  await expect(page.getByTestId('chatList.newTeamChat')).toHaveCount(0);
  await team(page).getByTestId('chatList.addMembers').click();
  await expect(page.getByTestId('team.row')).toHaveCount(1);
});

test('team chats: a one-to-one is reused when it exists, else created; a named group; its members', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await openChats(page);
  await page.getByTestId('chatList.tab.team').click();
  await expect(rowNames(team(page))).toHaveText(['Morning crew', 'Fiona Fields']);

  // The filter matches part of a text, so "Ann Lee" finds Ann Leeds too. Taking the first relies
  // on Ann Lee being listed ahead of her.
  const member = (name: string) =>
    page.getByTestId('createTeamChat.member').filter({ hasText: name }).first();
  // Screens underneath can keep a header control of their own, so the last one in the page is
  // taken. It is looked up on each use and serves all the rounds below.
  const done = page.getByTestId('header.done').last();

  // Fiona: the two-person chat there is.
  await page.getByTestId('chatList.newTeamChat').click();
  await expect(member('Fiona Fields')).toBeVisible();
  // The owner signed in here is Olivia, who is not offered herself. Fiona's row was awaited first,
  // so the members have loaded by now.
  await expect(page.getByTestId('createTeamChat.member').filter({ hasText: 'Olivia' })).toHaveCount(
    0,
  );
  await expect(done).toBeDisabled();
  await member('Fiona Fields').click();
  await done.click();
  await expect(bubble(page, 'Done, they will pay today.')).toBeVisible();
  await page.getByTestId('header.back').click();
  // Still two chats: choosing Fiona opened the existing one.
  await expect(rowNames(team(page))).toHaveCount(2);

  // Ann Leeds: none yet, so one is made under her name.
  await page.getByTestId('chatList.newTeamChat').click();
  await member('Ann Leeds').click();
  await done.click();
  await expect(page.getByTestId('conversation.title')).toHaveText('Ann Leeds');
  await write(page, 'Welcome to the chat');
  await expect(bubble(page, 'Welcome to the chat')).toBeVisible();
  await page.getByTestId('header.back').click();
  await expect(rowNames(team(page)).first()).toHaveText('Ann Leeds');
  await expect(rowNames(team(page))).toHaveCount(3);

  // A named group of the two Anns.
  await page.getByTestId('chatList.newTeamChat').click();
  // One chosen member leads straight to the conversation; two lead to a screen that asks for a
  // name first.
  await member('Ann Lee').click();
  await member('Ann Leeds').click();
  await done.click();
  await expect(page.getByTestId('confirmTeamChat.memberName')).toHaveText([
    'Ann Lee',
    'Ann Lee...',
  ]);
  // The same query as before, which now finds the control of the naming screen.
  const groupDone = page.getByTestId('header.done').last();
  await expect(groupDone).toBeDisabled();
  await page.getByTestId('confirmTeamChat.name').fill('Weekend');
  await expect(groupDone).toBeEnabled();
  await page.getByTestId('confirmTeamChat.name').fill('');
  await expect(groupDone).toBeDisabled();
  await page.getByTestId('confirmTeamChat.name').fill('Weekend crew');
  await groupDone.click();
  await expect(page.getByTestId('conversation.title')).toHaveText('Weekend crew');
  // Unlike a conversation with one person, a group has nobody in particular to call.
  await expect(page.getByTestId('conversation.call')).toHaveCount(0);

  await page.getByTestId('conversation.title').click();
  // The two chosen members are listed; the owner who made the group is not counted.
  await expect(page.getByTestId('chatDetail.member')).toHaveCount(2);
  await expect(page.getByTestId('chatDetail.member').nth(0)).toContainText('Ann Lee');
  await expect(page.getByTestId('chatDetail.member').nth(1)).toContainText('Ann Leeds');
});

test("a one-to-one team chat is titled with the other member's name on each side; a group keeps its name", async ({
  page,
  company,
}) => {
  // The pair chat was made by Olivia under Fiona's name.
  await signIn(page, company.users.operator);
  await openChats(page);
  await page.getByTestId('chatList.tab.team').click();
  // The owner sees this same pair chat as Fiona Fields.
  await expect(rowNames(team(page))).toHaveText(['Morning crew', 'Olivia Owens']);
  await rowNames(team(page)).filter({ hasText: 'Olivia Owens' }).click();
  await expect(page.getByTestId('conversation.title')).toHaveText('Olivia Owens');
  await expect(bubble(page, 'Done, they will pay today.')).toBeVisible();
});

test('a field operator without chat has no chats tab and the backend refuses them', async ({
  page,
  request,
}) => {
  const company = await seedCompany(request, 'nochat');
  const { operatorNoChat } = company.users;
  await signIn(page, operatorNoChat);
  // Waits until the tab bar is drawn, so that the missing chats tab is a real absence.
  await expect(page.getByTestId('tabBar.scheduler')).toBeVisible();
  await expect(page.getByTestId('tabBar.chats')).toHaveCount(0);
  const token = await tokenOf(request, operatorNoChat);
  for (const path of ['/comms/chats/list', '/comms/team-chats/list']) {
    const reply = await request.get(path, { headers: { 'x-mivel-token': token } });
    // The login succeeded, so 403 means that this user may not use the route, not that the token
    // was refused.
    expect(reply.status()).toBe(403);
  }
});

/** Whether the bubble with this text stands right of the conversation's middle. */
async function onRight(page: Page, text: string) {
  // Compares the centres, so the bubble's width does not decide. In a view 400 wide starting at 0
  // the middle is 200; a bubble at 250 with width 120 has its centre at 310 and counts as right.
  // The boxes are measured once, without retrying.
  const view = (await page.getByTestId('conversation').boundingBox())!;
  const box = (await bubble(page, text).boundingBox())!;
  return box.x + box.width / 2 > view.x + view.width / 2;
}

test('a shared inbox: every company message on the company side under its sender; team chats keep own and others', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await openChats(page);
  await customers(page).getByTestId('chatList.row').filter({ hasText: 'Dana Smith' }).click();
  // The office wrote the company's message; the owner reads it on the company's side.
  const colleagues = 'Hi Dana, this is Brightline confirming your move.';
  await expect(bubble(page, colleagues)).toBeVisible();
  expect(await onRight(page, colleagues)).toBe(true);
  expect(await onRight(page, 'Great, thank you!')).toBe(false);
  const senders = page.getByTestId('conversation.sender');
  // Only the company's message carries a sender label; the customer's bubbles add none to this
  // list.
  await expect(senders).toHaveText(['Oscar']);

  await write(page, 'See you at 8:30.');
  await expect(bubble(page, 'See you at 8:30.')).toBeVisible();
  expect(await onRight(page, 'See you at 8:30.')).toBe(true);
  // Newest first in the page, as the list is drawn.
  await expect(senders).toHaveText(['Olivia', 'Oscar']);

  await page.getByTestId('header.back').click();
  await page.getByTestId('chatList.tab.team').click();
  await team(page).getByTestId('chatList.row').filter({ hasText: 'Morning crew' }).click();
  await expect(bubble(page, 'Truck 2 is at the shop today.')).toBeVisible();
  // In a team chat a colleague's message stands on the other side, where the shared inbox put one
  // on the company's own.
  expect(await onRight(page, 'Truck 2 is at the shop today.')).toBe(false);
  await expect(senders).toHaveCount(0);
});
