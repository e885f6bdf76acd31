import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { nextRequest } from './nextRequest';

// The app under the backend's protections: the page's security policy, the pause after too many
// wrong passwords, another site's form, and sessions ended by a password change elsewhere.

/** Collects every security-policy violation the page reports, in the console or as an event. */
function watchPolicy(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Refused to load: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return violations;
}

test('the app signs in, opens an order and a support page with the security policy on', async ({
  page,
  company,
}) => {
  const violations = watchPolicy(page);
  const home = await page.request.get('/');
  expect(home.headers()['content-security-policy']).toContain("default-src 'self'");
  expect(home.headers()['cache-control']).toBe('no-store');

  await signIn(page, company.users.owner);
  const card = page.locator('[data-testid^="agenda.card."]').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('orderDetail.orderTab')).toBeVisible();
  await page.goBack();

  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.support').click();
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('body')).not.toBeEmpty();
  // A refused load is reported as it is refused: once the page has loaded, every one is in.
  await expect
    .poll(() => frame.locator('html').evaluate(() => document.readyState))
    .toBe('complete');
  expect(violations).toEqual([]);
});

test('too many wrong passwords show the pause, and the right one waits too', async ({
  page,
  company,
}) => {
  const { office } = company.users;
  await page.goto('/');
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(office.email);
  await page.getByTestId('login.password').fill('wrong-guess1');
  const toast = page.getByTestId('toast.error');
  for (let i = 0; i < 10; i += 1) {
    const answered = page.waitForResponse((r) => r.url().endsWith('/tarsil/login'));
    await page.getByTestId('login.submit').click();
    expect((await answered).status()).toBe(401);
  }
  await page.getByTestId('login.password').fill(office.password);
  await page.getByTestId('login.submit').click();
  await expect(
    toast.filter({ hasText: 'Too many attempts. Try again in 1 minute.' }),
  ).toBeVisible();
  await expect(page.getByTestId('tabBar')).toHaveCount(0);
});

test('a form on another site that posts to sign-in is refused', async ({
  browser,
  baseURL,
  company,
}) => {
  const { office } = company.users;
  const target = `${baseURL}/tarsil/login`;
  const page = await browser.newPage();
  // A page of another origin, as a visitor would meet it, that posts its form on opening.
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" action="${target}">
        <input name="email" value="${office.email}"><input name="password" value="guess1234">
      </form><script>document.forms[0].submit()</script>`,
    }),
  );
  const answered = page.waitForResponse((r) => r.url() === target);
  await page.goto('http://elsewhere.test/');
  const reply = await answered;
  expect(reply.status()).toBe(403);
  expect(await reply.json()).toMatchObject({ name: 'ForeignOrigin' });
  await page.close();
});

test('a password changed in one browser signs the other out at its next request', async ({
  browser,
  company,
}) => {
  const { operator } = company.users;
  const phone = await browser.newPage();
  const laptop = await (await browser.newContext()).newPage();
  await signIn(phone, operator);
  await signIn(laptop, operator);

  await phone.getByTestId('tabBar.settings').click();
  await phone.getByTestId('settings.entry.changePassword').click();
  await phone.getByTestId('changePassword.current').fill(operator.password);
  await phone.getByTestId('changePassword.new').fill('changed42');
  await phone.getByTestId('changePassword.confirm').fill('changed42');
  const changed = phone.waitForResponse((r) => r.url().endsWith('/users/change-password'));
  await phone.getByTestId('header.done').click();
  expect((await changed).status()).toBe(200);
  await expect(phone.getByTestId('settings.card')).toBeVisible();

  // The laptop's next request is refused and it lands on the sign-in screens.
  await nextRequest(laptop);
  await expect(laptop.getByTestId('landing.screen')).toBeVisible();

  // The phone that changed it stays signed in.
  await phone.getByTestId('tabBar.scheduler').click();
  await phone.reload();
  await expect(phone.getByTestId('tabBar')).toBeVisible();
});
