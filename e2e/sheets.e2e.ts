import { expect, signIn, test } from './fixtures';

// A sheet's entry tapped while the sheet still slides in is taken, not lost.

test('an entry tapped as its sheet slides in counts: log out lands on the welcome screen', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.office);
  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.logout').click();
  const entry = page.getByRole('button', { name: 'Log out', exact: true }).last();
  await expect(page.getByText('Are you sure you want to log out?')).toBeInViewport();
  // No wait for the slide to end: the tap goes where the entry is now.
  await entry.click({ force: true });
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await expect(page.getByText('Are you sure you want to log out?')).toHaveCount(0);
});
