import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { SIZES, type SizeName } from './mainScreens';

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
    await page.waitForTimeout(600);
    for (const control of ['login.submit', 'login.password', 'login.email']) {
      expect(await overlaps(toast, page.getByTestId(control)), control).toBe(false);
    }
    // The next try goes through while the toast still shows.
    await page.getByTestId('login.password').fill(company.users.owner.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('tabBar')).toBeVisible();
  });
}
