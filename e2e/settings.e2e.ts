import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const entry = (page: Page, name: string) => page.getByTestId(`settings.entry.${name}`);

async function openSettings(page: Page) {
  await page.getByTestId('tabBar.settings').click();
  await expect(page.getByTestId('settings.card')).toBeVisible();
}

/** Every entry a user without admin rights has, whatever else this build offers. */
const ALWAYS = ['support', 'changePassword', 'logout'];
const ADMIN = ['teamMembers', 'editTax'];

// The header's Done is a styled text: pale while disabled (the web build sets no aria state on it).
const PALE = 'rgb(183, 221, 232)';
const BLUE = 'rgb(26, 111, 176)';
async function expectDone(page: Page, enabled: boolean) {
  await expect(page.getByTestId('header.done').getByText('Done')).toHaveCSS(
    'color',
    enabled ? BLUE : PALE,
  );
  if (enabled) await expect(page.getByTestId('header.done')).toBeEnabled();
  else await expect(page.getByTestId('header.done')).toBeDisabled();
}

async function logOut(page: Page) {
  await entry(page, 'logout').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  // The sheet's own option comes after the menu row of the same name.
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
}

test('the owner and an operator get different menus and tab bars', async ({ page, company }) => {
  const { owner, operator, operatorNoChat } = company.users;

  // The chats button follows the same rules (tested with the tab bar's unit tests) once the chat
  // list is part of the build; here the buttons that differ are the notifications.
  await signIn(page, owner);
  await expect(page.getByTestId('tabBar.notifications')).toBeVisible();
  await openSettings(page);
  await expect(page.getByTestId('settings.card')).toContainText('Olivia Owens');
  await expect(page.getByTestId('settings.card')).toContainText(owner.email);
  await expect(page.getByTestId('settings.card')).toContainText('Brightline Movers');
  await expect(page.getByTestId('settings.card.initials')).toHaveText('OO');
  for (const name of [...ADMIN, ...ALWAYS]) await expect(entry(page, name)).toBeVisible();
  // Reporting and archived orders show up once their screens are part of the build.
  for (const [name, title] of [
    ['reporting', 'Reporting'],
    ['archivedOrders', 'Archived Orders'],
  ]) {
    if (!(await entry(page, name).isVisible())) continue;
    await entry(page, name).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await page.getByTestId('header.back').click();
    await expect(page.getByTestId('settings.card')).toBeVisible();
  }
  await logOut(page);

  await signIn(page, operator);
  await expect(page.getByTestId('tabBar.notifications')).toBeVisible();
  await openSettings(page);
  await expect(page.getByTestId('settings.card')).toContainText('Fiona Fields');
  for (const name of ALWAYS) await expect(entry(page, name)).toBeVisible();
  for (const name of [...ADMIN, 'reporting', 'archivedOrders']) {
    await expect(entry(page, name)).toHaveCount(0);
  }
  await logOut(page);

  await signIn(page, operatorNoChat);
  await expect(page.getByTestId('tabBar.scheduler')).toBeVisible();
  await expect(page.getByTestId('tabBar.settings')).toBeVisible();
  await expect(page.getByTestId('tabBar.chats')).toHaveCount(0);
  await expect(page.getByTestId('tabBar.notifications')).toHaveCount(0);
  await openSettings(page);
  for (const name of [...ADMIN, 'reporting', 'archivedOrders']) {
    await expect(entry(page, name)).toHaveCount(0);
  }
});

test('account shows the user read-only; the tab bar hides on pushed screens and the support page', async ({
  page,
  company,
}) => {
  const { owner } = company.users;
  await signIn(page, owner);
  await openSettings(page);
  const tabBar = page.getByTestId('tabBar');
  await expect(tabBar).toBeVisible();

  await page.getByTestId('settings.card').click();
  await expect(page.getByTestId('account.firstName')).toHaveValue('Olivia');
  await expect(page.getByTestId('account.lastName')).toHaveValue('Owens');
  await expect(page.getByTestId('account.email')).toHaveValue(owner.email);
  await expect(page.getByTestId('account.phone')).toHaveValue('(312) 555-0101');
  await expect(page.getByTestId('account.firstName')).not.toBeEditable();
  await expect(tabBar).toBeHidden();
  await page.getByTestId('header.back').click();
  await expect(tabBar).toBeVisible();

  await entry(page, 'support').click();
  await expect(page.getByTestId('webPage.view')).toBeVisible();
  await expect(tabBar).toBeHidden();
  await page.getByTestId('webPage.close').click();
  await expect(page.getByTestId('settings.card')).toBeVisible();
  await expect(tabBar).toBeVisible();
});

test('change password: the checks, a wrong current password, then the new one signs in', async ({
  page,
  company,
}) => {
  const { operator } = company.users;
  const fresh = 'newpass42';
  await signIn(page, operator);
  await openSettings(page);
  await entry(page, 'changePassword').click();

  const done = page.getByTestId('header.done');
  const errorToast = page.getByTestId('toast.error');
  await expectDone(page, false);
  await page.getByTestId('changePassword.current').fill(operator.password);
  await page.getByTestId('changePassword.new').fill('abcdef');
  await expectDone(page, false);
  await page.getByTestId('changePassword.confirm').fill('abcdef');
  await expectDone(page, true);

  await done.click();
  await expect(errorToast).toContainText(
    'The new password must have a number, a letter and at least six characters',
  );

  await page.getByTestId('changePassword.new').fill(fresh);
  await page.getByTestId('changePassword.confirm').fill(`${fresh}x`);
  await done.click();
  await expect(errorToast).toContainText('The two passwords don`t match');

  await page.getByTestId('changePassword.confirm').fill(fresh);
  await page.getByTestId('changePassword.current').fill('not-my-password1');
  await done.click();
  await expect(errorToast).toContainText('The current password is incorrect');
  await expect(page.getByTestId('changePassword.current')).toBeVisible();

  await page.getByTestId('changePassword.current').fill(operator.password);
  const changed = page.waitForResponse((r) => r.url().endsWith('/users/change-password'));
  await done.click();
  expect((await changed).status()).toBe(200);
  await expect(page.getByTestId('settings.card')).toBeVisible();
  await expect(page.getByTestId('changePassword.current')).toHaveCount(0);

  await logOut(page);
  await signIn(page, { email: operator.email, password: fresh });
  await openSettings(page);
  await expect(page.getByTestId('settings.card')).toContainText('Fiona Fields');
});

test('tax: 0.0825 shows as 8.250, Done follows the text, and a saved rate stays', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.owner);
  await openSettings(page);
  await entry(page, 'editTax').click();

  const input = page.getByTestId('editTax.input');
  const done = page.getByTestId('header.done');
  await expect(input).toHaveValue('8.250');
  await expect(input).toBeFocused();
  await expectDone(page, false);
  await input.fill('8.5.');
  await expectDone(page, false);
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  // Pressed anyway, a disabled Done does nothing.
  await done.click({ force: true });
  await expect(input).toBeVisible();
  await input.fill('8.250');
  await expectDone(page, false);
  await input.fill('8.875');
  await expectDone(page, true);

  const saved = page.waitForResponse((r) => r.url().endsWith('/company/edit'));
  await done.click();
  // The screen closes at once, without waiting for the answer.
  await expect(page.getByTestId('settings.card')).toBeVisible();
  const reply = await saved;
  expect(reply.request().postDataJSON()).toEqual({ tax: 0.08875 });
  expect((await reply.json()).tax).toBe(0.08875);

  await entry(page, 'editTax').click();
  await expect(page.getByTestId('editTax.input')).toHaveValue('8.875');
  await page.getByTestId('header.cancel').click();

  // Kept by the backend, not only in this page's memory.
  await page.reload();
  await openSettings(page);
  await entry(page, 'editTax').click();
  await expect(page.getByTestId('editTax.input')).toHaveValue('8.875');
});

test('team: members listed; inviting an invited address shows the reply, a new one is sent', async ({
  page,
  company,
}) => {
  const { owner } = company.users;
  const invited = owner.email.replace(/^olivia-/, 'invited-');
  await signIn(page, owner);
  await openSettings(page);
  await entry(page, 'teamMembers').click();

  await expect(page.getByTestId('team.row')).toHaveCount(6);
  await expect(page.getByTestId('team.row').first()).toContainText('Ann Lee');
  await expect(page.getByTestId('team.row').filter({ hasText: 'Olivia Owens' })).toContainText(
    '(312) 555-0101',
  );
  await expect(page.getByTestId('tabBar')).toBeHidden();

  await page.getByTestId('header.plus').click();
  await expect(page.getByText('Invite a team member')).toBeVisible();
  const send = page.getByTestId('addMember.send');
  await expect(send).toHaveText('Send invitation');

  await page.getByTestId('addMember.email').fill(invited);
  await send.click();
  await expect(page.getByTestId('toast.error')).toContainText('User already invited');
  await expect(send).toHaveText('Send invitation');
  await expect(page.getByTestId('addMember.email')).toBeVisible();

  await page.getByTestId('addMember.email').fill(owner.email.replace(/^olivia-/, 'newhire-'));
  await send.click();
  await expect(page.getByTestId('toast.success')).toContainText('Invitation sent succesfully');
  await expect(page.getByTestId('team.row').first()).toBeVisible();
  await expect(page.getByTestId('addMember.email')).toHaveCount(0);
});

test('logout lands on the welcome screen and a reload stays signed out; a reload while signed in keeps the session', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.office);
  await page.reload();
  await expect(page.getByTestId('tabBar')).toBeVisible();
  await openSettings(page);
  await expect(page.getByTestId('settings.card')).toContainText('Oscar Ortiz');

  // Cancel keeps the user in.
  await entry(page, 'logout').click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeHidden();
  await expect(page.getByTestId('settings.card')).toBeVisible();

  await logOut(page);
  await page.reload();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await expect(page.getByTestId('tabBar')).toHaveCount(0);
});
