import type { Request } from '@playwright/test';
import { expect, pageToken, test } from './fixtures';
import { liveListening, newPerson } from './liveHelpers';

// Logging out ends the session on both sides: the page goes quiet at once, and what it held
// (the session token and the live grant) no longer opens anything on the backend.

const LIVE = /\/v2\/(subscribe|presence)\//;
// Whatever speaks for the signed-in user: the services and the live channels.
const BACKEND = /\/(tarsil|comms|chat|bemor)\/|\/v2\//;

test('logging out stops the live client first, the page sends nothing after, and the old token and grant are refused', async ({
  browser,
  request,
  company,
}) => {
  const { context, page } = await newPerson(browser);
  const granted = page.waitForResponse((r) => r.url().endsWith('/tarsil/live/grant'));
  const listening = liveListening(page);
  await page.goto('/');
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(company.users.owner.email);
  await page.getByTestId('login.password').fill(company.users.owner.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabBar')).toBeVisible();
  const grant = (await (await granted).json()) as { token: string; channels: string[] };
  // The page's own subscribe, asked again as a handshake after the logout.
  const handshake = new URL((await listening).url());
  handshake.searchParams.delete('tt');
  handshake.searchParams.delete('tr');
  expect(handshake.searchParams.get('auth')).toBe(grant.token);
  const session = await pageToken(page);
  expect(session).toBeTruthy();
  // The owner listens on the company number, the company and her own channel.
  expect(grant.channels).toHaveLength(3);

  await page.getByTestId('tabBar.settings').click();
  await page.getByTestId('settings.entry.logout').click();
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (BACKEND.test(r.url())) sent.push(r);
  });
  const signedOut = page.waitForResponse((r) => r.url().endsWith('/tarsil/logout'));
  await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
  await expect(page.getByTestId('landing.screen')).toBeVisible();
  expect((await signedOut).status()).toBe(200);
  // Long enough for a stray request of the old session to show.
  await page.waitForLoadState('networkidle');

  const urls = sent.map((r) => decodeURIComponent(new URL(r.url()).pathname));
  const signOutAt = urls.indexOf('/tarsil/logout');
  const live = urls.filter((u) => LIVE.test(u));
  // At most one leave, naming every channel, before the sign-out; no subscribe again, no heartbeat.
  expect(live.filter((u) => u.includes('/subscribe/') || u.endsWith('/heartbeat'))).toEqual([]);
  expect(live.length).toBeLessThanOrEqual(1);
  for (const leave of live) {
    expect(leave).toMatch(/\/leave$/);
    expect(urls.indexOf(leave)).toBeLessThan(signOutAt);
    for (const channel of grant.channels) expect(leave).toContain(channel);
  }
  // After the sign-out nothing of the old session goes out.
  expect(urls.slice(signOutAt + 1)).toEqual([]);

  const info = await request.get('/tarsil/users/info', { headers: { 'x-mivel-token': session! } });
  expect(info.status()).toBe(401);
  expect((await request.get(handshake.pathname + handshake.search)).status()).toBe(403);
  await context.close();
});
