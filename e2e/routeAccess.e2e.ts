import type { APIRequestContext, Page } from '@playwright/test';
import { expect, signIn, test, type DemoUser } from './fixtures';
import { openPush, pushListening } from './liveHelpers';

// A screen whose entry the user's permissions hide stays closed, whichever way it is asked for.

async function tokenOf(request: APIRequestContext, user: DemoUser) {
  const reply = await request.post('/tarsil/login', {
    data: { email: user.email, password: user.password },
  });
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { token: string }).token;
}

async function onAgenda(page: Page) {
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  await expect(page).toHaveURL(/\/agenda$/);
}

test('a field operator without chat, admin or company orders is sent to the agenda by address, by history and by push', async ({
  page,
  request,
  company,
}) => {
  const frank = company.users.operatorNoChat;
  const { owner } = company.users;
  const teamChat = await request.get('/comms/team-chats/list', {
    headers: { 'x-mivel-token': await tokenOf(request, owner) },
  });
  const chatId = ((await teamChat.json()) as { conversations: { _id: string }[] }).conversations[0]
    ._id;

  await signIn(page, frank);
  for (const address of [
    '/chats',
    `/chats/${chatId}`,
    '/notifications',
    '/settings/team',
    '/settings/team/invite',
    '/settings/tax',
    '/settings/archived',
  ]) {
    await page.goto(address);
    await onAgenda(page);
    await expect(page.getByTestId('chatList'), address).toHaveCount(0);
    await expect(
      page.getByRole('heading', { name: /^(Team|Add Member|Tax|Archived Orders|Notifications)$/ }),
      address,
    ).toHaveCount(0);
  }

  // Back in the history to a closed address lands on the agenda too.
  await page.getByTestId('tabBar.settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await page.evaluate(() => window.history.pushState(null, '', '/settings/tax'));
  await page.evaluate(() => window.history.pushState(null, '', '/settings'));
  await page.goBack();
  await onAgenda(page);

  // A push naming a conversation opens nothing of the chats.
  const pushReady = pushListening(page);
  await page.reload();
  await pushReady;
  await onAgenda(page);
  await openPush(request, frank._id, {
    conversationInfo: { clientName: 'Fiona Fields', clientPhone: '', teamChatId: chatId },
  });
  // Pushes are opened in turn: once the web page of the next one shows, the first was handled.
  const help = `${new URL(page.url()).origin}/support/help`;
  await openPush(request, frank._id, { type: 'webview', uri: help }, true);
  await expect(page.getByTestId('webPage.view')).toBeVisible();
  await expect(page.getByTestId('conversation.title')).toHaveCount(0);
  await expect(page.getByTestId('chatList')).toHaveCount(0);
});

test('the owner opens the same addresses', async ({ page, company }) => {
  await signIn(page, company.users.owner);
  for (const [address, shown] of [
    ['/chats', 'chatList'],
    ['/settings/tax', 'header.bar'],
    ['/settings/team', 'header.bar'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByTestId(shown).first(), address).toBeVisible();
    await expect(page, address).toHaveURL(new RegExp(`${address}$`));
  }
});
