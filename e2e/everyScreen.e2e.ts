import type { Page } from '@playwright/test';
import { seriousViolations } from './axe';
import { expect, signIn, test } from './fixtures';
import { SIZES } from './mainScreens';

// Every screen of the app on a desktop window, each checked for critical and serious
// accessibility faults once it rests. (The rest of the suite runs at phone size and checks every
// screen it passes through.)

const shown = (page: Page, testId: string) =>
  expect(page.getByTestId(testId).filter({ visible: true }).first()).toBeVisible();

test('every screen passes the accessibility check on a desktop window', async ({
  page,
  company,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize(SIZES.desktop);
  const faults: Record<string, string[]> = {};
  const check = async (name: string) => {
    const found = await seriousViolations(page);
    if (found.length) faults[name] = found;
  };

  // Signed out.
  await page.goto('/welcome');
  await shown(page, 'landing.screen');
  await check('landing');
  await page.goto('/login');
  await shown(page, 'login.email');
  await check('login');
  await page.goto('/forgot-password');
  await shown(page, 'forgotPassword.email');
  await check('forgot password');
  await page.goto('/sign-up');
  await shown(page, 'onBoarding.title');
  await check('sign-up');

  await signIn(page, company.users.owner);
  await shown(page, 'agenda.list');
  await check('agenda');
  await page.getByTestId('agenda.fab').click();
  await shown(page, 'agenda.fab.create');
  await check('agenda menu');
  await page.keyboard.press('Escape');

  // The order and what opens from it, in the pane beside the agenda.
  const card = page.locator('[data-testid^="agenda.card."][role="button"]').first();
  await card.click();
  await shown(page, 'orderDetail.orderTab');
  await check('order');
  await page.getByTestId('orderDetail.tab.notes').click();
  await shown(page, 'notesTab.add');
  await check('order notes');
  await page.getByTestId('notesTab.add').click();
  await expect(page.getByRole('heading', { name: 'Note' })).toBeVisible();
  await check('new note');
  await page.getByTestId('header.cancel').filter({ visible: true }).click();
  await page.getByTestId('orderDetail.tab.activity').click();
  await check('order activity');
  await page.getByTestId('orderDetail.tab.order').click();
  await page.getByTestId('orderDetail.assignee').click();
  await expect(page.getByRole('heading', { name: 'Assign Order' })).toBeVisible();
  await check('assign');
  await page.getByTestId('header.cancel').filter({ visible: true }).click();
  await page.getByTestId('orderDetail.status').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check('status sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('statusModal')).toHaveCount(0);
  for (const [entry, heading] of [
    ['Edit Contact', 'Edit Contact'],
    ['Edit Location', 'Edit Location'],
  ] as const) {
    await page.getByTestId('orderDetail.menu').click();
    await page.getByText(entry, { exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await check(entry);
    await page.getByTestId('header.cancel').filter({ visible: true }).click();
  }
  await page.getByTestId('orderDetail.menu').click();
  await expect(page.getByText('Edit Date and Time', { exact: true })).toBeVisible();
  await check('order menu');
  await page.getByText('Edit Date and Time', { exact: true }).click();
  await shown(page, 'dateTimePicker.confirm');
  await check('date and time');
  await page.keyboard.press('Escape');
  await page.getByTestId('orderDetail.price').click();
  await shown(page, 'orderSummary.addItems');
  await check('order summary');
  await page.getByTestId('orderSummary.addItems').click();
  await shown(page, 'addItems.plus');
  await check('add items');

  // Creating an order.
  await page.goto('/new-order');
  await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
  await check('select service');
  await page.getByRole('button', { name: 'Local Move', exact: true }).click();
  await shown(page, 'createOrderForm.page.contact');
  await check('new order form');

  // Conversations.
  await page.goto('/chats');
  await shown(page, 'chatList');
  await check('customer chats');
  await page.getByTestId('chatList.tab.team').click();
  await check('team chats');
  await page.getByTestId('chatList.newTeamChat').click();
  await expect(page.getByRole('heading', { name: 'New Chat' })).toBeVisible();
  await check('new team chat');
  await page.getByTestId('header.cancel').filter({ visible: true }).click();
  await page
    .getByTestId('chatList.team')
    .getByTestId('chatList.row')
    .filter({ hasText: 'Morning crew' })
    .click();
  await shown(page, 'conversation.title');
  await check('team conversation');
  await page.getByTestId('conversation.title').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Chat Information' })).toBeVisible();
  await check('chat information');
  await page.goto('/chats');
  await page
    .getByTestId('chatList.customers')
    .getByTestId('chatList.row')
    .filter({ hasText: 'Dana Smith' })
    .click();
  await shown(page, 'conversation.quickActions');
  await check('customer conversation');

  // The feed and the settings.
  await page.goto('/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await check('feed');
  for (const [address, name] of [
    ['/settings', 'settings'],
    ['/settings/account', 'account'],
    ['/settings/team', 'team'],
    ['/settings/team/invite', 'invite'],
    ['/settings/password', 'password'],
    ['/settings/tax', 'tax'],
    ['/settings/archived', 'archived orders'],
  ] as const) {
    await page.goto(address);
    await shown(page, 'header.bar');
    await check(name);
  }
  await page.goto('/settings');
  await page.getByTestId('settings.entry.reporting').click();
  await shown(page, 'reporting.orders.Accepted');
  await check('reporting');
  await page.getByTestId('reporting.orders.Accepted').click();
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
  await check('reporting orders');
  await page.getByTestId('header.back').filter({ visible: true }).click();
  await page.getByTestId('reporting.payments.uncollected').click();
  await expect(page.getByRole('heading', { name: 'Orders' })).toBeVisible();
  await check('reporting payments');

  expect(faults).toEqual({});
});
