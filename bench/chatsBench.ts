// The conversations under load: the comms routes at concurrency 1; conversations of 200, 2,000 and
// 20,000 messages opened and scrolled back in Chromium; the chat list of 5,000 conversations
// filtering per keystroke.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { ScrollPass } from './browserBench';
import { buildApp } from '../server/app';
import { conversationOfCustomer, insertMessage } from '../server/comms/conversationQueries';
import { testConfig } from '../server/config';
import { newId } from '../server/core/ids';
import { openSqlDb } from '../server/db/openSqlDb';
import type { Db } from '../server/db/Db';
import { seedDemo } from '../server/seed/seedDemo';
import { markScreenScripts } from '../scripts/compileHints.mjs';
import { median } from './median';
import { precompressBuild } from '../scripts/precompress.mjs';
import { forgetBundlerSettings } from '../scripts/webBuild.mjs';
import { launchChromium, signedInPhonePage } from './phonePage';

const ROOT = resolve(__dirname, '..');
const APP_DIST = join(ROOT, 'bench/.build/app');
const REQUESTS = Number(process.env.BENCH_REQUESTS || 300);

function newest(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = 0;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

/** The same build the agenda benchmark makes; rebuilt only when a source is newer. */
export function buildWeb(): void {
  const built = existsSync(join(APP_DIST, 'index.html'))
    ? statSync(join(APP_DIST, 'index.html')).mtimeMs
    : 0;
  const sources = ['src', 'assets', 'app.config.ts', 'index.ts'].map((p) => join(ROOT, p));
  if (sources.every((p) => !existsSync(p) || newest(p) < built)) return;
  console.log(`Building ${APP_DIST} ...`);
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      APP_DIST,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  forgetBundlerSettings();
  if (result.status !== 0) throw new Error('The web build failed');
  markScreenScripts(APP_DIST);
  precompressBuild(APP_DIST);
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

const NAMES = ['Dana', 'Anna', 'Bob', 'Maria', 'Luis', 'Grace', 'Omar', 'Nina', 'Tom', 'Zoe'];
const LAST = ['Smith', 'Lopez', 'Nguyen', 'Patel', 'Brown', 'Kim', 'Moore', 'Davis'];
const LENGTHS = [200, 2000, 20000] as const;
const ROUTE_CONVERSATIONS = 500;
const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS || 5000);
const OPEN_ROUNDS = Number(process.env.BENCH_RUNS || 7);
/** The app's page of messages; the paged route figure asks for the same. */
const PAGE = 50;
/** How far back each scroll pass goes: this many messages, or the whole of a shorter history. */
const SCROLL_BACK = 1000;
const PX_PER_FRAME = Number(process.env.BENCH_SCROLL_PX || 100);

const threadName = (n: number) => `Thread ${n}`;
// Every seventh message runs over two lines, as real conversations mix short and long ones.
const LONG_TAIL = ' — and a longer note about the job that wraps in a phone-sized bubble';
const messageText = (n: number, i: number) =>
  `Thread ${n} message ${i}${i % 7 === 0 ? LONG_TAIL : ''}`;

/** One scroll back through a conversation of `messages`, as far as it `reached`. */
export interface ConversationScroll extends ScrollPass {
  messages: number;
  reached: boolean;
}

export interface ChatsBench {
  listP50: number;
  listP99: number;
  detailP50: number;
  detailP99: number;
  detailBytes: number;
  pagedP50: number;
  pagedP99: number;
  pagedBytes: number;
  fullBytes: number;
  openMs: Record<number, number>;
  openLongestTaskMs: Record<number, number>;
  scroll: ConversationScroll[];
  keystrokes: number;
  keystrokeWorkP95: number;
  keystrokeWorkMax: number;
  keystrokeToFrameP95: number;
  /** From a key's input event to the last change of the list's rows it caused. */
  keystrokeToRowsP95: number;
  rowChanges: number;
}

async function addCustomers(db: Db, companyId: string, from: number, to: number, at: number) {
  const insertCustomer =
    'INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt) VALUES (?, ?, ?, ?, ?, ?, ?)';
  await db.transaction(async (db) => {
    for (let i = from; i < to; i += 1) {
      const id = newId();
      const first = NAMES[i % NAMES.length];
      const last = `${LAST[Math.floor(i / NAMES.length) % LAST.length]}${i}`;
      await db.run(insertCustomer, [
        id,
        companyId,
        first,
        last,
        '',
        `+1630${String(i).padStart(7, '0')}`,
        new Date().toISOString(),
      ]);
      const conversation = await conversationOfCustomer(db, companyId, id);
      if (conversation) {
        const sent = new Date(at - i * 1000).toISOString();
        await insertMessage(db, conversation._id, null, `Hello from ${first}`, sent);
      }
    }
  });
}

/** A customer whose conversation holds `n` messages, one a minute up to a minute ago. */
async function addThread(db: Db, companyId: string, senderId: string, n: number) {
  const id = newId();
  await db.run(
    'INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      companyId,
      'Thread',
      String(n),
      '',
      `+1631${String(n).padStart(7, '0')}`,
      new Date().toISOString(),
    ],
  );
  const conversation = await conversationOfCustomer(db, companyId, id);
  if (!conversation) throw new Error('No conversation');
  const end = Date.now() - 60_000;
  await db.transaction(async (db) => {
    for (let i = 0; i < n; i += 1) {
      const at = new Date(end - (n - 1 - i) * 60_000).toISOString();
      const text = messageText(n, i);
      await insertMessage(db, conversation._id, i % 3 === 0 ? null : senderId, text, at);
    }
  });
  return conversation._id;
}

export async function runChatsBench(): Promise<ChatsBench> {
  buildWeb();
  const db = await openSqlDb({ sqlitePath: ':memory:' });
  const config = testConfig({ staticDir: APP_DIST, devRoutes: true });
  const seed = await seedDemo(db, { password: config.demoPassword });
  const companyId = seed.brightline.companyId;
  const oscar = seed.brightline.users.office._id;
  const start = Date.now() - 30 * 86_400_000;

  const threads: Record<number, string> = {};
  for (const n of LENGTHS) threads[n] = await addThread(db, companyId, oscar, n);
  const existing = (
    (await db.get('SELECT COUNT(*) AS n FROM conversations WHERE company_id = ?', [companyId])) as {
      n: number;
    }
  ).n;
  await addCustomers(db, companyId, existing, ROUTE_CONVERSATIONS, start);

  const app = await buildApp({ db, config });
  await app.listen({ port: Number(process.env.BENCH_CHATS_PORT || 0), host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  try {
    const login = await fetch(`${origin}/tarsil/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'oscar@brightline.com', password: config.demoPassword }),
    });
    const { token } = (await login.json()) as { token: string };
    const timed = async (path: string) => {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < REQUESTS + 20; i += 1) {
        const t0 = performance.now();
        const reply = await fetch(`${origin}${path}`, { headers: { 'x-mivel-token': token } });
        bytes = (await reply.arrayBuffer()).byteLength;
        if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
        if (i >= 20) times.push(performance.now() - t0);
      }
      return { times, bytes };
    };
    const list = await timed('/comms/chats/list');
    const detail = await timed(`/comms/chats/detail?chatId=${threads[2000]}`);
    const paged = await timed(`/comms/chats/detail?chatId=${threads[20000]}&limit=${PAGE}`);
    const full = await fetch(`${origin}/comms/chats/detail?chatId=${threads[20000]}`, {
      headers: { 'x-mivel-token': token },
    });
    const fullBytes = (await full.arrayBuffer()).byteLength;
    // The search runs over the larger list.
    await addCustomers(db, companyId, ROUTE_CONVERSATIONS, CONVERSATIONS, start);

    const browser = await launchChromium();
    try {
      const page = await signedInPhonePage(browser, origin, {
        email: 'oscar@brightline.com',
        password: config.demoPassword,
      });
      await page.getByTestId('tabBar.chats').click();
      await page.getByTestId('chatList.row').first().waitFor();
      await page.evaluate(PAGE_HELPERS);
      const opens: Record<number, number[]> = {};
      const openTasks: Record<number, number[]> = {};
      const scroll: ConversationScroll[] = [];
      // One uncounted round, then rounds whose order turns each time.
      for (let round = 0; round <= OPEN_ROUNDS; round += 1) {
        const order = round % 2 ? [...LENGTHS].reverse() : [...LENGTHS];
        for (const n of order) {
          const { ms, longestTaskMs } = await openThread(page, n);
          if (round > 0) {
            (opens[n] ??= []).push(ms);
            (openTasks[n] ??= []).push(longestTaskMs);
          }
          if (round === OPEN_ROUNDS) scroll.push(await scrollBack(page, n));
          await page.getByTestId('header.back').click();
          await page.getByTestId('chatList.row').first().waitFor();
        }
      }
      const typing = await measureFilter(page);
      const byLength = (values: Record<number, number[]>, pick: (v: number[]) => number) =>
        Object.fromEntries(LENGTHS.map((n) => [n, pick(values[n])]));
      return {
        listP50: percentile(list.times, 50),
        listP99: percentile(list.times, 99),
        detailP50: percentile(detail.times, 50),
        detailP99: percentile(detail.times, 99),
        detailBytes: detail.bytes,
        pagedP50: percentile(paged.times, 50),
        pagedP99: percentile(paged.times, 99),
        pagedBytes: paged.bytes,
        fullBytes,
        openMs: byLength(opens, median),
        openLongestTaskMs: byLength(openTasks, (v) => Math.max(...v)),
        scroll: scroll.sort((a, b) => a.messages - b.messages),
        ...typing,
      };
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
    await db.close();
  }
}

// In the page (a string: the bundler's helpers do not exist there). `__open` times a tap to the
// frame that paints the given text on top of the conversation; `__scroll` flings the message
// list back a steady distance each frame until the given text is in view.
const PAGE_HELPERS = `(() => {
  const shownText = (text) => {
    const el = [...document.querySelectorAll('[data-testid="conversation"] div[dir="auto"]')]
      .find((e) => e.textContent === text);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    if (r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return null;
    const top = document.elementFromPoint(r.left + Math.min(r.width / 2, 20), r.top + r.height / 2);
    return top && (el === top || el.contains(top) || top.contains(el)) ? el : null;
  };
  const watchTasks = () => {
    const tasks = [];
    const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push(e.duration); });
    observer.observe({ type: 'longtask' });
    return { tasks, stop: () => { observer.takeRecords().forEach((e) => tasks.push(e.duration)); observer.disconnect(); } };
  };
  window.__open = (text) => {
    const watch = watchTasks();
    window.__opening = new Promise((resolve, reject) => {
      setTimeout(() => reject(new Error('never painted: ' + text)), 60000);
      let t0 = null;
      document.addEventListener('click', () => { t0 = performance.now(); }, { capture: true, once: true });
      const tick = () => {
        if (t0 !== null && shownText(text)) {
          requestAnimationFrame(() => {
            const painted = new MessageChannel();
            painted.port1.onmessage = () => {
              const ms = performance.now() - t0;
              setTimeout(() => { watch.stop(); resolve({ ms, longestTaskMs: Math.max(0, ...watch.tasks) }); }, 300);
            };
            painted.port2.postMessage(0);
          });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  };
  const listOf = () => {
    const view = document.querySelector('[data-testid="conversation"] [data-testid="conversation.chatView"]');
    return [...view.querySelectorAll('div')].find((el) => {
      const s = getComputedStyle(el);
      return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
    });
  };
  window.__scroll = async ({ untilText, pxPerFrame, rowPattern }) => {
    const list = listOf();
    const watch = watchTasks();
    const frames = [];
    const rows = () => new Set([...document.querySelectorAll('[data-testid="conversation"] div[dir="auto"]')]
      .map((el) => el.textContent || '').filter((t) => new RegExp(rowPattern).test(t))).size;
    let maxRendered = rows();
    const reached = await new Promise((resolve) => {
      let last = null;
      let n = 0;
      const step = (now) => {
        if (last !== null) frames.push(now - last);
        last = now;
        n += 1;
        if (n % 10 === 0) maxRendered = Math.max(maxRendered, rows());
        if (shownText(untilText)) return resolve(true);
        if (n > 4000) return resolve(false);
        list.scrollTop += pxPerFrame;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await new Promise((r) => setTimeout(r, 100));
    watch.stop();
    maxRendered = Math.max(maxRendered, rows());
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      reached,
      frames: frames.length,
      p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
      longestFrameMs: sorted[sorted.length - 1],
      missedFrames: frames.filter((d) => d > 1.5 * (1000 / 60)).length,
      longTasks: watch.tasks.filter((d) => d > 50).length,
      longestTaskMs: Math.max(0, ...watch.tasks),
      maxRendered,
    };
  };
})()`;

/** Taps the conversation of `n` messages in the list; the time until its newest is painted. */
async function openThread(page: Page, n: number) {
  await page.evaluate(`window.__open(${JSON.stringify(messageText(n, n - 1))})`);
  await page
    .getByTestId('chatList.customers')
    .getByTestId('chatList.row')
    .filter({ has: page.getByText(threadName(n), { exact: true }) })
    .click();
  return (await page.evaluate('window.__opening')) as { ms: number; longestTaskMs: number };
}

/** Scrolls the open conversation back through up to SCROLL_BACK messages of its history. */
async function scrollBack(page: Page, n: number): Promise<ConversationScroll> {
  const oldest = Math.max(0, n - SCROLL_BACK);
  const text = messageText(n, oldest);
  const pass = (await page.evaluate(
    `window.__scroll(${JSON.stringify({
      untilText: text,
      pxPerFrame: PX_PER_FRAME,
      rowPattern: `^Thread ${n} message \\d+`,
    })})`,
  )) as Omit<ConversationScroll, 'messages'>;
  return { messages: n, ...pass };
}

/** Types into the customer list's search, one key at a time, timing each to its next frame. */
async function measureFilter(page: Page) {
  const search = page.getByTestId('chatList.customers').getByTestId('chatList.search');
  await search.click();
  // Per keystroke: the work from the key's input event through React's render and commit (a
  // listener on the window runs after the app's, and after the microtasks React renders in), and
  // the time until the frame after it has been painted.
  await page.evaluate(`(() => {
    window.__work = [];
    window.__frame = [];
    window.__rows = [];
    let t0 = 0;
    // The last change to the list's rows after each key (none when the key left them as they were).
    let rowsAt = null;
    const rowsChanged = () => { if (rowsAt !== null) window.__rows.push(rowsAt); rowsAt = null; };
    new MutationObserver(() => { rowsAt = performance.now() - t0; }).observe(
      document.querySelector('[data-testid="chatList.customers"] [data-testid="chatList.list"]'),
      { childList: true, subtree: true, characterData: true },
    );
    window.__rowsDone = rowsChanged;
    document.addEventListener('input', () => {
      rowsChanged();
      t0 = performance.now();
      requestAnimationFrame(() => {
        const painted = new MessageChannel();
        const start = t0;
        painted.port1.onmessage = () => window.__frame.push(performance.now() - start);
        painted.port2.postMessage(0);
      });
    }, true);
    window.addEventListener('input', () => window.__work.push(performance.now() - t0));
  })()`);
  const words = ['an', 'smith', 'lopez12', 'zoe', 'bob', 'dana s'];
  for (const word of words) {
    for (const key of word) {
      await page.keyboard.type(key);
      await page.waitForTimeout(40);
    }
    for (let i = 0; i < word.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(40);
    }
  }
  await page.waitForTimeout(200);
  const { work, frame, rows } = (await page.evaluate(
    '(window.__rowsDone(), { work: window.__work, frame: window.__frame, rows: window.__rows })',
  )) as { work: number[]; frame: number[]; rows: number[] };
  return {
    keystrokes: work.length,
    keystrokeWorkP95: percentile(work, 95),
    keystrokeWorkMax: Math.max(...work),
    keystrokeToFrameP95: percentile(frame, 95),
    keystrokeToRowsP95: percentile(rows, 95),
    rowChanges: rows.length,
  };
}

// A frame's time is a whole number of display intervals read on the page's clock of 0.1 ms steps,
// so one interval reads as 16.6 to 16.8 ms; the missed frames say it exactly.
const CLOCK_MS = 0.1;
// Rounded to the clock's step, so a reading of 16.8 compares as 16.8 and not as 16.8000001.
const readOnClock = (ms: number) => Math.round(ms / CLOCK_MS) * CLOCK_MS - 1e-9;
// Frames that took more than one interval (over 1.5 of them), as a share of the pass.
const MISSED_SHARE = 0.05;
const ROWS_BOUND = 100;
const ROUTE_P99_MS = 20;
const OPEN_RATIO = 1.2;
const KEY_WORK_MS = 8;
const ROWS_AFTER_KEY_MS = 2 * (1000 / 60);

function report(r: ChatsBench): boolean {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const [shortest, , longest] = LENGTHS;
  const openRatio = r.openMs[longest] / r.openMs[shortest];
  const lines: [string, string, boolean][] = [
    [
      `GET /comms/chats/list (${ROUTE_CONVERSATIONS} conversations), p50 ${ms(r.listP50)}`,
      `p99 ${ms(r.listP99)}  target <= ${ROUTE_P99_MS} ms`,
      r.listP99 <= ROUTE_P99_MS,
    ],
    [
      `GET /comms/chats/detail (2000 messages, whole), p50 ${ms(r.detailP50)}, ${kb(r.detailBytes)}`,
      `p99 ${ms(r.detailP99)}  target <= ${ROUTE_P99_MS} ms`,
      r.detailP99 <= ROUTE_P99_MS,
    ],
    [
      `GET /comms/chats/detail (20000 messages, newest ${PAGE}), p50 ${ms(r.pagedP50)}, ${kb(r.pagedBytes)} (whole: ${kb(r.fullBytes)})`,
      `p99 ${ms(r.pagedP99)}  target <= ${ROUTE_P99_MS} ms`,
      r.pagedP99 <= ROUTE_P99_MS,
    ],
    [
      `tap to newest message painted, medians of ${OPEN_ROUNDS}: ${LENGTHS.map((n) => `${n}: ${ms(r.openMs[n])}`).join(', ')}; ${longest} / ${shortest}`,
      `${openRatio.toFixed(2)}  target <= ${OPEN_RATIO}`,
      openRatio <= OPEN_RATIO,
    ],
    [
      `  longest task while opening: ${LENGTHS.map((n) => `${n}: ${ms(r.openLongestTaskMs[n])}`).join(', ')}`,
      '',
      true,
    ],
  ];
  for (const pass of r.scroll) {
    lines.push([
      `scroll back ${Math.min(pass.messages, SCROLL_BACK)} of ${pass.messages} messages (${PX_PER_FRAME} px a frame): ${pass.frames} frames, missed ${pass.missedFrames}, longest ${ms(pass.longestFrameMs)}, longest task ${ms(pass.longestTaskMs)}, rows at most ${pass.maxRendered}${pass.reached ? '' : ', NEVER REACHED the oldest'}`,
      `p95 ${ms(pass.p95FrameMs)}, long tasks over 50 ms ${pass.longTasks}  target <= 16.7 ms (read at the page clock's 0.1 ms; under 5 % of frames missed), none, rows <= ${ROWS_BOUND}`,
      pass.reached &&
        readOnClock(pass.p95FrameMs) <= 16.7 + CLOCK_MS &&
        pass.missedFrames / pass.frames < MISSED_SHARE &&
        pass.longTasks === 0 &&
        pass.maxRendered <= ROWS_BOUND,
    ]);
  }
  lines.push(
    [
      `chat list search over ${CONVERSATIONS} conversations, ${r.keystrokes} keystrokes: work p95`,
      `${ms(r.keystrokeWorkP95)} (max ${ms(r.keystrokeWorkMax)})  target <= ${KEY_WORK_MS} ms`,
      r.keystrokeWorkP95 <= KEY_WORK_MS,
    ],
    [`  key to the painted frame, p95`, ms(r.keystrokeToFrameP95), true],
    [
      `the search's rows in the document after a key (they follow in a render of their own), p95 of ${r.rowChanges} keys that changed them`,
      `${ms(r.keystrokeToRowsP95)}  target <= ${ms(ROWS_AFTER_KEY_MS)} (two frames)`,
      r.rowChanges > 0 && r.keystrokeToRowsP95 <= ROWS_AFTER_KEY_MS,
    ],
  );
  console.log(`\nConversations (${REQUESTS} requests each at concurrency 1; Chromium 390x844)`);
  for (const [what, figure, ok] of lines) {
    console.log(
      `  ${what}  ${figure}${what.startsWith('  ') ? '' : `  ${ok ? 'met' : 'NOT MET'}`}`,
    );
  }
  return lines.every(([, , ok]) => ok);
}

if (require.main === module) {
  runChatsBench()
    .then((r) => process.exit(report(r) ? 0 : 1))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
