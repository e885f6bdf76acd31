import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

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
export async function seedCompany(request: APIRequestContext, label = 'e2e'): Promise<DemoCompany> {
  const reply = await request.post('/__dev/company', { data: { label } });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  return (await reply.json()) as DemoCompany;
}

/** Opens the app, goes from the landing screen to login and signs in. */
export async function signIn(page: Page, user: { email: string; password: string }) {
  await page.goto('/');
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(user.email);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.submit').click();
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
});

export { expect };
