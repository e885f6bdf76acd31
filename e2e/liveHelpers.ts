import type { APIRequestContext, Browser, Page, Response } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

// Live updates seen from the browser: pages that listen, and the backend's dev helpers that
// make things arrive (a push opening, a repeated delivery).

const HELD_SUBSCRIBE = /\/v2\/subscribe\/[^/]+\/[^/]+\/0\?.*\btt=\d{2,}/;

/** Resolves once the page's live client holds a subscribe open (handshake done). */
export function liveListening(page: Page) {
  return page.waitForRequest((request) => HELD_SUBSCRIBE.test(request.url()), { timeout: 20_000 });
}

/** A browser of its own (a second person), at the suite's backend unless told otherwise. */
export async function newPerson(browser: Browser, baseURL?: string) {
  const context = await browser.newContext({
    baseURL: baseURL ?? test.info().project.use.baseURL,
    viewport: { width: 414, height: 860 },
  });
  return { context, page: await context.newPage() };
}

/** Signs a user in on a page of its own and waits until its live updates are listening. */
export async function openLive(
  browser: Browser,
  user: { email: string; password: string },
  baseURL?: string,
) {
  const { context, page } = await newPerson(browser, baseURL);
  const listening = liveListening(page);
  await signIn(page, user);
  await listening;
  return { context, page };
}

/** The next live delivery the page receives whose body mentions `text`. */
export function liveDelivery(page: Page, text: string): Promise<Response> {
  return page.waitForResponse(
    async (response) =>
      HELD_SUBSCRIBE.test(response.url()) && (await response.text()).includes(text),
    { timeout: 20_000 },
  );
}

/** Sends the last message of a channel again, with its time token. */
export async function redeliver(request: APIRequestContext, channel: string): Promise<string> {
  const reply = await request.post('/__dev/live/redeliver', { data: { channel } });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  return ((await reply.json()) as { timetoken: string }).timetoken;
}

/** Resolves once the page listens to the dev push stream. */
export function pushListening(page: Page) {
  return page.waitForRequest((request) => request.url().includes('/__dev/push/stream'), {
    timeout: 20_000,
  });
}

/** The user "opens" a push notification carrying `additionalData`. */
export async function openPush(
  request: APIRequestContext,
  userId: string,
  additionalData: Record<string, unknown> | null,
  isAppInFocus = false,
) {
  const reply = await request.post('/__dev/push/opened', {
    data: { userId, additionalData, isAppInFocus },
  });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  expect(((await reply.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
}

/** Hides or shows the page as switching tabs or apps would. */
export async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
