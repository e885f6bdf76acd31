// The first tap on a screen loaded on demand against the second tap on it, in Chromium: the
// order screen from the agenda, the chat list tab and a conversation from it.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildApp } from '../server/app';
import { testConfig } from '../server/config';
import { openSqlDb } from '../server/db/openSqlDb';
import { seedDemo } from '../server/seed/seedDemo';
import { buildWeb } from './chatsBench';
import { median } from './median';
import { launchChromium, signedInPhonePage, signInFromLanding } from './phonePage';

// BENCH_APP_DIST: another build to measure the same way (an earlier commit's), served as it is.
const OTHER_DIST = process.env.BENCH_APP_DIST;
const APP_DIST = OTHER_DIST
  ? resolve(OTHER_DIST)
  : join(resolve(__dirname, '..'), 'bench/.build/app');
// A tap lands on one frame or the next: 11 sessions keep the medians off that coin toss.
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 11));
// A person looks at the agenda before the first tap; the scripts are fetched meanwhile.
const READING_MS = 1500;
const TARGET = 1.2;

// Resolves with the time from the next pointer-down to the frame after `selector` is in the
// viewport and on top at its centre (a task queued from that frame's animation callback runs
// after the frame is produced).
const TAP_PROBE = `window.__tapTo = (selector) => new Promise((resolve) => {
  let t0 = null;
  addEventListener('pointerdown', (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.left >= innerWidth || r.right <= 0) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height, 20) / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top));
  };
  const check = () => {
    const el = t0 === null ? null : [...document.querySelectorAll(selector)].find(onScreen);
    if (el) {
      const painted = new MessageChannel();
      painted.port1.onmessage = () => resolve(performance.now() - t0);
      painted.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});`;

const FRAME_MS = 1000 / 60;

/**
 * Taps the centre of `target` `offset` ms after the page's next animation frame. Playwright's own
 * click waits for the element to hold still over two frames, so its press lands at the same point
 * of a frame every time (4–7 ms after one, here): a few milliseconds more work then shows the
 * screen a whole frame later on every tap, or on none. A person's tap lands anywhere in a frame.
 */
async function tapAt(page: Page, target: Locator, offset: number): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap has no box');
  await page.evaluate(
    (ms) => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, ms))),
    offset,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function timedTap(
  page: Page,
  target: Locator,
  offset: number,
  shown: string,
): Promise<number> {
  await page.evaluate(`void (window.__tapDone = window.__tapTo(${JSON.stringify(shown)}))`);
  await tapAt(page, target, offset);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${shown} did not show within 10 s of the tap`)),
      10_000,
    );
  });
  const time = (await Promise.race([page.evaluate('window.__tapDone'), late]).finally(() =>
    clearTimeout(timer),
  )) as number;
  if (process.env.BENCH_TRACE) console.error(`${shown}: ${time.toFixed(1)} ms`);
  return time;
}

type Screen = 'order' | 'chatList' | 'conversation';
type Taps = Record<Screen, { first: number; second: number }> & {
  chatListShownAgain: number;
  otherOrder: number;
};

const ORDER_SHOWN = '[data-testid="orderDetail.service"]';
const LIST_SHOWN = '[data-testid="chatList.row"]';
const CONVERSATION_SHOWN = '[data-testid="conversation"] div[dir="auto"]';
// Held open by the live client until something is published: never "in flight" for quiet.
const HELD = /\/v2\/subscribe\//;
const QUIET_MS = 300;

/**
 * Resolves once no request of the page (but the live client's held one) has been in flight for
 * `QUIET_MS`: each tap then meets the same idle app, not the start's own fetching (the field
 * day's orders, kept for offline use) on one tap and nothing on the other.
 */
function networkQuiet(page: Page): () => Promise<void> {
  const inFlight = new Set<unknown>();
  let lastChange = Date.now();
  const start = (r: { url(): string }) => {
    if (HELD.test(r.url())) return;
    inFlight.add(r);
    lastChange = Date.now();
  };
  const end = (r: unknown) => {
    if (inFlight.delete(r)) lastChange = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async () => {
    while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
      await new Promise((r) => setTimeout(r, 20));
    }
  };
}

const OFFICE = 'oscar@brightline.com';

/** A stored session of its own for each page: the one the page measured logs out of. */
async function signedInState(browser: Browser, origin: string, password: string, path: string) {
  const page = await signedInPhonePage(browser, origin, { email: OFFICE, password });
  try {
    await page.locator('[data-testid^="agenda.card."]').first().waitFor();
    await page.context().storageState({ path });
  } finally {
    await page.context().close();
  }
}

async function oneSession(
  browser: Browser,
  origin: string,
  password: string,
  swap: boolean,
  offset: number,
): Promise<Taps> {
  const storageState = join('/tmp', `first-tap-${process.pid}.json`);
  await signedInState(browser, origin, password, storageState);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(TAP_PROBE);
    const quiet = networkQuiet(page);
    await page.goto(origin);
    const card = (n: number) => page.getByTestId(/^agenda\.card\.[^.]+$/).nth(n);
    const reading = async () => {
      await card(0).waitFor();
      await page.waitForTimeout(READING_MS);
      await quiet();
    };
    await reading();
    const order = async (n: number) => {
      await quiet();
      const time = await timedTap(page, card(n), offset, ORDER_SHOWN);
      await page.getByTestId('header.back').click();
      await card(0).waitFor();
      return time;
    };
    // The same order twice: its screen draws the same on both taps. Then an order never opened,
    // whose data are in neither the store nor the page's caches: against the second tap it shows
    // whether that tap is quicker for its data or for its code having run. The two orders swap
    // roles from one session to the next, so neither's own drawing leans on one figure.
    const [shown, other] = swap ? [2, 1] : [1, 2];
    const orderFirst = await order(shown);
    const orderSecond = await order(shown);
    const otherOrder = await order(other);
    const tab = async (name: string, shown: string) => {
      await quiet();
      return timedTap(page, page.getByTestId(`tabBar.${name}`), offset, shown);
    };
    const listFirst = await tab('chats', LIST_SHOWN);
    await tab('scheduler', '[data-testid^="agenda.card."]');
    // The tabs keep a shown tab mounted: this tap shows it again, drawing nothing anew.
    const listShownAgain = await tab('chats', LIST_SHOWN);
    const conversation = async () => {
      await quiet();
      const time = await timedTap(
        page,
        page.getByTestId('chatList.row').first(),
        offset,
        CONVERSATION_SHOWN,
      );
      await page.getByTestId('header.back').click();
      await page.getByTestId('chatList.row').first().waitFor();
      return time;
    };
    const conversationFirst = await conversation();
    const conversationSecond = await conversation();
    // Logged out and in again in the same page: the tabs are built anew, so the chat list's next
    // tap mounts it again as the first did, with its code already run.
    await page.getByTestId('tabBar.settings').click();
    await page.getByTestId('settings.entry.logout').click();
    await page.getByRole('button', { name: 'Log out', exact: true }).last().click();
    await signInFromLanding(page, { email: OFFICE, password });
    await reading();
    const listSecond = await tab('chats', LIST_SHOWN);
    return {
      order: { first: orderFirst, second: orderSecond },
      chatList: { first: listFirst, second: listSecond },
      chatListShownAgain: listShownAgain,
      otherOrder,
      conversation: { first: conversationFirst, second: conversationSecond },
    };
  } finally {
    await context.close();
  }
}

export interface FirstTapFigures {
  runs: number;
  screens: Record<Screen, { first: number; second: number; ratio: number }>;
  /** The chat list's first tap against the tap that shows the kept tab again (no target). */
  chatListShownAgain: { time: number; ratio: number };
  /** The first order tap against a tap on another order, never opened, after it. */
  otherOrder: { time: number; ratio: number };
}

/**
 * Listens on `port`, or the next free one of the 20 from it (another process's outgoing
 * connection may hold one meanwhile); on any free port when `port` is 0.
 */
async function listenFrom(app: Awaited<ReturnType<typeof buildApp>>, port: number): Promise<void> {
  for (let next = port; ; next += 1) {
    try {
      await app.listen({ port: next, host: '127.0.0.1' });
      return;
    } catch (error) {
      if (port === 0 || next >= port + 19) throw error;
    }
  }
}

export async function runFirstTapBench(): Promise<FirstTapFigures> {
  if (!OTHER_DIST) buildWeb();
  const db = await openSqlDb({ sqlitePath: ':memory:' });
  const config = testConfig({ staticDir: APP_DIST, devRoutes: true });
  await seedDemo(db, { password: config.demoPassword });
  const app = await buildApp({ db, config });
  await listenFrom(app, Number(process.env.BENCH_TAP_PORT || 0));
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  try {
    // One uncounted session, then RUNS counted ones.
    const session = (swap: boolean, offset: number) =>
      oneSession(browser, origin, config.demoPassword, swap, offset);
    await session(true, 0);
    // Each session taps at its own point of a frame, the same for all its taps; together the
    // sessions cover the frame evenly.
    const sessions: Taps[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      sessions.push(await session(i % 2 === 1, ((i + 0.5) / RUNS) * FRAME_MS));
    }
    const screens = {} as FirstTapFigures['screens'];
    for (const name of ['order', 'chatList', 'conversation'] as const) {
      const first = median(sessions.map((s) => s[name].first));
      const second = median(sessions.map((s) => s[name].second));
      screens[name] = { first, second, ratio: first / second };
    }
    const shownAgain = median(sessions.map((s) => s.chatListShownAgain));
    const otherOrder = median(sessions.map((s) => s.otherOrder));
    return {
      runs: RUNS,
      screens,
      chatListShownAgain: { time: shownAgain, ratio: screens.chatList.first / shownAgain },
      otherOrder: { time: otherOrder, ratio: screens.order.first / otherOrder },
    };
  } finally {
    await browser.close();
    await app.close();
    await db.close();
  }
}

export function reportFirstTap(f: FirstTapFigures): boolean {
  console.log(
    `\nChromium 390x844, the first tap on a screen ÷ the second, tap to screen painted (medians of ${f.runs} sessions)`,
  );
  const labels: Record<Screen, string> = {
    order: 'order screen, the same order',
    chatList: 'chat list tab, mounted anew',
    conversation: 'a conversation, from the list',
  };
  let ok = true;
  const line = (label: string, first: number, second: number) => {
    const ratio = first / second;
    const met = ratio <= TARGET;
    ok &&= met;
    console.log(
      `  ${label.padEnd(32)} ${first.toFixed(0)} ÷ ${second.toFixed(0)} ms = ${ratio.toFixed(2)}   target: <= ${TARGET}   ${met ? 'met' : 'NOT MET'}`,
    );
  };
  for (const [name, s] of Object.entries(f.screens) as [
    Screen,
    FirstTapFigures['screens'][Screen],
  ][]) {
    line(labels[name], s.first, s.second);
    if (name === 'order') line('order screen, another order', s.first, f.otherOrder.time);
  }
  const again = f.chatListShownAgain;
  console.log(
    `  ${'chat list tab, kept tab shown'.padEnd(32)} ${f.screens.chatList.first.toFixed(0)} ÷ ${again.time.toFixed(0)} ms = ${again.ratio.toFixed(2)}   (a mount against a re-show: no target)`,
  );
  return ok;
}

if (require.main === module) {
  runFirstTapBench()
    .then((f) => process.exit(reportFirstTap(f) ? 0 : 1))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
