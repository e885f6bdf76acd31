import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, test, type DemoUser } from './fixtures';
import { liveListening, openLive, openPush, pushListening } from './liveHelpers';

// Conversations kept current live: customer texts and colleagues' messages arrive without a
// reload, light the chats button's dot, and land in the conversation that is open.

interface ApiConversation {
  _id: string;
  chatName: string;
  phone: string;
}

async function tokenOf(request: APIRequestContext, user: DemoUser) {
  const reply = await request.post('/tarsil/login', {
    data: { email: user.email, password: user.password },
  });
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { token: string }).token;
}

/** The seeded conversation of that name, as the backend lists it to `user`. */
async function seededConversation(
  request: APIRequestContext,
  user: DemoUser,
  kind: 'chats' | 'team-chats',
  name: string,
): Promise<ApiConversation> {
  const reply = await request.get(`/comms/${kind}/list`, {
    headers: { 'x-mivel-token': await tokenOf(request, user) },
  });
  expect(reply.ok()).toBeTruthy();
  const { conversations } = (await reply.json()) as { conversations: ApiConversation[] };
  const found = conversations.find((c) => c.chatName === name);
  expect(found, name).toBeTruthy();
  return found as ApiConversation;
}

/** The owner's page, live, and the seeded customer conversation it texts with. */
async function ownerWithBob(browser: Browser, request: APIRequestContext, owner: DemoUser) {
  const bob = await seededConversation(request, owner, 'chats', 'Bob Miller');
  return { bob, ...(await openLive(browser, owner)) };
}

async function textIn(request: APIRequestContext, from: string, to: string, message: string) {
  const reply = await request.post('/__dev/text', { data: { from, to, message } });
  expect(reply.ok(), await reply.text()).toBeTruthy();
}

const bubble = (page: Page, text: string) =>
  page.getByTestId('conversation').getByText(text, { exact: true });
const chatsDot = (page: Page) => page.getByTestId('tabBar.chats.badge');
const row = (page: Page, name: string) =>
  page.getByTestId('chatList.customers').getByTestId('chatList.row').filter({ hasText: name });

test('a customer text lights the chats dot, lands in the open conversation, and reading it clears the dot', async ({
  browser,
  request,
  company,
}) => {
  const { bob, context, page } = await ownerWithBob(browser, request, company.users.owner);

  // Opening the list reads the seeded unread markers away.
  await page.getByTestId('tabBar.chats').click();
  await expect(row(page, 'Bob Miller')).toBeVisible();
  await page.getByTestId('tabBar.scheduler').click();
  await expect(chatsDot(page)).toBeHidden();

  await textIn(request, bob.phone, company.virtualPhone, 'Can you come an hour earlier?');
  await expect(chatsDot(page)).toBeVisible();

  await page.getByTestId('tabBar.chats').click();
  await expect(
    page.getByTestId('chatList.customers').getByTestId('chatList.rowName').first(),
  ).toHaveText('Bob Miller');
  // The entry counts the text; its second line follows at the next full load of the list.
  await expect(row(page, 'Bob Miller').getByTestId('chatList.badge')).toHaveText('2');
  await row(page, 'Bob Miller').click();
  await expect(bubble(page, 'Can you come an hour earlier?')).toBeVisible();

  // While it is open, the next text shows in it at once.
  await textIn(request, bob.phone, company.virtualPhone, 'Or at 9, whatever suits.');
  await expect(bubble(page, 'Or at 9, whatever suits.')).toBeVisible();

  await page.getByTestId('header.back').click();
  await expect(row(page, 'Bob Miller').getByTestId('chatList.badge')).toHaveCount(0);
  await page.getByTestId('tabBar.scheduler').click();
  await expect(chatsDot(page)).toBeHidden();
  await context.close();
});

test('a colleague’s team message lands in the open team chat; a push for a team chat opens it', async ({
  browser,
  request,
  company,
}) => {
  const { owner, operator } = company.users;
  const fiona = await seededConversation(request, owner, 'team-chats', 'Fiona Fields');

  const { context, page } = await openLive(browser, owner);
  const pushReady = pushListening(page);
  await page.reload();
  await Promise.all([pushReady, liveListening(page)]);

  // The push names only the team chat: it opens that conversation as a team chat.
  await openPush(request, owner._id, {
    conversationInfo: { clientName: 'Fiona Fields', clientPhone: '', teamChatId: fiona._id },
  });
  await expect(page.getByTestId('conversation.title')).toHaveText('Fiona Fields');
  await expect(bubble(page, 'Done, they will pay today.')).toBeVisible();

  const reply = await request.post('/comms/team-chats/send-message', {
    headers: { 'x-mivel-token': await tokenOf(request, operator) },
    data: { teamChatId: fiona._id, message: 'Van is loaded, heading out.' },
  });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  await expect(bubble(page, 'Van is loaded, heading out.')).toBeVisible();
  await context.close();
});

test('texts that arrive together, or while the phone was offline, all show in the open conversation', async ({
  browser,
  request,
  company,
}) => {
  const { bob, context, page } = await ownerWithBob(browser, request, company.users.owner);
  await page.getByTestId('tabBar.chats').click();
  await row(page, 'Bob Miller').click();
  await expect(page.getByTestId('conversation.title')).toHaveText('Bob Miller');
  await expect(page.getByTestId('conversation.send')).toBeVisible();

  // Sent side by side, they reach the page in fewer deliveries than texts.
  const burst = [
    'First of five',
    'Second of five',
    'Third of five',
    'Fourth of five',
    'Last of five',
  ];
  await Promise.all(burst.map((text) => textIn(request, bob.phone, company.virtualPhone, text)));
  for (const text of burst) await expect(bubble(page, text)).toBeVisible();

  await context.setOffline(true);
  const offline = ['Are you there?', 'Call me when you can.'];
  for (const text of offline) await textIn(request, bob.phone, company.virtualPhone, text);
  await context.setOffline(false);
  for (const text of offline) await expect(bubble(page, text)).toBeVisible({ timeout: 20_000 });
  for (const text of [...burst, ...offline]) await expect(bubble(page, text)).toHaveCount(1);
  await context.close();
});
