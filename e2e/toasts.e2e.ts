import type { Locator } from '@playwright/test';
import { AgendaApi } from './agendaApi';
import { findCard } from './agendaCards';
import { expect, signIn, test } from './fixtures';
import { SIZES, type SizeName } from './mainScreens';
import { standsStill } from './standsStill';

const overlaps = async (a: Locator, b: Locator) => {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) throw new Error('not on the screen');
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height;
};

for (const size of Object.keys(SIZES) as SizeName[]) {
  test(`a failed sign-in's toast leaves the form's controls free (${size})`, async ({
    page,
    company,
  }) => {
    await page.setViewportSize(SIZES[size]);
    await page.goto('/');
    await page.getByTestId('landing.login').click();
    await page.getByTestId('login.email').fill(company.users.owner.email);
    await page.getByTestId('login.password').fill('not-the-password');
    await page.getByTestId('login.submit').click();
    const toast = page.getByTestId('toast.error');
    await expect(toast).toBeVisible();
    await standsStill(toast);
    for (const control of ['login.submit', 'login.password', 'login.email']) {
      expect(await overlaps(toast, page.getByTestId(control)), control).toBe(false);
    }
    // The next try goes through while the toast still shows.
    await page.getByTestId('login.password').fill(company.users.owner.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabBar')).toBeVisible();
  });
}

test('on the desktop split view a toast from the order pane leaves the pane and the agenda free', async ({
  page,
  request,
  company,
}) => {
  const api = await AgendaApi.signIn(request, company.users.owner);
  const order = await api.orderToday('Paula', 'Toast');
  await page.setViewportSize(SIZES.desktop);
  await signIn(page, company.users.owner);
  await (await findCard(page, order._id)).click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();

  // The line is saved, but the list that follows comes back unreadable: the pane says so.
  await page.route('**/tarsil/orders/list-items/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  await page.getByTestId('orderDetail.price').click();
  await page.getByTestId('orderSummary.addItems').click();
  await page.getByTestId('addItems.name').fill('Extra labour');
  await page.getByTestId('addItems.price').fill('20');
  await page.getByTestId('header.done').last().click();
  await expect(page.getByTestId('orderSummary.subtotal')).toHaveText('$20.00');
  await page.getByTestId('header.done').last().click();

  const toast = page.getByTestId('toast.error');
  await expect(toast).toBeVisible();
  await expect(page.getByTestId('orderDetail.status')).toBeVisible();
  await standsStill(toast);
  const pane = await page.getByTestId('split.pane').boundingBox();
  const box = await toast.boundingBox();
  expect(box && pane && box.x >= pane.x, 'the toast stands in the pane').toBe(true);
  for (const control of ['orderDetail.price', 'orderDetail.status', 'agenda.fab']) {
    expect(await overlaps(toast, page.getByTestId(control)), control).toBe(false);
  }
  // The agenda's create button still answers while the toast shows.
  await page.getByTestId('agenda.fab').click();
  await expect(page.getByTestId('agenda.fab.create')).toBeVisible();
});
