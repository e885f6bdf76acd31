// The agenda in Chromium against the local backend, beside a bare app of the same stack:
// how soon the first cards show, and how many rows stay rendered while eight weeks scroll by.
import { randomBytes } from 'node:crypto';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';
import { DEV_SECRET_HEADER } from '../server/dev/devGuard';

// The backend this benchmark starts asks for a dev secret of its own.
const DEV_SECRET = randomBytes(18).toString('hex');

const ROOT = resolve(__dirname, '..');
const BUILD = join(ROOT, 'bench/.build');
const APP_DIST = join(BUILD, 'app');
// The bare app is built with the base address /bare into the app's build, so the backend's one
// static server serves both.
const BARE_DIST = join(APP_DIST, 'bare');
const PORT = Number(process.env.BENCH_PORT || process.env.E2E_PORT || 8231);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const ORDERS_PER_DAY = Number(process.env.BENCH_ORDERS_PER_DAY || 50);
const WEEKS = 8;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const EXPO_CLI = join(ROOT, 'node_modules/expo/bin/cli');

function newest(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

function build(projectDir: string, sources: string[], out: string) {
  const built = existsSync(join(out, 'index.html')) ? statSync(join(out, 'index.html')).mtimeMs : 0;
  if (sources.every((dir) => newest(dir) < built)) return;
  console.log(`Building ${out} ...`);
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', out],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`Build of ${projectDir} failed`);
}

async function startBackend(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(PORT),
        HOST: '127.0.0.1',
        MIVEL_DB: ':memory:',
        MIVEL_DEV_ROUTES: '1',
        MIVEL_DEV_SECRET: DEV_SECRET,
        MIVEL_STATIC_DIR: APP_DIST,
      },
    },
  );
  for (let i = 0; i < 300; i += 1) {
    try {
      const reply = await fetch(`${ORIGIN}/support/help`);
      if (reply.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`The backend did not start on ${ORIGIN}`);
}

async function api<T>(path: string, body?: unknown, token?: string): Promise<T> {
  const reply = await fetch(`${ORIGIN}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-mivel-token': token } : {}),
      ...(path.startsWith('/__dev') ? { [DEV_SECRET_HEADER]: DEV_SECRET } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${text}`);
  const parsed = JSON.parse(text) as T | { data: T };
  return parsed && typeof parsed === 'object' && 'data' in parsed ? parsed.data : (parsed as T);
}

interface Owner {
  email: string;
  password: string;
}

/** A fresh company with at least ORDERS_PER_DAY orders on each of the next eight weeks' days. */
async function seedCompany(): Promise<{ owner: Owner; shownOrders: number }> {
  const company = await api<{ users: { owner: Owner } }>('/__dev/company', { label: 'bench' });
  const owner = company.users.owner;
  const { token } = await api<{ token: string }>('/tarsil/login', owner);
  const services = await api<{ _id: string }[]>('/tarsil/company/services', undefined, token);
  const jobs: (() => Promise<unknown>)[] = [];
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  for (let d = 0; d < WEEKS * 7; d += 1) {
    for (let i = 0; i < ORDERS_PER_DAY; i += 1) {
      const at = new Date(today);
      at.setDate(today.getDate() + d);
      at.setHours(7, i * 15, 0, 0);
      jobs.push(() =>
        api(
          '/tarsil/orders/create',
          {
            service: services[i % services.length]._id,
            customer: {
              firstName: `Bench${i}`,
              lastName: `Day${d}`,
              email: `bench${d}.${i}@example.com`,
              phone: '+13125550100',
            },
            scheduledDt: at.toISOString(),
            price: String(100 + i),
            flowStatus: { status: 'C' },
            tasks: [],
          },
          token,
        ),
      );
    }
  }
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (next < jobs.length) await jobs[next++]();
    }),
  );
  const end = new Date(today);
  end.setDate(today.getDate() + WEEKS * 7 - 1);
  end.setHours(23, 59, 59, 0);
  const shown = await api<unknown[]>(
    '/tarsil/orders/list',
    {
      startDate: today.toISOString(),
      endDate: end.toISOString(),
      startStatus: '50',
      endStatus: '499',
    },
    token,
  );
  return { owner, shownOrders: shown.length };
}

// Records when the first row of either page reaches the document, and when the app's tab bar
// (the signed-in shell, before the agenda's own load) did.
const FIRST_ROW_PROBE = `
  window.__firstRowAt = null;
  window.__shellAt = null;
  new MutationObserver((_, observer) => {
    if (window.__shellAt === null && document.querySelector('[data-testid="tabBar"]')) {
      window.__shellAt = performance.now();
    }
    if (document.querySelector('[data-testid^="agenda.card."], [data-testid^="bare.row."]')) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Milestones of one cold start, in milliseconds from navigation start (null: did not happen). */
export interface StartTimeline {
  /** The page's script has run (DOMContentLoaded; deferred scripts run before it). */
  scriptRun: number;
  /** The session check asked for the current user (the stored session has been read). */
  userAsked: number | null;
  userAnswered: number | null;
  /** The tab bar is in the document (the signed-in shell). */
  tabBar: number | null;
  /** The agenda asked for its first week, and had the answer. */
  ordersAsked: number | null;
  ordersAnswered: number | null;
  /** The first card (app) or row (bare app) is in the document: the figure that is compared. */
  firstRow: number;
}

async function firstRow(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<StartTimeline> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  // Passed as text: the page must not see the runner's compiled helpers.
  const probe = (await page.evaluate(`(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const request = (path) =>
      performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path);
    const user = request('/tarsil/users/info');
    const orders = request('/tarsil/orders/list');
    return {
      scriptRun: nav.domContentLoadedEventEnd,
      userAsked: user ? user.startTime : null,
      userAnswered: user ? user.responseEnd : null,
      tabBar: window.__shellAt,
      ordersAsked: orders ? orders.startTime : null,
      ordersAnswered: orders ? orders.responseEnd : null,
      firstRow: window.__firstRowAt,
    };
  })()`)) as StartTimeline;
  await page.close();
  if (probe.firstRow === null) throw new Error(`No first row on ${url}`);
  return probe;
}

async function signIn(browser: Browser, owner: Owner) {
  const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(owner.email);
  await page.getByTestId('login.password').fill(owner.password);
  await page.getByTestId('login.submit').click();
  await page.locator('[data-testid^="agenda.card."]').first().waitFor({ timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

const ROW_SELECTOR =
  '[data-testid^="agenda.card."]:not([data-testid$=".amount"]):not([data-testid$=".status"]), [data-testid^="agenda.empty."]:not([data-testid$=".plus"]):not([data-testid$=".rocket"])';

interface ScrollFigures {
  weeksLoaded: number;
  rowsLoaded: number;
  maxRendered: number;
  renderedAtEnd: number;
  longestFrameGapMs: number;
}

async function scrollEightWeeks(page: Page, shownOrders: number): Promise<ScrollFigures> {
  // The longest gap between two animation frames while scrolling (a dropped-frame measure).
  // Passed as text: the page must not see the runner's compiled helpers.
  await page.evaluate(`(() => {
    window.__longest = 0;
    let last = performance.now();
    const tick = (now) => {
      window.__longest = Math.max(window.__longest, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const list = page.getByTestId('agenda.list');
  const lastDay = new Date();
  lastDay.setDate(lastDay.getDate() + WEEKS * 7 - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  const lastKey = `${lastDay.getFullYear()}-${pad(lastDay.getMonth() + 1)}-${pad(lastDay.getDate())}`;
  let maxRendered = 0;
  let reachedLast = false;
  for (let step = 0; step < 5000 && !reachedLast; step += 1) {
    await list.evaluate((el) => {
      el.scrollTop += 700;
    });
    await page.waitForTimeout(16);
    if (step % 5 === 0) {
      maxRendered = Math.max(maxRendered, await page.locator(ROW_SELECTOR).count());
      reachedLast = (await page.getByTestId(`agenda.day.${lastKey}`).count()) > 0;
    }
  }
  if (!reachedLast) throw new Error('Eight weeks never came into view');
  await page.waitForTimeout(300);
  const renderedAtEnd = await page.locator(ROW_SELECTOR).count();
  maxRendered = Math.max(maxRendered, renderedAtEnd);
  const longestFrameGapMs = await page.evaluate(
    () => (window as unknown as { __longest: number }).__longest,
  );
  return {
    weeksLoaded: WEEKS,
    rowsLoaded: shownOrders,
    maxRendered,
    renderedAtEnd,
    longestFrameGapMs,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface BrowserFigures {
  ordersPerDay: number;
  runs: number;
  agendaFirstCardsMs: number;
  bareFirstScreenMs: number;
  startRatio: number;
  /** The same ratio taken in each round (app ÷ bare app of that round): lowest and highest. */
  roundRatios: { min: number; max: number };
  /** Medians of each milestone over the counted runs. */
  app: Record<keyof StartTimeline, number | null>;
  bare: Record<keyof StartTimeline, number | null>;
  scroll: ScrollFigures;
}

function medians(runs: StartTimeline[]): Record<keyof StartTimeline, number | null> {
  const keys = Object.keys(runs[0]) as (keyof StartTimeline)[];
  const out = {} as Record<keyof StartTimeline, number | null>;
  for (const key of keys) {
    const values = runs.map((run) => run[key]).filter((v): v is number => typeof v === 'number');
    out[key] = values.length === runs.length ? median(values) : null;
  }
  return out;
}

export async function runBrowserBench(): Promise<BrowserFigures> {
  // The app first: its export clears the whole output folder, the bare app's copy included.
  build(
    ROOT,
    ['src', 'index.ts', 'app.config.ts', 'package-lock.json'].map((p) => join(ROOT, p)),
    APP_DIST,
  );
  build(join(ROOT, 'bench/bare'), [join(ROOT, 'bench/bare')], BARE_DIST);
  const backend = await startBackend();
  const bareUrl = `${ORIGIN}/bare/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const { owner, shownOrders } = await seedCompany();
    const storageState = await signIn(browser, owner);
    const appRuns: StartTimeline[] = [];
    const bareRuns: StartTimeline[] = [];
    const openApp = async () => {
      const a = await browser.newContext({ viewport: { width: 414, height: 860 }, storageState });
      await a.addInitScript(FIRST_ROW_PROBE);
      const shown = await firstRow(a, ORIGIN, '[data-testid^="agenda.card."]');
      await a.close();
      return shown;
    };
    const openBare = async () => {
      const b = await browser.newContext({ viewport: { width: 414, height: 860 } });
      await b.addInitScript(FIRST_ROW_PROBE);
      const shown = await firstRow(b, bareUrl, '[data-testid^="bare.row."]');
      await b.close();
      return shown;
    };
    // Side by side: each round opens both, in a fresh context (cold cache) each time, and the
    // one that goes first alternates from round to round.
    for (let run = 0; run < RUNS + 1; run += 1) {
      let shown: StartTimeline;
      let bareShown: StartTimeline;
      if (run % 2 === 0) {
        shown = await openApp();
        bareShown = await openBare();
      } else {
        bareShown = await openBare();
        shown = await openApp();
      }
      // The first round warms the servers and the disk cache, and is not counted.
      if (run > 0) {
        appRuns.push(shown);
        bareRuns.push(bareShown);
      }
    }
    const context = await browser.newContext({
      viewport: { width: 414, height: 860 },
      storageState,
    });
    const page = await context.newPage();
    await page.goto(ORIGIN);
    await page.locator('[data-testid^="agenda.card."]').first().waitFor();
    const scroll = await scrollEightWeeks(page, shownOrders);
    await context.close();
    const rounds = appRuns.map((run, i) => run.firstRow / bareRuns[i].firstRow);
    const agendaFirstCardsMs = median(appRuns.map((run) => run.firstRow));
    const bareFirstScreenMs = median(bareRuns.map((run) => run.firstRow));
    return {
      ordersPerDay: ORDERS_PER_DAY,
      runs: RUNS,
      agendaFirstCardsMs,
      bareFirstScreenMs,
      startRatio: agendaFirstCardsMs / bareFirstScreenMs,
      roundRatios: {
        min: Math.min(...rounds),
        max: Math.max(...rounds),
      },
      app: medians(appRuns),
      bare: medians(bareRuns),
      scroll,
    };
  } finally {
    await browser.close();
    backend.kill();
  }
}

if (process.argv[1] && /browserBench\.ts$/.test(process.argv[1])) {
  runBrowserBench().then(
    (f) => {
      console.log(JSON.stringify(f, null, 2));
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
