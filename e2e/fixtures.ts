import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { watchAccessibility } from './axeWatch';
import { devHeaders } from './devSecret';

export interface DemoUser {
  email: string;
  password: string;
  _id: string;
}

export interface DemoCompany {
  companyId: string;
  /** The company's number customers text. */
  virtualPhone: string;
  users: { owner: DemoUser; office: DemoUser; operator: DemoUser; operatorNoChat: DemoUser };
}

/** A company of its own for each test, so tests can run side by side. */
export async function seedCompany(
  request: APIRequestContext,
  label = 'e2e',
  options: { now?: Date; ordersPerDay?: number } = {},
): Promise<DemoCompany> {
  const data = {
    label,
    ...(options.now ? { now: options.now.toISOString() } : {}),
    ...(options.ordersPerDay ? { ordersPerDay: options.ordersPerDay } : {}),
  };
  const reply = await request.post('/__dev/company', { data });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  return (await reply.json()) as DemoCompany;
}

/** From the landing screen on show, to login, and signs in. */
export async function logInFromLanding(page: Page, user: { email: string; password: string }) {
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.submit').click();
}

/** Opens the app, goes from the landing screen to login and signs in. */
export async function signIn(page: Page, user: { email: string; password: string }) {
  await page.goto('/');
  await logInFromLanding(page, user);
  await expect(page.getByTestId('tabBar')).toBeVisible();
}

export interface IntakeEntry {
  id: number;
  path: string;
  payload: unknown;
}

/** What the analytics or error-report twin received. */
export async function intake(request: APIRequestContext, kind: 'analytics' | 'errors') {
  const reply = await request.get(`/__dev/intake/${kind}`);
  expect(reply.ok()).toBeTruthy();
  return ((await reply.json()) as { items: IntakeEntry[] }).items;
}

/** The session token the signed-in page holds. */
export async function pageToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('secure:default_auth_token'));
}

// Every address the app writes names a screen and at most its record's id: a customer's name,
// phone or e-mail, a flag or a handler never reaches the address bar or the history.
const ID = '[A-Za-z0-9_-]+';
const ADDRESSES = new RegExp(
  '^/(?:' +
    [
      'welcome',
      'login',
      'login/support',
      'forgot-password',
      'sign-up',
      'sign-up/support',
      'agenda',
      'agenda/help',
      `orders/${ID}`,
      'new-order',
      'new-order/form',
      'chats',
      `chats/${ID}`,
      'notifications',
      `notifications/orders/${ID}`,
      'settings',
      'settings/support',
      'settings/account',
      'settings/team',
      'settings/team/invite',
      'settings/password',
      'settings/tax',
      'settings/archived',
      `settings/archived/${ID}`,
      'welcome-aboard',
    ].join('|') +
    ')?$',
);

/** Whether the app's address is one a user may see, share and keep in the history. */
export function isCleanAddress(address: string): boolean {
  const url = new URL(address);
  return url.search === '' && url.hash === '' && ADDRESSES.test(url.pathname);
}

export const test = base.extend<{ company: DemoCompany }>({
  // Only the test's own API requests name the dev secret; the pages carry what the build holds.
  request: async ({ playwright, baseURL }, use) => {
    const context = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: devHeaders(),
    });
    await use(context);
    await context.dispose();
  },
  company: async ({ request }, use) => {
    await use(await seedCompany(request));
  },
  page: async ({ page }, use) => {
    const accessibility = await watchAccessibility(page);
    const opened = new Set<string>();
    const seen: string[] = [];
    const goto = page.goto.bind(page);
    // What a test types into the address bar itself is its own business; what the app writes is checked.
    page.goto = (url, options) => {
      opened.add(new URL(url, 'http://x').pathname + new URL(url, 'http://x').search);
      return goto(url, options);
    };
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(frame.url());
    });
    await use(page);
    const written = seen.filter((address) => {
      if (!address.startsWith('http')) return false;
      const url = new URL(address);
      return !opened.has(url.pathname + url.search);
    });
    expect(written.filter((address) => !isCleanAddress(address))).toEqual([]);
    expect(await accessibility.faults(), 'critical or serious accessibility faults').toEqual([]);
  },
});

export { expect };
