import type { Page, Request } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// What the browser keeps and sends once a user is done: addresses that show no customer, and
// silence after logout.

const sentFrom = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  return sent;
};

async function logOut(page: Page) {
  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.logout').click();
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
}

test('after logout the app asks the backend nothing more, live updates included', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
  // The chat lists and the feed start their loads and live channels too.
  await page.getByTestId('tabBar.chats').click();
  await page.getByTestId('tabBar.notifications').click();
  await page.waitForTimeout(500);
  await logOut(page);
  const sent = sentFrom(page);
  await page.waitForTimeout(6000);
  const backend = sent
    .map((request) => new URL(request.url()))
    .filter((url) => url.origin === new URL(page.url()).origin)
    .map((url) => url.pathname);
  expect(backend).toEqual([]);
});

test("an order's address names only the order, and a reload opens the same order", async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  const card = page.locator('[data-testid^="agenda.card."]').first();
  const orderId = ((await card.getAttribute('data-testid')) ?? '').slice('agenda.card.'.length);
  const name = (await card.locator('div[dir="auto"]').first().textContent()) ?? '';
  await card.click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  // The conversation and the assignment list open from here with the customer in hand.
  await page.getByTestId('orderDetail.assignee').click();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
  const history = await page.evaluate(() => JSON.stringify(window.history.state));
  expect(history).not.toContain(name.split(' ')[0]);

  await page.reload();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
});

test("a conversation's address names only the conversation; a reload opens it, customer or team", async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await page.getByTestId('tabBar.chats').click();
  const rows = (list: string) => page.getByTestId(list).getByTestId('chatList.row');
  const title = page.getByTestId('conversation.title').filter({ visible: true });

  // A customer: the title and the call control come back after the reload.
  await rows('chatList.customers').filter({ hasText: 'Dana Smith' }).click();
  await expect(title).toHaveText('Dana Smith');
  await expect(page).toHaveURL(/\/chats\/[A-Za-z0-9_-]+$/);
  const customerAddress = page.url();
  await page.reload();
  await expect(title).toHaveText('Dana Smith');
  await expect(page).toHaveURL(customerAddress);
  await expect(page.getByTestId('conversation.call').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByTestId('conversation.quickActions').filter({ visible: true }),
  ).toBeVisible();
  await page.getByTestId('header.back').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/chats$/);

  // A team chat: no call control, no quick actions.
  await page.getByTestId('chatList.tab.team').click();
  await rows('chatList.team').filter({ hasText: 'Morning crew' }).click();
  await expect(title).toHaveText('Morning crew');
  await page.reload();
  await expect(title).toHaveText('Morning crew');
  await expect(page.getByTestId('conversation.call')).toHaveCount(0);
  await expect(page.getByTestId('conversation.quickActions')).toHaveCount(0);

  // An address of a conversation the user does not have says so and offers a way out.
  await page.goto('/chats/no-such-chat');
  await expect(page.getByText('We could not open this conversation.')).toBeVisible();
  await page.getByTestId('conversation.toList').click();
  await expect(page.getByTestId('chatList')).toBeVisible();
});
