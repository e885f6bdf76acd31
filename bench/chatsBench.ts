// The conversations under load: the comms routes at concurrency 1, a 2,000-message conversation
// opening and scrolling in Chromium, and the chat list of 500 conversations filtering per keystroke.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';
import { buildApp } from '../server/app';
import { conversationOfCustomer, insertMessage } from '../server/comms/conversationQueries';
import { testConfig } from '../server/config';
import { newId } from '../server/core/ids';
import { openSqlDb } from '../server/db/openSqlDb';
import { seedDemo } from '../server/seed/seedDemo';
import { markScreenScripts } from '../scripts/compileHints.mjs';
import { precompressBuild } from '../scripts/precompress.mjs';
import { forgetBundlerSettings } from '../scripts/webBuild.mjs';

const ROOT = resolve(__dirname, '..');
const APP_DIST = join(ROOT, 'bench/.build/app');
const MESSAGES = 2000;
const CONVERSATIONS = 500;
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

export interface ChatsBench {
  listP50: number;
  listP99: number;
  detailP50: number;
  detailP99: number;
  openMs: number;
  maxRowsRendered: number;
  longestFrameGapMs: number;
  keystrokes: number;
  keystrokeWorkP95: number;
  keystrokeWorkMax: number;
  keystrokeToFrameP95: number;
  oldestReached: number;
}

export async function runChatsBench(): Promise<ChatsBench> {
  buildWeb();
  const db = await openSqlDb({ sqlitePath: ':memory:' });
  const config = testConfig({ staticDir: APP_DIST, devRoutes: true });
  const seed = await seedDemo(db, { password: config.demoPassword });
  const companyId = seed.brightline.companyId;
  const oscar = seed.brightline.users.office._id;

  // The conversation of Dana Smith gets 2,000 messages; the list grows to 500 conversations.
  const dana = (await db.get(
    `SELECT c.id FROM conversations c JOIN customers k ON k.id = c.client_id
       WHERE c.company_id = ? AND k.first_name = 'Dana'`,
    [companyId],
  )) as { id: string };
  const start = Date.now() - MESSAGES * 60_000;
  await db.transaction(async (db) => {
    for (let i = 0; i < MESSAGES; i += 1) {
      const at = new Date(start + i * 60_000).toISOString();
      await insertMessage(db, dana.id, i % 3 === 0 ? null : oscar, `Bench message ${i}`, at);
    }
    const existing = (
      (await db.get('SELECT COUNT(*) AS n FROM conversations WHERE company_id = ?', [
        companyId,
      ])) as {
        n: number;
      }
    ).n;
    const insertCustomer =
      'INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt) VALUES (?, ?, ?, ?, ?, ?, ?)';
    for (let i = existing; i < CONVERSATIONS; i += 1) {
      const id = newId();
      const first = NAMES[i % NAMES.length];
      const last = `${LAST[Math.floor(i / NAMES.length) % LAST.length]}${i}`;
      await db.run(insertCustomer, [
        id,
        companyId,
        first,
        last,
        '',
        `+1630555${String(i).padStart(4, '0')}`,
        new Date().toISOString(),
      ]);
      const conversation = await conversationOfCustomer(db, companyId, id);
      if (conversation) {
        await insertMessage(
          db,
          conversation._id,
          null,
          `Hello from ${first}`,
          new Date(start - i * 1000).toISOString(),
        );
      }
    }
  });

  const app = await buildApp({ db, config });
  await app.listen({ port: 0, host: '127.0.0.1' });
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
      for (let i = 0; i < REQUESTS + 20; i += 1) {
        const t0 = performance.now();
        const reply = await fetch(`${origin}${path}`, { headers: { 'x-mivel-token': token } });
        await reply.arrayBuffer();
        if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
        if (i >= 20) times.push(performance.now() - t0);
      }
      return times;
    };
    const list = await timed('/comms/chats/list');
    const detail = await timed(`/comms/chats/detail?chatId=${dana.id}`);

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu'],
    });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`${origin}/`);
      await page.getByTestId('landing.login').click();
      await page.getByTestId('login.email').fill('oscar@brightline.com');
      await page.getByTestId('login.password').fill(config.demoPassword);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('tabBar.chats').click();
      await page.getByTestId('chatList.row').first().waitFor();
      const conversation = await measureConversation(page);
      await page.getByTestId('header.back').click();
      const typing = await measureFilter(page);
      return {
        listP50: percentile(list, 50),
        listP99: percentile(list, 99),
        detailP50: percentile(detail, 50),
        detailP99: percentile(detail, 99),
        ...conversation,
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

/** Messages whose rows are in the document (each counted once, however deep its text). */
const countRows = (page: Page) =>
  page.evaluate(
    () =>
      new Set(
        [...document.querySelectorAll('[data-testid="conversation"] div[dir="auto"]')]
          .map((el) => el.textContent ?? '')
          .filter((text) => /^Bench message \d+$/.test(text)),
      ).size,
  );

/** Opens the long conversation, then scrolls back through its history. */
async function measureConversation(page: Page) {
  const t0 = Date.now();
  await page.getByTestId('chatList.row').filter({ hasText: 'Dana Smith' }).click();
  await page
    .getByTestId('conversation')
    .getByText(`Bench message ${MESSAGES - 1}`, { exact: true })
    .waitFor();
  const openMs = Date.now() - t0;
  // A string, not a function: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__gaps = [];
    let last = performance.now();
    const tick = (now) => { window.__gaps.push(now - last); last = now; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  let maxRows = await countRows(page);
  const list = page.locator('[data-testid="conversation"] [data-testid="conversation.chatView"]');
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The list is inverted: older messages lie above, reached by wheeling up.
  for (let i = 0; i < 120; i += 1) {
    await page.mouse.wheel(0, -600);
    await page.waitForTimeout(16);
    if (i % 10 === 0) maxRows = Math.max(maxRows, await countRows(page));
  }
  maxRows = Math.max(maxRows, await countRows(page));
  const oldestReached = await page.evaluate(() =>
    Math.min(
      ...[...document.querySelectorAll('[data-testid="conversation"] div[dir="auto"]')]
        .map((el) => /^Bench message (\d+)$/.exec(el.textContent ?? '')?.[1])
        .filter((n): n is string => !!n)
        .map(Number),
    ),
  );
  const gaps = await page.evaluate(() =>
    (window as unknown as { __gaps: number[] }).__gaps.slice(1),
  );
  return { openMs, maxRowsRendered: maxRows, longestFrameGapMs: Math.max(...gaps), oldestReached };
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
    let t0 = 0;
    document.addEventListener('input', () => {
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
  const { work, frame } = (await page.evaluate(
    '({ work: window.__work, frame: window.__frame })',
  )) as { work: number[]; frame: number[] };
  return {
    keystrokes: work.length,
    keystrokeWorkP95: percentile(work, 95),
    keystrokeWorkMax: Math.max(...work),
    keystrokeToFrameP95: percentile(frame, 95),
  };
}

const FRAME_MS = 1000 / 60;
const ROWS_BOUND = 100;
const ROUTE_P99_MS = 20;

function report(r: ChatsBench): boolean {
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  const lines: [string, string, boolean][] = [
    [
      `GET /comms/chats/list (${CONVERSATIONS} conversations), p50 ${ms(r.listP50)}`,
      `p99 ${ms(r.listP99)}  target <= ${ROUTE_P99_MS} ms`,
      r.listP99 <= ROUTE_P99_MS,
    ],
    [
      `GET /comms/chats/detail (${MESSAGES} messages), p50 ${ms(r.detailP50)}`,
      `p99 ${ms(r.detailP99)}  target <= ${ROUTE_P99_MS} ms`,
      r.detailP99 <= ROUTE_P99_MS,
    ],
    [
      `conversation of ${MESSAGES} messages: opened in ${r.openMs} ms, scrolled back to message ${r.oldestReached}`,
      `at most ${r.maxRowsRendered} rows rendered  target <= ${ROWS_BOUND}`,
      r.maxRowsRendered <= ROWS_BOUND,
    ],
    [
      `  longest gap between frames while scrolling ${ms(r.longestFrameGapMs)}`,
      `(${(r.longestFrameGapMs / FRAME_MS).toFixed(1)} frames)`,
      true,
    ],
    [
      `chat list search over ${CONVERSATIONS} conversations, ${r.keystrokes} keystrokes: work p95`,
      `${ms(r.keystrokeWorkP95)} (max ${ms(r.keystrokeWorkMax)})  target <= ${ms(FRAME_MS)}`,
      r.keystrokeWorkP95 <= FRAME_MS,
    ],
    [`  key to the painted frame, p95`, ms(r.keystrokeToFrameP95), true],
  ];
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
