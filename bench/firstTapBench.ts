// The first tap on a screen loaded on demand against the second tap on it, in Chromium: the
// order screen from the agenda, the chat list tab and a conversation from it.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp } from '../server/app';
import { testConfig } from '../server/config';
import { openSqlDb } from '../server/db/openSqlDb';
import { seedDemo } from '../server/seed/seedDemo';
import { buildWeb } from './chatsBench';
import { median } from './median';
import { launchChromium, signedInPhonePage } from './phonePage';

const APP_DIST = join(resolve(__dirname, '..'), 'bench/.build/app');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 7));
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

async function timedTap(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(`void (window.__tapDone = window.__tapTo(${JSON.stringify(shown)}))`);
  await tap();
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
type Taps = Record<Screen, { first: number; second: number }>;

const ORDER_SHOWN = '[data-testid="orderDetail.service"]';
const LIST_SHOWN = '[data-testid="chatList.row"]';
const CONVERSATION_SHOWN = '[data-testid="conversation"] div[dir="auto"]';

async function oneSession(browser: Browser, origin: string, storageState: string): Promise<Taps> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(TAP_PROBE);
    await page.goto(origin);
    const card = (n: number) => page.getByTestId(/^agenda\.card\.[^.]+$/).nth(n);
    await card(0).waitFor();
    await page.waitForTimeout(READING_MS);
    const order = async (n: number) => {
      const time = await timedTap(page, () => card(n).click(), ORDER_SHOWN);
      await page.getByTestId('header.back').click();
      await card(0).waitFor();
      return time;
    };
    const orderFirst = await order(0);
    const orderSecond = await order(1);
    const tab = (name: string) => page.getByTestId(`tabBar.${name}`).click();
    const listFirst = await timedTap(page, () => tab('chats'), LIST_SHOWN);
    await tab('scheduler');
    await card(0).waitFor();
    const listSecond = await timedTap(page, () => tab('chats'), LIST_SHOWN);
    const conversation = async () => {
      const time = await timedTap(
        page,
        () => page.getByTestId('chatList.row').first().click(),
        CONVERSATION_SHOWN,
      );
      await page.getByTestId('header.back').click();
      await page.getByTestId('chatList.row').first().waitFor();
      return time;
    };
    const conversationFirst = await conversation();
    const conversationSecond = await conversation();
    return {
      order: { first: orderFirst, second: orderSecond },
      chatList: { first: listFirst, second: listSecond },
      conversation: { first: conversationFirst, second: conversationSecond },
    };
  } finally {
    await context.close();
  }
}

export interface FirstTapFigures {
  runs: number;
  screens: Record<Screen, { first: number; second: number; ratio: number }>;
}

export async function runFirstTapBench(): Promise<FirstTapFigures> {
  buildWeb();
  const db = await openSqlDb({ sqlitePath: ':memory:' });
  const config = testConfig({ staticDir: APP_DIST, devRoutes: true });
  await seedDemo(db, { password: config.demoPassword });
  const app = await buildApp({ db, config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  try {
    const page = await signedInPhonePage(browser, origin, {
      email: 'oscar@brightline.com',
      password: config.demoPassword,
    });
    await page.locator('[data-testid^="agenda.card."]').first().waitFor();
    const storageState = join('/tmp', `first-tap-${process.pid}.json`);
    await page.context().storageState({ path: storageState });
    await page.close();
    // One uncounted session, then RUNS counted ones.
    await oneSession(browser, origin, storageState);
    const sessions: Taps[] = [];
    for (let i = 0; i < RUNS; i += 1)
      sessions.push(await oneSession(browser, origin, storageState));
    const screens = {} as FirstTapFigures['screens'];
    for (const name of ['order', 'chatList', 'conversation'] as const) {
      const first = median(sessions.map((s) => s[name].first));
      const second = median(sessions.map((s) => s[name].second));
      screens[name] = { first, second, ratio: first / second };
    }
    return { runs: RUNS, screens };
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
    order: 'order screen, from the agenda',
    chatList: 'chat list tab',
    conversation: 'a conversation, from the list',
  };
  let ok = true;
  for (const [name, s] of Object.entries(f.screens) as [
    Screen,
    FirstTapFigures['screens'][Screen],
  ][]) {
    const met = s.ratio <= TARGET;
    ok &&= met;
    console.log(
      `  ${labels[name].padEnd(32)} ${s.first.toFixed(0)} ÷ ${s.second.toFixed(0)} ms = ${s.ratio.toFixed(2)}   target: <= ${TARGET}   ${met ? 'met' : 'NOT MET'}`,
    );
  }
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
