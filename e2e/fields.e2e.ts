import type { Locator, Page } from '@playwright/test';
import { AgendaApi } from './agendaApi';
import { expect, signIn, test } from './fixtures';

// The one field of every form, as a person sees it: a ring on the box that has the focus, the
// reason under a field that failed its check, and text that stays put when the clear control shows.

const FOCUS = 'rgb(45, 62, 224)';
const ERROR = 'rgb(213, 0, 0)';

/** The box around an input: its parent, which draws the border. */
const boxBorder = (input: Locator) =>
  input.evaluate((el) => getComputedStyle(el.parentElement as HTMLElement).borderTopColor);
const inputRing = (input: Locator) => input.evaluate((el) => getComputedStyle(el).boxShadow);

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('landing.login').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
}

test('the focused field rings its own box, not the bare input; Tab moves the ring', async ({
  page,
}) => {
  await openLogin(page);
  const email = page.getByRole('textbox', { name: 'Email' });
  const password = page.getByLabel('Password');
  await email.click();
  expect(await boxBorder(email)).toBe(FOCUS);
  expect(await inputRing(email)).toBe('none');
  expect(await boxBorder(password)).not.toBe(FOCUS);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  expect(await boxBorder(password)).toBe(FOCUS);
  expect(await boxBorder(email)).not.toBe(FOCUS);
});

test('a field that fails its check says why under it until it is put right', async ({ page }) => {
  await page.goto('/');
  // The address change is only heard once the app has started.
  await expect(page.getByTestId('landing.login')).toBeVisible();
  await page.evaluate(() => {
    window.history.pushState(null, '', '/forgot-password');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const email = page.getByTestId('forgotPassword.email');
  await email.fill('ann@example');
  await page.getByTestId('forgotPassword.send').click();
  const why = page.getByTestId('forgotPassword.error');
  await expect(why).toHaveText('This doesn`t appear to be a valid email');
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  expect(await boxBorder(email)).toBe(ERROR);
  // The reason sits right under its own field.
  const [field, text] = [await email.boundingBox(), await why.boundingBox()];
  expect(text!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
  expect(text!.y - (field!.y + field!.height)).toBeLessThan(16);

  await email.fill('ann@example.com');
  await expect(why).toHaveCount(0);
  await expect(email).not.toHaveAttribute('aria-invalid', 'true');
});

test('the clear control appears without moving or narrowing the text', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await api.orderToday('Paula', 'Field');
  await signIn(page, company.users.owner);
  await page.goto(`/orders/${order._id}`);
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await page.getByTestId('orderDetail.menu').click();
  await page.getByText('Edit Contact', { exact: true }).click();

  const name = page.getByTestId('editContact.firstName');
  await expect(name).toHaveValue('Paula');
  const before = await name.boundingBox();
  await name.click();
  await expect(page.getByTestId('editContact.firstName.clear')).toBeVisible();
  expect(await name.boundingBox()).toEqual(before);
  await page.getByTestId('editContact.firstName.clear').click();
  await expect(name).toHaveValue('');
  await expect(name).toBeFocused();
});
