import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { SIZES } from './mainScreens';

// The office at a desk: on a wide window the agenda stays beside the order it opened.

const cards = (page: Page) => page.locator('[data-testid^="agenda.card."][role="button"]');
const cardId = async (page: Page, index: number) =>
  ((await cards(page).nth(index).getAttribute('data-testid')) ?? '').slice('agenda.card.'.length);
const list = (page: Page) => page.getByTestId('split.list');
const pane = (page: Page) => page.getByTestId('split.pane');
const shot = (page: Page, name: string) =>
  process.env.WALK_DIR ? page.screenshot({ path: `${process.env.WALK_DIR}/${name}.png` }) : null;

test('on a desktop the agenda stays beside the open order, which is marked', async ({
  page,
  company,
}) => {
  await page.setViewportSize(SIZES.desktop);
  await signIn(page, company.users.owner);
  await expect(list(page).getByTestId('agenda.list')).toBeVisible();
  await expect(pane(page).getByTestId('split.empty')).toBeVisible();
  const [first, second] = [await cardId(page, 0), await cardId(page, 1)];
  await shot(page, 'split-empty');

  await list(page).getByTestId(`agenda.card.${first}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${first}$`));
  await expect(pane(page).getByTestId('orderDetail.orderTab')).toBeVisible();
  // The agenda stays in view and usable, with the open order's card marked, and the rail stays.
  await expect(list(page).getByTestId('agenda.list')).toBeVisible();
  await expect(page.getByTestId(`agenda.card.${first}`)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('tabBar')).toBeVisible();
  await shot(page, 'split-order');

  // Another card replaces the order in the pane and moves the mark.
  await page.getByTestId(`agenda.card.${second}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${second}$`));
  await expect(page.getByTestId(`agenda.card.${second}`)).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId(`agenda.card.${first}`)).not.toHaveAttribute('aria-current');

  // The order's own screens open in the pane, the agenda still beside them.
  await pane(page).getByTestId('orderDetail.assignee').click();
  await expect(pane(page).getByRole('heading', { name: 'Assign Order' })).toBeVisible();
  await expect(list(page).getByTestId('agenda.list')).toBeVisible();
  await page.goBack();

  // Back from the order leaves the agenda with an empty pane and no mark.
  await pane(page).getByTestId('header.back').filter({ visible: true }).click();
  await expect(pane(page).getByTestId('split.empty')).toBeVisible();
  await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
});

test("an order's address opens the split view on a desktop reload, and resizing keeps the screen", async ({
  page,
  company,
}) => {
  await page.setViewportSize(SIZES.desktop);
  await signIn(page, company.users.owner);
  const id = await cardId(page, 0);
  await page.goto(`/orders/${id}`);
  await expect(pane(page).getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(list(page).getByTestId('agenda.list')).toBeVisible();
  await expect(page.getByTestId(`agenda.card.${id}`)).toHaveAttribute('aria-current', 'true');

  // Down to a phone: the order alone, as on a phone, at the same address; and back up.
  await page.setViewportSize(SIZES.phone);
  await expect(page.getByTestId('split.list')).toHaveCount(0);
  await expect(page.getByTestId('orderDetail.orderTab').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('tabBar')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await page.setViewportSize(SIZES.desktop);
  await expect(pane(page).getByTestId('orderDetail.orderTab')).toBeVisible();
  await expect(list(page).getByTestId('agenda.list')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
});

test('at a desk every tab keeps its list beside what it opened, with the rail, in one column place', async ({
  page,
  company,
}) => {
  await page.setViewportSize(SIZES.desktop);
  await signIn(page, company.users.owner);
  const rail = page.getByTestId('tabBar');
  const columnX = async () => (await list(page).boundingBox())!.x;
  const steps: { tab: string; listed: string; open: () => Promise<void>; opened: string }[] = [
    {
      tab: 'scheduler',
      listed: 'agenda.list',
      open: () => cards(page).first().click(),
      opened: 'orderDetail.orderTab',
    },
    {
      tab: 'chats',
      listed: 'chatList',
      open: () => list(page).getByTestId('chatList.row').filter({ hasText: 'Dana Smith' }).click(),
      opened: 'conversation',
    },
    {
      tab: 'notifications',
      listed: 'notifications.list',
      open: () =>
        list(page).locator('[data-testid^="activityRow."][role="button"]').first().click(),
      opened: 'orderDetail.orderTab',
    },
    {
      tab: 'settings',
      listed: 'settings.entry.logout',
      open: () => list(page).getByTestId('settings.entry.teamMembers').click(),
      opened: 'team.list',
    },
  ];
  let x: number | null = null;
  for (const step of steps) {
    await page.getByTestId(`tabBar.${step.tab}`).click();
    await expect(list(page).getByTestId(step.listed).first()).toBeVisible();
    await expect(pane(page).getByTestId('split.empty')).toBeVisible();
    await step.open();
    await expect(pane(page).getByTestId(step.opened).first(), step.tab).toBeVisible();
    // The list stays usable beside it, the rail stays, and the column does not move.
    await expect(list(page).getByTestId(step.listed).first()).toBeVisible();
    await expect(rail).toBeVisible();
    x ??= await columnX();
    expect(await columnX(), step.tab).toBe(x);
  }

  // Back on the agenda, its pane shows its own order again, though the feed opened another.
  await page.getByTestId('tabBar.scheduler').click();
  const name = (await cards(page).first().locator('div[dir="auto"]').first().textContent()) ?? '';
  await expect(pane(page).getByTestId('orderDetail.clientName')).toHaveText(name);
});
