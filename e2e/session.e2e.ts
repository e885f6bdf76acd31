import { AgendaApi } from './agendaApi';
import { signInToOrderToday } from './agendaCards';
import { expect, intake, logInFromLanding, pageToken, seedCompany, signIn, test } from './fixtures';
import { nextRequest } from './nextRequest';

test('the analytics twin sees who signed in, and nothing sent holds the password or the token', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  await signIn(page, owner);
  const token = await pageToken(page);
  expect(token).toBeTruthy();

  // The analytics client sends in batches; wait for the batch that names the user.
  await expect
    .poll(
      async () => {
        const events = await intake(request, 'analytics');
        return events.some(
          (e) =>
            JSON.stringify(e.payload).includes(owner._id) &&
            JSON.stringify(e.payload).includes('OpenApp'),
        );
      },
      { timeout: 25_000 },
    )
    .toBe(true);

  // A revoked session makes the next request fail: that failure is reported, without secrets.
  await request.post('/__dev/revoke-sessions', { data: { email: owner.email } });
  await nextRequest(page);
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await expect
    .poll(async () => (await intake(request, 'errors')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);

  const everything = JSON.stringify([
    await intake(request, 'analytics'),
    await intake(request, 'errors'),
  ]);
  expect(everything).not.toContain(owner.password);
  expect(everything).not.toContain(token as string);
});

test('a signed-in start draws its first card before analytics is fetched, and the twin still hears of it', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  await signIn(page, owner);
  await expect(
    page.locator('[data-testid^="agenda.card."], [data-testid^="agenda.empty."]').first(),
  ).toBeVisible();
  // The twin hears every test's users: only this owner's openings are counted, before and after.
  const opensOfOwner = async () =>
    (await intake(request, 'analytics')).filter(
      (e) =>
        JSON.stringify(e.payload).includes('OpenApp') &&
        JSON.stringify(e.payload).includes(owner._id),
    ).length;
  const opensBefore = await opensOfOwner();
  // When the first card reaches the document on the next start.
  await page.addInitScript(() => {
    const seen = () =>
      document.querySelector('[data-testid^="agenda.card."], [data-testid^="agenda.empty."]');
    new MutationObserver((_changes, observer) => {
      if (!seen()) return;
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('tabBar')).toBeVisible();
  // The analytics code arrives once the first card is drawn, never ahead of it.
  const sdkFetched = () =>
    page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => /\/mixpanelClient-[0-9a-f]+\.js$/.test(new URL(e.name).pathname));
      return entry ? entry.startTime : null;
    });
  await expect.poll(sdkFetched, { timeout: 15_000 }).not.toBeNull();
  const firstCardAt = await page.evaluate(
    () => (window as unknown as { firstCardAt?: number }).firstCardAt,
  );
  expect(firstCardAt).toBeDefined();
  expect(await sdkFetched()).toBeGreaterThan(firstCardAt as number);
  // ...and the start is told to the twin, with who opened the app.
  await expect.poll(opensOfOwner, { timeout: 25_000 }).toBeGreaterThan(opensBefore);
});

test('a reload keeps the session and opens on the tabs without drawing the check; a revoked token sends the app to the sign-in screens', async ({
  page,
  request,
  company,
}) => {
  const operator = company.users.operator;
  await signIn(page, operator);
  // Whether the session check's own screen ever reaches the document on the next start.
  await page.addInitScript(() => {
    const marks = window as unknown as { checkDrawn?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="authVerify.screen"]')) marks.checkDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByTestId('tabBar')).toBeVisible();
  await expect(page.getByTestId('landing.screen')).toHaveCount(0);
  // The check decided before the first render: the app was drawn once, on the tabs.
  expect(
    await page.evaluate(() => (window as { checkDrawn?: boolean }).checkDrawn),
  ).toBeUndefined();

  await request.post('/__dev/revoke-sessions', { data: { email: operator.email } });
  await page.reload();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  expect(await pageToken(page)).toBeNull();
});

test('an order has an address: opened there, the session is checked first, and back leads to the agenda', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const api = await AgendaApi.signIn(request, owner);
  const order = await api.orderToday('Linked', 'Order');
  await signIn(page, owner);

  await page.goto(`/orders/${order._id}`);
  await expect(page.getByText('Linked Order').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${order._id}$`));
  await expect(page.getByTestId('tabBar')).toBeHidden();

  await page.getByTestId('header.back').first().click();
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  await expect(page.getByTestId('tabBar')).toBeVisible();

  // Signed out, the same address leads to the sign-in screens, not the order.
  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.logout').click();
  await page.getByText('Log out', { exact: true }).last().click();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  await page.goto(`/orders/${order._id}`);
  await expect(page.getByTestId('landing.screen')).toBeVisible();
});

test('a support-page address shows only web pages: one that carries a script shows nothing', async ({
  page,
  company,
}) => {
  await signIn(page, company.users.operator);
  await page.goto(`/settings/support?uri=${encodeURIComponent('javascript:parent.__ran=1')}`);
  await expect(page.getByTestId('webPage.close')).toBeVisible();
  await expect(page.getByTestId('webPage.view')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

  const origin = new URL(page.url()).origin;
  await page.goto(`/settings/support?uri=${encodeURIComponent(`${origin}/support/chat`)}`);
  await expect(page.getByTestId('webPage.view')).toBeVisible();
});

test('after a revoked session, the next user never sees the previous one’s agenda', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const api = await AgendaApi.signIn(request, owner);
  await api.orderToday('Only', 'Mine');
  const other = await seedCompany(request, 'other');

  await signIn(page, owner);
  await expect(page.getByText('Only Mine').filter({ visible: true })).toBeVisible();
  await request.post('/__dev/revoke-sessions', { data: { email: owner.email } });
  await nextRequest(page);
  await expect(page.getByTestId('landing.screen')).toBeVisible();

  await logInFromLanding(page, other.users.owner);
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  await expect(page.locator('[data-testid^="agenda.card."]').first()).toBeVisible();
  await expect(page.getByText('Only Mine')).toHaveCount(0);
});

test('a session that ends on an order’s address: the next user starts on the agenda, not that order', async ({
  page,
  request,
  company,
}) => {
  const owner = company.users.owner;
  const other = await seedCompany(request, 'other');
  const { order } = await signInToOrderToday(page, request, owner, 'Left', 'Open');

  // The page is opened again on the order after the backend has ended the session, on a device
  // with no copy of it kept: the stored session reads fine, the first asks get no answer, and
  // the session check's next one is refused.
  // Closed first, so the open page does not meet the ended session itself.
  await page.goto('about:blank');
  await request.post('/__dev/revoke-sessions', { data: { email: owner.email } });
  await page.addInitScript(() => indexedDB.deleteDatabase('mivel-records'));
  const asked = { user: 0, week: 0 };
  await page.route('**/tarsil/users/info', async (route) =>
    asked.user++ === 0 ? route.abort() : route.continue(),
  );
  await page.route('**/tarsil/orders/list', async (route) =>
    asked.week++ === 0 ? route.abort() : route.continue(),
  );
  await page.goto(`/orders/${order._id}`);
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  expect(asked.user).toBeGreaterThanOrEqual(2);

  await logInFromLanding(page, other.users.owner);
  await expect(page.getByTestId('agenda.list')).toBeVisible();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(page.getByText('We could not load this order.')).toHaveCount(0);
});
