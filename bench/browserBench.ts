// The agenda in Chromium against the local backend, beside a bare app of the same stack:
// how soon the first cards show, and how many rows stay rendered while eight weeks scroll by.
import { randomBytes } from 'node:crypto';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';
import { markScreenScripts } from '../scripts/compileHints.mjs';
import { precompressBuild } from '../scripts/precompress.mjs';
import { forgetBundlerSettings } from '../scripts/webBuild.mjs';
import { dayKey, measureChange, type ChangeFigures } from './agendaChange';
import { measureBundle, packageSets, setDifference, type BundleFigures } from './bundleSize';
import { DEV_SECRET_HEADER } from '../server/dev/devGuard';
import { median } from './median';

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
// The change figure loads a year; the company is booked that far once for every figure.
export const YEAR_WEEKS = 52;
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
type SizeName = (typeof SIZES)[number]['name'];
// The first card's figure is read from pairs: more of them than the other figures' rounds, since
// one pair's ratio swings widely on a busy machine.
const RUNS = Number(process.env.BENCH_RUNS || 7);
const START_PAIRS = Math.max(RUNS, Number(process.env.BENCH_START_PAIRS || 15));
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
  // The package figures read the source maps: a build without them is made again.
  const jsDir = join(out, '_expo/static/js/web');
  const hasMaps = existsSync(jsDir) && readdirSync(jsDir).some((f) => f.endsWith('.js.map'));
  if (hasMaps && sources.every((dir) => newest(dir) < built)) return;
  console.log(`Building ${out} ...`);
  const result = spawnSync(
    process.execPath,
    // The bundler's cache keeps inlined settings of other builds (the browser tests'): start afresh.
    [EXPO_CLI, 'export', '--platform', 'web', '--source-maps', '--clear', '--output-dir', out],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  forgetBundlerSettings();
  if (result.status !== 0) throw new Error(`Build of ${projectDir} failed`);
  markScreenScripts(out);
  precompressBuild(out);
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

/** A fresh company with ORDERS_PER_DAY orders on each of the next 52 weeks' days. */
async function seedCompany(): Promise<{ owner: Owner; token: string; shownOrders: number }> {
  const company = await api<{ users: { owner: Owner } }>('/__dev/company', { label: 'bench' });
  const owner = company.users.owner;
  const { token } = await api<{ token: string }>('/tarsil/login', owner);
  const services = await api<{ _id: string }[]>('/tarsil/company/services', undefined, token);
  const jobs: (() => Promise<unknown>)[] = [];
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  for (let d = 0; d < YEAR_WEEKS * 7; d += 1) {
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
    Array.from({ length: 16 }, async () => {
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
  return { owner, token, shownOrders: shown.length };
}

// Records when the first row of either page reaches the document and when it is painted on
// screen, and when the app's tab bar (the signed-in shell, before the agenda's own load) did.
// Painted: the row is in the viewport and on top at its centre (no overlay or spinner over it),
// and the frame that draws it has been produced (a task queued from that frame's animation
// callback runs after the frame's paint).
const FIRST_ROW_PROBE = `
  window.__firstRowAt = null;
  window.__firstPaintAt = null;
  window.__shellAt = null;
  window.__longTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask' });
  const SELECTOR = '[data-testid^="agenda.card."], [data-testid^="bare.row."]';
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + Math.min(r.height, 20) / 2, 0), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (el === top || el.contains(top));
  };
  let waiting = false;
  const check = () => {
    if (window.__firstPaintAt !== null || waiting) return;
    const el = document.querySelector(SELECTOR);
    if (!el) return;
    if (window.__firstRowAt === null) window.__firstRowAt = performance.now();
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      if (!onScreen(el) || !el.isConnected) return check();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstPaintAt = performance.now(); window.__boxesAtPaint = document.getElementsByTagName('*').length; };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver((_, observer) => {
    if (window.__shellAt === null && document.querySelector('[data-testid="tabBar"]')) {
      window.__shellAt = performance.now();
    }
    check();
    if (window.__firstPaintAt !== null) observer.disconnect();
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
  /** The first card (app) or row (bare app) is in the document. */
  firstRow: number;
  /** ... and painted on screen: the figure that is compared. */
  firstPaint: number;
}

async function firstRow(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<StartTimeline> {
  const page = await context.newPage();
  const cdp = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    // Where the start's garbage comes from: allocations sampled every 16 KB.
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.startSampling', {
      samplingInterval: 16384,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
  }
  // BENCH_CHROME_TRACE names a folder for a trace of the main thread's work up to the first card.
  const tracing = process.env.BENCH_CHROME_TRACE ? await context.newCDPSession(page) : null;
  const traceEvents: unknown[] = [];
  if (tracing) {
    tracing.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
    await tracing.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'v8',
          'v8.execute',
          'blink',
          'loading',
          'disabled-by-default-v8.compile',
          'disabled-by-default-devtools.timeline',
        ],
      },
    });
  }
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => (window as unknown as { __firstPaintAt: number | null }).__firstPaintAt !== null,
    undefined,
    { timeout: 30_000 },
  );
  if (tracing) {
    const complete = new Promise((resolve) => tracing.once('Tracing.tracingComplete', resolve));
    await tracing.send('Tracing.end');
    await complete;
    const stem = `${process.env.BENCH_CHROME_TRACE}/trace-${url.includes('bare') ? 'bare' : 'app'}`;
    writeFileSync(`${stem}-${Date.now()}.json`, JSON.stringify({ traceEvents }));
  }
  // Stopped as soon as the first card is seen, so what the app does after it stays out.
  if (cdp) {
    const [{ profile }, heap] = await Promise.all([
      cdp.send('Profiler.stop'),
      cdp.send('HeapProfiler.stopSampling'),
    ]);
    // BENCH_PROFILE=1 writes to /tmp, any other value names the folder.
    const dir = process.env.BENCH_PROFILE === '1' ? '/tmp' : process.env.BENCH_PROFILE;
    const stem = `${dir}/prof-${url.includes('bare') ? 'bare' : 'app'}-${Date.now()}`;
    writeFileSync(`${stem}.cpuprofile`, JSON.stringify(profile));
    writeFileSync(`${stem}.heapprofile`, JSON.stringify(heap.profile));
  }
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
      firstPaint: window.__firstPaintAt,
      trace: ${process.env.BENCH_TRACE ? 'true' : 'false'}
        ? performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)])
            .concat(performance.getEntriesByType('mark').map((e) => [e.name, Math.round(e.startTime)]))
            .concat(window.__longTasks.map((t) => ['LT', t[0], t[1]]))
            .concat([['elements', window.__boxesAtPaint]])
        : undefined,
    };
  })()`)) as StartTimeline;
  if (process.env.BENCH_TRACE) console.error(url, JSON.stringify(probe));
  await page.close();
  if (probe.firstRow === null || probe.firstPaint === null)
    throw new Error(`No first row on ${url}`);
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

export const ROW_SELECTOR =
  '[data-testid^="agenda.card."]:not([data-testid$=".amount"]):not([data-testid$=".status"]), [data-testid^="agenda.empty."]:not([data-testid$=".plus"]):not([data-testid$=".rocket"])';

export interface ScrollPass {
  frames: number;
  p95FrameMs: number;
  longestFrameMs: number;
  /** Frames that took longer than one display interval (over 1.5 intervals): dropped frames. */
  missedFrames: number;
  longTasks: number;
  longestTaskMs: number;
  maxRendered: number;
}

export interface ScrollFigures {
  weeksLoaded: number;
  rowsLoaded: number;
  /** Scrolling down while each arrival at the end loads the next week. */
  loading: ScrollPass;
  /** Scrolling the eight loaded weeks again from the top: the figure with the target. */
  loaded: ScrollPass;
}

// Scrolls the list by a fixed distance each animation frame (a steady fling) until the given
// day is in view, and times every frame; long tasks come from the browser's own observer.
const SCROLL_PASS = `(async ({ untilKey, pxPerFrame, rowSelector }) => {
  const list = document.querySelector('[data-testid="agenda.list"]');
  const tasks = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const frames = [];
  let maxRendered = 0;
  await new Promise((resolve, reject) => {
    let last = null;
    let n = 0;
    const step = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      n += 1;
      if (n % 10 === 0) maxRendered = Math.max(maxRendered, document.querySelectorAll(rowSelector).length);
      const target = document.querySelector('[data-testid="agenda.day.' + untilKey + '"]');
      if (target && target.getBoundingClientRect().top < innerHeight) return resolve();
      if (n > 60000) return reject(new Error('the day never came into view'));
      list.scrollTop += pxPerFrame;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  maxRendered = Math.max(maxRendered, document.querySelectorAll(rowSelector).length);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
    longestFrameMs: sorted[sorted.length - 1],
    missedFrames: frames.filter((d) => d > 1.5 * (1000 / 60)).length,
    longTasks: tasks.filter((d) => d > 50).length,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    maxRendered,
  };
})`;

const PX_PER_FRAME = Number(process.env.BENCH_SCROLL_PX || 200);

async function scrollEightWeeks(page: Page, shownOrders: number): Promise<ScrollFigures> {
  const untilKey = dayKey(WEEKS * 7 - 1);
  const pass = (): Promise<ScrollPass> =>
    page.evaluate(
      `${SCROLL_PASS}(${JSON.stringify({ untilKey, pxPerFrame: PX_PER_FRAME, rowSelector: ROW_SELECTOR })})`,
    ) as Promise<ScrollPass>;
  const loading = await pass();
  await page.getByTestId('agenda.list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await page.waitForTimeout(500);
  const loaded = await pass();
  return { weeksLoaded: WEEKS, rowsLoaded: shownOrders, loading, loaded };
}

export interface StartFigures {
  size: SizeName;
  viewport: { width: number; height: number };
  /** Medians of the painted first card (app) and first row (bare app). */
  agendaFirstCardsMs: number;
  bareFirstScreenMs: number;
  /** The median of the pairs' ratios (app ÷ bare app opened one after the other). */
  startRatio: number;
  /** The two medians' ratio, beside it. */
  ratioOfMedians: number;
  pairs: number;
  /** The pairs' ratios: lowest, highest and the quartiles. */
  roundRatios: { min: number; max: number; q1: number; q3: number };
  /** Medians of each milestone over the counted runs. */
  app: Record<keyof StartTimeline, number | null>;
  bare: Record<keyof StartTimeline, number | null>;
}

export interface WireFigures {
  /** Script bytes as they crossed the wire before the first card (compressed, with headers). */
  scriptBytes: number;
  /** Their size once decoded. */
  scriptDecodedBytes: number;
  /** Content encodings seen on those scripts. */
  encodings: string[];
  /** Every byte of the page's own requests before the first card. */
  allBytes: number;
  /** Cache-Control of the start script. */
  cacheControl: string;
  /** Hashed build files asked of the server again when the app is opened a second time. */
  refetchedOnReturn: number;
  returnScriptBytes: number;
}

export interface BrowserFigures {
  ordersPerDay: number;
  runs: number;
  sizes: StartFigures[];
  wire: WireFigures;
  scroll: ScrollFigures;
  change: ChangeFigures | { failed: string };
  packages: { same: boolean; onlyApp: string[]; onlyBare: string[] };
  bundle: BundleFigures;
  bareBundle: BundleFigures;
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

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

async function measureWire(browser: Browser, storageState: StorageState): Promise<WireFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  const page = await context.newPage();
  const encodings = new Set<string>();
  let cacheControl = '';
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    encodings.add(response.headers()['content-encoding'] ?? 'identity');
    if (/\/index-[0-9a-f]+\.js$/.test(response.url())) {
      cacheControl = response.headers()['cache-control'] ?? '';
    }
  });
  const bytesBeforeFirstCard = `(() => {
    const until = window.__firstPaintAt;
    const entries = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= until);
    const nav = performance.getEntriesByType('navigation')[0];
    const scripts = entries.filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
    return {
      scriptBytes: scripts.reduce((s, e) => s + e.transferSize, 0),
      scriptDecodedBytes: scripts.reduce((s, e) => s + e.decodedBodySize, 0),
      allBytes: entries.reduce((s, e) => s + e.transferSize, 0) + nav.transferSize,
    };
  })()`;
  await page.addInitScript(FIRST_ROW_PROBE);
  await page.goto(ORIGIN);
  await page.waitForFunction(
    () => (window as unknown as { __firstPaintAt: number | null }).__firstPaintAt !== null,
    undefined,
    { timeout: 30_000 },
  );
  const first = (await page.evaluate(bytesBeforeFirstCard)) as {
    scriptBytes: number;
    scriptDecodedBytes: number;
    allBytes: number;
  };
  // A second visit in the same browser: the hashed files must come from its cache (resource
  // timing gives a transfer size of 0 to a file that did not cross the wire).
  await page.goto(ORIGIN);
  await page.waitForFunction(
    () => (window as unknown as { __firstPaintAt: number | null }).__firstPaintAt !== null,
    undefined,
    { timeout: 30_000 },
  );
  const again = (await page.evaluate(`(() => {
    const hashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
    const entries = performance.getEntriesByType('resource')
      .filter((e) => hashed.test(new URL(e.name).pathname));
    return {
      refetched: entries.filter((e) => e.transferSize > 0).length,
      scriptBytes: entries.filter((e) => e.name.endsWith('.js')).reduce((s, e) => s + e.transferSize, 0),
    };
  })()`)) as { refetched: number; scriptBytes: number };
  await context.close();
  return {
    ...first,
    encodings: [...encodings],
    cacheControl,
    refetchedOnReturn: again.refetched,
    returnScriptBytes: again.scriptBytes,
  };
}

export async function runBrowserBench(): Promise<BrowserFigures> {
  // The app first: its export clears the whole output folder, the bare app's copy included.
  build(
    ROOT,
    ['src', 'index.ts', 'app.config.ts', 'package-lock.json'].map((p) => join(ROOT, p)),
    APP_DIST,
  );
  build(join(ROOT, 'bench/bare'), [join(ROOT, 'bench/bare')], BARE_DIST);
  const app = packageSets(APP_DIST);
  const bare = packageSets(BARE_DIST);
  const atStart = setDifference(app.start, bare.start);
  const all = setDifference([...app.start, ...app.onDemand], [...bare.start, ...bare.onDemand]);
  const packages = {
    same: atStart.onlyA.length + atStart.onlyB.length + all.onlyA.length + all.onlyB.length === 0,
    onlyApp: [...new Set([...atStart.onlyA, ...all.onlyA])],
    onlyBare: [...new Set([...atStart.onlyB, ...all.onlyB])],
  };
  const bundle = measureBundle(APP_DIST);
  const bareBundle = measureBundle(BARE_DIST);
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
    const { owner, token, shownOrders } = await seedCompany();
    const storageState = await signIn(browser, owner);
    const sizes: StartFigures[] = [];
    for (const size of SIZES) {
      const viewport = { width: size.width, height: size.height };
      const appRuns: StartTimeline[] = [];
      const bareRuns: StartTimeline[] = [];
      const openApp = async () => {
        const a = await browser.newContext({ viewport, storageState });
        await a.addInitScript(FIRST_ROW_PROBE);
        const shown = await firstRow(a, ORIGIN, '[data-testid^="agenda.card."]');
        await a.close();
        return shown;
      };
      const openBare = async () => {
        const b = await browser.newContext({ viewport });
        await b.addInitScript(FIRST_ROW_PROBE);
        const shown = await firstRow(b, bareUrl, '[data-testid^="bare.row."]');
        await b.close();
        return shown;
      };
      // Side by side: each round opens both, in a fresh context (cold cache) each time, and
      // the one that goes first alternates from round to round.
      for (let run = 0; run < START_PAIRS + 1; run += 1) {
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
      // Each pair's two starts share the machine's load of that moment; their ratio does not
      // move with it as the separate medians do.
      const rounds = appRuns
        .map((run, i) => run.firstPaint / bareRuns[i].firstPaint)
        .sort((a, b) => a - b);
      const quartile = (q: number) => rounds[Math.round(q * (rounds.length - 1))];
      const agendaFirstCardsMs = median(appRuns.map((run) => run.firstPaint));
      const bareFirstScreenMs = median(bareRuns.map((run) => run.firstPaint));
      sizes.push({
        size: size.name,
        viewport,
        agendaFirstCardsMs,
        bareFirstScreenMs,
        startRatio: median(rounds),
        ratioOfMedians: agendaFirstCardsMs / bareFirstScreenMs,
        pairs: rounds.length,
        roundRatios: {
          min: rounds[0],
          max: rounds[rounds.length - 1],
          q1: quartile(0.25),
          q3: quartile(0.75),
        },
        app: medians(appRuns),
        bare: medians(bareRuns),
      });
    }
    console.error(`first card: ${JSON.stringify(sizes.map((f) => [f.size, f.startRatio]))}`);
    if (process.env.BENCH_ONLY === 'start') {
      console.error(JSON.stringify(sizes, null, 2));
      throw new Error('BENCH_ONLY=start: stopped after the first-card figures');
    }
    const wire = await measureWire(browser, storageState);
    console.error(`wire: ${JSON.stringify(wire)}`);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      storageState,
    });
    const page = await context.newPage();
    await page.goto(ORIGIN);
    await page.locator('[data-testid^="agenda.card."]').first().waitFor();
    const scroll = await scrollEightWeeks(page, shownOrders);
    await context.close();
    console.error(`scroll: ${JSON.stringify(scroll)}`);
    // A failure here is reported with the other figures rather than losing them.
    const change = await measureChange({ browser, storageState, origin: ORIGIN, token, api }).catch(
      (error: unknown) => ({ failed: String(error) }),
    );
    return {
      ordersPerDay: ORDERS_PER_DAY,
      runs: RUNS,
      sizes,
      wire,
      scroll,
      change,
      packages,
      bundle,
      bareBundle,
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
