// One changed order applied to the agenda in Chromium, with one week loaded and with a year
// loaded: from the dispatch of the change to the changed card painted.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { median } from './median';

export const YEAR_DAYS = 52 * 7;
const SAMPLES = Number(process.env.BENCH_CHANGE_SAMPLES || 7);

/** The key (YYYY-MM-DD, local) of the day `offset` days from today. */
export function dayKey(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

type Api = <T>(path: string, body?: unknown, token?: string) => Promise<T>;
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface ChangeCase {
  /** Medians over the samples, ms: the change's dispatch to React's commit, and to the paint. */
  commitMs: number;
  paintedMs: number;
}

export type Position = 'first' | 'middle' | 'last';

export interface ChangeFigures {
  samples: number;
  oneWeek: Record<Position, ChangeCase>;
  year: Record<Position, ChangeCase>;
  /** year ÷ one week, painted, per position. */
  ratios: Record<Position, number>;
  /** Week requests the year's page made. */
  weeksAsked: number;
}

const dayCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid^="agenda.day."]').length);

const weekLoads = (page: Page) =>
  page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('/orders/list'))
        .length,
  );

/**
 * Scrolls down a long way each animation frame until the page has loaded the given number of
 * weeks; each arrival at the end loads the next week, as a user's scrolling does. (The last
 * day's header is not the sign: at the end of the list it is outside the rendered window.)
 */
async function loadWeeks(page: Page, weeks: number) {
  const reached = (await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="agenda.list"]');
    const started = performance.now();
    const loaded = () => performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/orders/list') && e.responseEnd > 0).length;
    const step = () => {
      if (loaded() >= ${weeks}) return setTimeout(() => resolve(true), 1000);
      if (performance.now() - started > 900000) return resolve(false);
      // The steady pace at which the eight-week scroll loads each week on arrival; much
      // longer steps leave the list's end unseen and no week is asked.
      list.scrollTop += 200;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as boolean;
  if (!reached)
    throw new Error(`${weeks} weeks were never loaded (${await weekLoads(page)} asked)`);
}

/** Brings a day's header into the list's window: a search over the scroll offset. */
async function scrollToDay(page: Page, key: string) {
  const list = page.getByTestId('agenda.list');
  let lo = 0;
  let hi = await list.evaluate((el) => el.scrollHeight);
  for (let i = 0; i < 60; i += 1) {
    if ((await page.getByTestId(`agenda.day.${key}`).count()) > 0) return;
    const mid = Math.floor((lo + hi) / 2);
    await list.evaluate((el, top) => {
      el.scrollTop = top;
    }, mid);
    await page.waitForTimeout(120);
    const keys = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="agenda.day."]')]
        .map((el) => el.getAttribute('data-testid')?.slice('agenda.day.'.length) ?? '')
        .filter((k) => /^\d{4}-\d\d-\d\d$/.test(k))
        .sort(),
    );
    if (keys.includes(key)) return;
    if (keys.length === 0 || keys[keys.length - 1] < key) lo = mid;
    else hi = mid;
  }
  throw new Error(`${key} never came into the list's window`);
}

// Waits for the card's amount line to change, then for the frame that paints it; the start is
// the answer of the order's detail request, which the app dispatches the change from.
const WATCH = `((id) => new Promise((resolve) => {
  const card = () => document.querySelector('[data-testid="agenda.card.' + id + '"]');
  const text = () => (card() ? card().textContent : null);
  const before = text();
  const observer = new MutationObserver(() => {
    if (text() === before) return;
    observer.disconnect();
    const commit = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ commit, painted: performance.now() });
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  window.__watchReady = true;
}))`;

async function timeOneChange(page: Page, api: Api, token: string, orderId: string) {
  const card = page.getByTestId(`agenda.card.${orderId}`);
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(150);
  await page.evaluate('window.__watchReady = false');
  const done = page.evaluate(`${WATCH}(${JSON.stringify(orderId)})`) as Promise<{
    commit: number;
    painted: number;
  }>;
  await page.waitForFunction(
    () => (window as unknown as { __watchReady?: boolean }).__watchReady === true,
  );
  await api('/tarsil/orders/update-flow-status', { orderId, status: 'E' }, token);
  const { commit, painted } = await done;
  const answered = (await page.evaluate(
    `(() => performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('/orders/detail/' + ${JSON.stringify(orderId)}))
      .map((e) => e.responseEnd).pop() ?? null)()`,
  )) as number | null;
  if (answered === null) throw new Error(`No detail request for ${orderId}`);
  return { commitMs: commit - answered, paintedMs: painted - answered };
}

// The ids of the cards rendered under a day's header (before the next day's), in order.
const CARDS_OF_DAY = `((key) => {
  const header = document.querySelector('[data-testid="agenda.day.' + key + '"]');
  if (!header) return [];
  const headers = [...document.querySelectorAll('[data-testid^="agenda.day."]')]
    .filter((el) => /^agenda\\.day\\.\\d{4}-\\d\\d-\\d\\d$/.test(el.getAttribute('data-testid')));
  const next = headers.find((el) => el.getAttribute('data-testid').slice(11) > key) ?? null;
  return [...document.querySelectorAll('[data-testid^="agenda.card."]')]
    .map((el) => el.getAttribute('data-testid'))
    .filter((id) => /^agenda\\.card\\.[^.]+$/.test(id))
    .filter((id) => {
      const el = document.querySelector('[data-testid="' + id + '"]');
      const after = header.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING;
      const before = !next || next.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING;
      return after && before;
    })
    .map((id) => id.slice('agenda.card.'.length));
})`;

async function measureWindow(
  page: Page,
  api: Api,
  token: string,
  days: Record<Position, number>,
  used: Set<string>,
): Promise<Record<Position, ChangeCase>> {
  const out = {} as Record<Position, ChangeCase>;
  for (const position of ['first', 'middle', 'last'] as Position[]) {
    const offset = days[position];
    await scrollToDay(page, dayKey(offset));
    const commits: number[] = [];
    const paints: number[] = [];
    for (let i = 0; i < 200 && commits.length < SAMPLES; i += 1) {
      // A card of that day the other window has not changed yet.
      const ids = (await page.evaluate(
        `${CARDS_OF_DAY}(${JSON.stringify(dayKey(offset))})`,
      )) as string[];
      const id = ids.find((candidate) => !used.has(candidate));
      if (!id) {
        await page.getByTestId('agenda.list').evaluate((el) => {
          el.scrollTop += 300;
        });
        await page.waitForTimeout(80);
        continue;
      }
      used.add(id);
      const time = await timeOneChange(page, api, token, id);
      commits.push(time.commitMs);
      paints.push(time.paintedMs);
    }
    if (commits.length < SAMPLES) throw new Error(`Too few cards on ${dayKey(offset)}`);
    out[position] = { commitMs: median(commits), paintedMs: median(paints) };
  }
  return out;
}

export async function measureChange(options: {
  browser: Browser;
  storageState: StorageState;
  token: string;
  api: Api;
  origin: string;
}): Promise<ChangeFigures> {
  const { browser, storageState, token, api, origin } = options;
  const used = new Set<string>();
  const open = async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState,
    });
    await context.addInitScript('performance.setResourceTimingBufferSize(100000)');
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator('[data-testid^="agenda.card."]').first().waitFor({ timeout: 30_000 });
    // The live subscription is made after the first load.
    await page.waitForTimeout(1500);
    return { context, page };
  };

  const week = await open();
  if ((await dayCount(week.page)) > 8) throw new Error('More than one week loaded at start');
  const oneWeek = await measureWindow(
    week.page,
    api,
    token,
    { first: 0, middle: 3, last: 6 },
    used,
  );
  await week.context.close();

  const year = await open();
  await loadWeeks(year.page, YEAR_DAYS / 7);
  const weeksAsked = await weekLoads(year.page);
  const yearCase = await measureWindow(
    year.page,
    api,
    token,
    { first: 0, middle: Math.floor(YEAR_DAYS / 2), last: YEAR_DAYS - 1 },
    used,
  );
  await year.context.close();
  const ratios = {} as Record<Position, number>;
  for (const position of ['first', 'middle', 'last'] as Position[]) {
    ratios[position] = yearCase[position].paintedMs / oneWeek[position].paintedMs;
  }
  return { samples: SAMPLES, oneWeek, year: yearCase, ratios, weeksAsked };
}
