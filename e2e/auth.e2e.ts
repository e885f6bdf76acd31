import type { Page } from '@playwright/test';
import { expect, intake, test } from './fixtures';

/** Opens a sign-in route by its browser address, the way a link inside the app would. */
async function openPath(page: Page, path: string) {
  await page.evaluate((next) => {
    window.history.pushState(null, '', next);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByTestId('landing.login').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
}

/** The toast with this text, and whether it sits in the top half of the window. */
async function expectToast(page: Page, text: string, where: 'top' | 'bottom') {
  const toast = page.getByTestId('toast.error').filter({ hasText: text });
  await expect(toast).toBeVisible();
  await expect(toast.getByRole('button', { name: 'Ok' })).toBeVisible();
  const box = await toast.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  expect(box, 'toast has a box').not.toBeNull();
  if (where === 'top') expect(box!.y + box!.height / 2).toBeLessThan(height / 2);
  else expect(box!.y + box!.height / 2).toBeGreaterThan(height / 2);
}

test('a first start lands on the landing screen with its four slides', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await expect(page.getByTestId('landing.slide.1')).toContainText(
    'Propel your business with Mivel',
  );
  await expect(page.getByTestId('landing.slide.2')).toContainText('Book more customers');
  await expect(page.getByTestId('landing.slide.3')).toContainText('Organize your team');
  await expect(page.getByTestId('landing.slide.4')).toContainText('Get paid instantly');
  await expect(page.getByTestId('landing.login')).toHaveText('Log in');

  // Swiped to the end the last slide and its dot are active; swiping on does not wrap around.
  const activeDot = () =>
    page
      .getByTestId('landing.dot.active')
      .evaluate((dot) => Array.from(dot.parentElement!.children).indexOf(dot));
  expect(await activeDot()).toBe(0);
  await page.getByTestId('landing.slide.1').hover();
  await page.mouse.wheel(2000, 0);
  await expect(page.getByTestId('landing.slide.4')).toBeInViewport({ ratio: 0.9 });
  await expect.poll(activeDot).toBe(3);
  await page.mouse.wheel(2000, 0);
  await page.waitForTimeout(300);
  expect(await activeDot()).toBe(3);
  await expect(page.getByTestId('landing.slide.1')).not.toBeInViewport();
  // Nothing of a session is stored; only the analytics client keeps its own device id.
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys.filter((key) => !key.startsWith('MIXPANEL_'))).toEqual([]);
});

test('login refuses an empty password, a wrong one and an unknown address', async ({
  page,
  company,
}) => {
  const { owner } = company.users;
  await openLogin(page);

  await page.getByTestId('login.email').fill(owner.email);
  await page.getByTestId('login.submit').click();
  await expectToast(page, 'Missing password', 'bottom');

  await page.getByTestId('login.password').fill('not-the-password1');
  await page.getByTestId('login.submit').click();
  await expectToast(page, 'Incorrect password', 'bottom');
  await expect(page.getByTestId('login.submit')).toHaveText('Log in');

  await expect(page.getByTestId('login.email')).toBeVisible();
  await page.getByTestId('login.email').fill(`nobody-${Date.now()}@example.com`);
  await page.getByTestId('login.password').fill(owner.password);
  await page.getByTestId('login.submit').click();
  await expectToast(page, 'User not found', 'bottom');
  await expect(page.getByTestId('tabBar')).toHaveCount(0);
});

test('login with a padded address signs in and opens the tabs; support opens and closes', async ({
  page,
  company,
}) => {
  const { owner } = company.users;
  await openLogin(page);
  await page.getByTestId('login.support').click();
  await expect(page.getByTestId('webPage.close')).toBeVisible();
  await page.getByTestId('webPage.close').click();
  await page.getByTestId('login.email').fill(`  ${owner.email}  `);
  await page.getByTestId('login.password').fill(owner.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabBar')).toBeVisible();
});

test('password recovery: a bad address, an unknown one, a sent mail and a second request', async ({
  page,
  company,
}) => {
  const { owner } = company.users;
  await page.goto('/');
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await openPath(page, '/forgot-password');
  await expect(page.getByText('We will send you an email to reset your password')).toBeVisible();

  const email = page.getByTestId('forgotPassword.email');
  const error = page.getByTestId('forgotPassword.error');
  await email.fill('ann@example.info');
  await page.getByTestId('forgotPassword.send').click();
  await expect(error).toHaveText('This doesn`t appear to be a valid email');
  await email.fill('ann@example.com');
  await expect(error).toHaveCount(0);

  await email.fill(`nobody-${Date.now()}@example.com`);
  await page.getByTestId('forgotPassword.send').click();
  await expect(error).toHaveText('There is not an account with this email');

  await email.fill(owner.email);
  await page.getByTestId('forgotPassword.send').click();
  await expect(
    page
      .getByTestId('toast.success')
      .filter({ hasText: 'We have sent you an email to create a new password' }),
  ).toBeVisible();
  await expect(page.getByTestId('login.email')).toBeVisible();

  await openPath(page, '/forgot-password');
  await page.getByTestId('forgotPassword.email').fill(owner.email);
  await page.getByTestId('forgotPassword.send').click();
  await expect(page.getByTestId('forgotPassword.error')).toHaveText(
    'We already sent you an email, please check spam',
  );
});

test('sign-up in three steps ends on the welcome screen and goes into the tabs', async ({
  page,
  request,
  company,
}) => {
  const email = `new-owner-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await page.goto('/');
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await openPath(page, '/sign-up');
  const title = page.getByTestId('onBoarding.title');
  const next = page.getByTestId('onBoarding.next');
  await expect(title).toHaveText('Sign up with your email');
  await page.getByTestId('onBoarding.support').click();
  await page.getByTestId('webPage.close').click();
  await expect(title).toHaveText('Sign up with your email');

  // Step 1: a malformed address, a registered one, then a new one.
  await page.getByTestId('onBoarding.email').fill('new@example.info');
  await next.click();
  await expect(page.getByTestId('onBoarding.error.email')).toHaveText(
    "This doesn't appear to be a valid email",
  );
  await page.getByTestId('onBoarding.email').fill(company.users.owner.email);
  await expect(page.getByTestId('onBoarding.error.email')).toHaveCount(0);
  await next.click();
  await expect(page.getByTestId('onBoarding.error.email')).toHaveText(
    'This email has already been registered',
  );
  await page.getByTestId('onBoarding.email').fill(email);
  await next.click();
  await expect(title).toHaveText('Your personal details');

  // Back keeps the address.
  await page.getByTestId('onBoarding.back').click();
  await expect(title).toHaveText('Sign up with your email');
  await expect(page.getByTestId('onBoarding.email')).toHaveValue(email);
  await next.click();
  await expect(title).toHaveText('Your personal details');

  // Step 2: a one-word name and a short phone are refused.
  await page.getByTestId('onBoarding.name').fill('Nora');
  await page.getByTestId('onBoarding.password').fill('start123');
  await page.getByTestId('onBoarding.phone').fill('555123456');
  await next.click();
  await expect(page.getByTestId('onBoarding.error.name')).toHaveText(
    'Please enter first and last name',
  );
  await expect(page.getByTestId('onBoarding.error.phone')).toHaveText(
    "This doesn't appear to be a valid phone",
  );
  await expect(page.getByTestId('onBoarding.error.password')).toHaveCount(0);
  await page.getByTestId('onBoarding.name').fill('Nora Ortiz Vega');
  await expect(page.getByTestId('onBoarding.error.name')).toHaveCount(0);
  await page.getByTestId('onBoarding.phone').fill('5551234567');
  await expect(page.getByTestId('onBoarding.error.phone')).toHaveCount(0);
  await next.click();
  await expect(title).toHaveText('Tell us about your business');

  // Step 3: nothing filled shows every error; then the business is completed.
  await next.click();
  await expect(page.getByTestId('onBoarding.error.companyName')).toHaveText(
    'Please type a valid business name',
  );
  await expect(page.getByTestId('onBoarding.error.industry')).toHaveText(
    'Please select a valid industry name',
  );
  await expect(page.getByTestId('onBoarding.error.teamSize')).toHaveText(
    'Please type a valid team size',
  );
  await page.getByTestId('onBoarding.companyName').fill('Ortiz Handy Help');
  await page.getByTestId('onBoarding.industry').click();
  await page.getByTestId('onBoarding.industry.handyman').click();
  await expect(page.getByTestId('onBoarding.industry')).toContainText('Handyman');
  await expect(page.getByTestId('onBoarding.error.industry')).toHaveCount(0);
  await page.getByTestId('onBoarding.teamSize').fill('0');
  await next.click();

  await expect(page.getByText('You are all set!')).toBeVisible();
  await page.getByTestId('setup.letsGo').click();
  await expect(page.getByTestId('tabBar')).toBeVisible();

  // The timed sign-up event arrives with the finished form, never with the password.
  const onboardingEvent = async () =>
    (await intake(request, 'analytics'))
      .map((entry) => JSON.stringify(entry.payload))
      .find((text) => text.includes('Onboarding') && text.includes(email));
  await expect.poll(onboardingEvent, { timeout: 25_000 }).toBeTruthy();
  expect(await onboardingEvent()).toMatch(/dropoff\W+false/);
  const everything = JSON.stringify([
    await intake(request, 'analytics'),
    await intake(request, 'errors'),
  ]);
  expect(everything).not.toContain('start123');
});

test('the sign-up and recovery addresses open their screens on a fresh start, after the check', async ({
  page,
}) => {
  await page.goto('/sign-up');
  await expect(page.getByText('Sign up with your email')).toBeVisible();
  await page.goto('/forgot-password');
  await expect(page.getByTestId('forgotPassword.email')).toBeVisible();
  await page.getByTestId('forgotPassword.back').click();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
});

test('the landing leads to sign-up, the login to recovery, and a mistyped address never leaves', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('landing.signUp').click();
  await expect(page.getByTestId('onBoarding.email')).toBeVisible();
  await page.goBack();
  await page.getByTestId('landing.login').click();

  let loginRequests = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/login')) {
      loginRequests += 1;
    }
  });
  await page.getByTestId('login.email').fill('olivia@brightline');
  await page.getByTestId('login.password').fill('demo1234');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.error.email')).toHaveText(
    "This doesn't appear to be a valid email",
  );
  await page.getByTestId('login.email').fill('olivia@brightline.com');
  await expect(page.getByTestId('login.error.email')).toBeHidden();
  expect(loginRequests).toBe(0);

  await page.getByTestId('login.forgotPassword').click();
  await expect(page.getByTestId('forgotPassword.email')).toBeVisible();
  await page.getByTestId('forgotPassword.back').click();
  await expect(page.getByTestId('login.email')).toBeVisible();
});

test('on a desk the slides move with the arrows and the arrow keys, and stop at the ends', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const slide = (n: number) => page.getByTestId(`landing.slide.${n}`);
  await expect(slide(1)).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('landing.previous')).toBeDisabled();

  await page.getByTestId('landing.next').click();
  await expect(slide(2)).toBeInViewport({ ratio: 0.9 });
  await page.getByTestId('landing.carousel').focus();
  await page.keyboard.press('ArrowRight');
  await expect(slide(3)).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowRight');
  await expect(slide(4)).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('landing.next')).toBeDisabled();
  await page.keyboard.press('ArrowRight');
  await expect(slide(4)).toBeInViewport({ ratio: 0.9 });

  await page.getByTestId('landing.previous').click();
  await expect(slide(3)).toBeInViewport({ ratio: 0.9 });
  await page.getByTestId('landing.carousel').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(slide(2)).toBeInViewport({ ratio: 0.9 });
});
