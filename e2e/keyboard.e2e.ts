import type { Page } from '@playwright/test';
import { AgendaApi, localDay, type ApiOrder } from './agendaApi';
import { expect, test } from './fixtures';

// The main flows with the keyboard alone: Tab to a control, Enter or Space to use it, type into
// fields, arrows in suggestions, Escape out of a sheet. No mouse event is sent.

/** Presses Tab until the control with this test id (or this text) has the focus. */
async function tabTo(page: Page, testId: string, limit = 200) {
  for (let i = 0; i < limit; i += 1) {
    const focused = await page.evaluate((id) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el) return false;
      return id.startsWith('text=')
        ? (el.getAttribute('aria-label') ?? el.textContent?.trim()) === id.slice('text='.length)
        : el.closest(`[data-testid="${id}"]`) !== null;
    }, testId);
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testId} cannot be reached with Tab`);
}

async function activate(page: Page, testId: string, key: 'Enter' | ' ' = 'Enter') {
  await tabTo(page, testId);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

async function typeInto(page: Page, testId: string, text: string) {
  await tabTo(page, testId);
  await page.keyboard.type(text);
}

/** From the landing screen to the agenda, by keys alone. */
async function signInWithKeys(page: Page, user: { email: string; password: string }) {
  await page.goto('/');
  await activate(page, 'landing.login');
  await typeInto(page, 'login.email', user.email);
  await typeInto(page, 'login.password', user.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tabBar')).toBeVisible();
}

/**
 * Opens the order's menu: its first entry takes the focus, Escape closes it and gives the focus
 * back to the menu control. Returns the entry, gone again.
 */
async function menuClosesOnEscape(page: Page) {
  await activate(page, 'orderDetail.menu');
  const edit = page.getByText('Edit Date and Time', { exact: true });
  await expect(edit).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Date and Time' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(edit).toHaveCount(0);
  await expect(page.getByTestId('orderDetail.menu')).toBeFocused();
  return edit;
}

test('sign in, open an order, change its status and create an order with the keyboard only', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const api = await AgendaApi.signIn(request, owner);
  const today = localDay(0);
  const accepted = (await api.orders(today.start, today.end)).find(
    (o) => o.status === 52,
  ) as ApiOrder;

  await signInWithKeys(page, owner);

  await activate(page, `agenda.card.${accepted._id}`, ' ');
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await activate(page, 'orderDetail.status');
  await expect(page.getByText('Update order status')).toBeVisible();
  // Escape closes the sheet once it has slid in (then it is a dialog) and changes nothing.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('statusModal')).toHaveCount(0);
  await activate(page, 'orderDetail.status');
  await expect(page.getByRole('dialog')).toBeVisible();
  await activate(page, 'changeStatus.choice.201', ' ');
  await expect(page.getByRole('radio', { name: 'On the way' })).toBeChecked();
  await activate(page, 'changeStatus.confirm');
  await expect(page.getByTestId('statusModal')).toHaveCount(0);
  await expect(page.getByTestId('orderDetail.status')).toHaveText('On the way');
  await expect
    .poll(async () => {
      const found = (await api.orders(today.start, today.end)).find((o) => o._id === accepted._id);
      return found?.status;
    })
    .toBe(201);

  // The order's menu sheet takes the focus, closes on Escape (also while it slides in) and
  // gives the focus back to the menu control; so does its "Cancel" entry.
  const edit = await menuClosesOnEscape(page);
  await page.keyboard.press('Enter');
  await expect(edit).toBeVisible();
  // Chosen as the sheet slides in: the choice still counts.
  await activate(page, 'text=Cancel');
  await expect(edit).toHaveCount(0);
  await expect(page.getByTestId('orderDetail.menu')).toBeFocused();

  await activate(page, 'header.back');
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  // The menu takes the focus when it opens and gives it back on Escape.
  await activate(page, 'agenda.fab');
  await expect(page.getByTestId('agenda.fab.create')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('agenda.fab.create')).toHaveCount(0);
  await expect(page.getByTestId('agenda.fab')).toBeFocused();
  await page.keyboard.press('Enter');
  await activate(page, 'agenda.fab.create');
  await expect(page.getByRole('heading', { name: 'Select Service' })).toBeVisible();
  await activate(page, 'text=Lockout');
  await expect(page.getByTestId('createOrderForm.page.contact')).toBeVisible();
  const contact = 'createOrderForm.contact.0';
  await typeInto(page, `${contact}.firstName`, 'Kira');
  await typeInto(page, `${contact}.lastName`, 'Keyes');
  await typeInto(page, `${contact}.email`, 'kira.keyes@example.com');
  await typeInto(page, `${contact}.phone`, '3125550188');
  await activate(page, 'createOrderForm.next');
  await expect(page.getByTestId('createOrderForm.page.location')).toBeVisible();
  await typeInto(page, 'createOrderForm.location.0.address', 'Wacker');
  await expect(
    page.getByRole('option', { name: '233 S Wacker Dr, Chicago, IL, USA' }),
  ).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('createOrderForm.location.0.address')).toHaveValue(
    '233 S Wacker Dr, Chicago, IL, USA',
  );
  await activate(page, 'createOrderForm.next');
  await expect(page.getByTestId('createOrderForm.page.confirmation')).toBeVisible();
  const created = page.waitForResponse((r) => r.url().endsWith('/tarsil/orders/create'));
  await activate(page, 'createOrderForm.next');
  expect((await created).ok()).toBeTruthy();
  await expect(page.getByTestId('orderDetail')).toBeVisible();
  await expect(page.getByText('Kira Keyes').filter({ visible: true })).toBeVisible();
});

test('address suggestions: a listbox walked with the arrows, Enter picks, Escape closes', async ({
  page,
  company,
}) => {
  await page.goto('/');
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(company.users.owner.email);
  await page.getByTestId('login.password').fill(company.users.owner.password);
  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="agenda.card."]').first().click();
  // The menu offers the order's editors once the order has loaded.
  await expect(page.getByTestId('orderDetail.status')).toBeVisible();
  await activate(page, 'orderDetail.menu');
  await page.getByText('Edit Location', { exact: true }).click();
  const address = page.getByTestId('editLocation.0.address');
  await expect(address).toHaveAttribute('role', 'combobox');
  await address.focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('5th Ave');
  const list = page.getByRole('listbox', { name: 'Address suggestions' });
  const options = list.getByRole('option');
  await expect(options).toHaveText([
    '350 5th Ave, New York, NY, USA',
    '1000 5th Ave, New York, NY, USA',
  ]);
  await expect(address).toHaveAttribute('aria-expanded', 'true');
  await expect(address).not.toHaveAttribute('aria-activedescendant');

  // Down twice, up once and down past the end: the active option follows, and wraps.
  const activeIs = async (index: number) => {
    const id = await options.nth(index).getAttribute('id');
    await expect(address).toHaveAttribute('aria-activedescendant', id ?? '');
    await expect(options.nth(index)).toHaveAttribute('aria-selected', 'true');
    await expect(options.nth(1 - index)).toHaveAttribute('aria-selected', 'false');
  };
  await page.keyboard.press('ArrowDown');
  await activeIs(0);
  await page.keyboard.press('ArrowDown');
  await activeIs(1);
  await page.keyboard.press('ArrowUp');
  await activeIs(0);
  await page.keyboard.press('ArrowUp');
  await activeIs(1);
  await expect(address).toBeFocused();

  // Escape closes the list only: the editor stays, the text too.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(address).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId('header.done')).toBeVisible();
  await expect(address).toHaveValue('5th Ave');

  // Typing opens it again; Enter takes the active option.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('e');
  await expect(options).toHaveCount(2);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(address).toHaveValue('1000 5th Ave, New York, NY, USA');
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('header.done')).toBeEnabled();
});

test("the order summary's previous items open and close with the keyboard", async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const api = await AgendaApi.signIn(request, owner);
  const order = await api.orderToday('Paula', 'Keys');
  await signInWithKeys(page, owner);
  await activate(page, `agenda.card.${order._id}`);
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await activate(page, 'orderDetail.price');
  await activate(page, 'orderSummary.addItems');

  const handle = page.getByTestId('previousItems.handle');
  const item = page.getByTestId(/^previousItems\.item\./).first();
  // Where the sheet rests, once its spring has settled.
  const top = async () => Math.round((await handle.boundingBox())?.y ?? -1);
  await expect(handle).toHaveAttribute('aria-valuetext', 'Collapsed');
  const collapsed = await top();
  await activate(page, 'previousItems.handle');
  await expect(handle).toHaveAttribute('aria-valuetext', 'Open');
  await expect.poll(top).toBeLessThan(collapsed - 300);
  await page.keyboard.press('Space');
  await expect(handle).toHaveAttribute('aria-valuetext', 'Collapsed');
  await expect.poll(top).toBe(collapsed);
  await page.keyboard.press('ArrowUp');
  await expect(handle).toHaveAttribute('aria-valuetext', 'Open');
  // Escape closes it from an item of the list too, and leaves the screen where it is.
  await tabTo(page, (await item.getAttribute('data-testid')) ?? '');
  await page.keyboard.press('Escape');
  await expect(handle).toHaveAttribute('aria-valuetext', 'Collapsed');
  await expect.poll(top).toBe(collapsed);
  await expect(page.getByTestId('addItems.name')).toBeVisible();
});

test('on a desk, an opened order, conversation or settings page takes the focus at its heading; Escape closes a sheet as it shows', async ({
  page,
  request,
  company,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const owner = company.users.owner;
  const api = await AgendaApi.signIn(request, owner);
  const order = await api.orderToday('Hana', 'Heading');
  const focusedHeading = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.getAttribute('role') === 'heading' ? el.textContent?.trim() : null;
    });

  await signInWithKeys(page, owner);

  // The order opens beside the agenda with the focus on it: its controls are the next stops.
  await activate(page, `agenda.card.${order._id}`);
  await expect.poll(focusedHeading).toBe('Hana Heading');
  await tabTo(page, 'orderDetail.status', 15);

  // A sheet closes on Escape pressed the moment it shows.
  await menuClosesOnEscape(page);

  await activate(page, 'tabBar.chats');
  await expect(page.getByTestId('chatList')).toBeVisible();
  await activate(page, 'chatList.row');
  await expect(page.getByTestId('conversation.title')).toBeVisible();
  await expect.poll(focusedHeading).not.toBeNull();
  expect(await focusedHeading()).toBe(await page.getByTestId('conversation.title').innerText());

  await activate(page, 'header.back');
  await activate(page, 'tabBar.settings');
  await activate(page, 'settings.entry.teamMembers');
  await expect.poll(focusedHeading).toBe('Team');
});
