// The agenda's first card with a warm local copy: with every API reply held back 2 s, against
// the same start with no delay. The copy is on screen before the network answers, so the two
// should paint at about the same time.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';
import { DEV_SECRET_HEADER } from '../server/dev/devGuard';
import { isApiPath } from '../server/web/webRoutes';
import { buildWebIfStale } from '../scripts/webBuild.mjs';
import { startBackend } from './benchBackend';
import { median } from './median';

const DEV_SECRET = randomBytes(18).toString('hex');
const PORT = Number(process.env.BENCH_OFFLINE_PORT || Number(process.env.E2E_PORT || 8230) + 3);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = process.env.BENCH_OFFLINE_DIST || join('bench/.build', `offline-${PORT}`);
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS || 7));
const DELAY_MS = 2000;
const TARGET = 1.1;
const CARD = '[data-testid^="agenda.card."]';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const launchBackend = () => startBackend({ port: PORT, staticDir: DIST, devSecret: DEV_SECRET });

// When the first card is painted: in the document, on top at its centre, and its frame produced
// (a task queued from that frame's animation callback runs after the paint).
const FIRST_CARD_PROBE = `
  window.__firstPaintAt = null;
  let waiting = false;
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const top = document.elementFromPoint(r.left + r.width / 2, Math.max(r.top + 10, 0));
    return !!top && (el === top || el.contains(top));
  };
  const check = () => {
    if (window.__firstPaintAt !== null || waiting) return;
    const el = document.querySelector('${CARD}');
    if (!el) return;
    waiting = true;
    requestAnimationFrame(() => {
      waiting = false;
      if (!el.isConnected || !onTop(el)) return check();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstPaintAt = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver((_, observer) => {
    check();
    if (window.__firstPaintAt !== null) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** Signs in once and waits for the local copy: the state every measured start begins from. */
async function warmState(browser: Browser, owner: { email: string; password: string }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.getByTestId('landing.login').click();
  await page.getByTestId('login.email').fill(owner.email);
  await page.getByTestId('login.password').fill(owner.password);
  await page.getByTestId('login.submit').click();
  await page.locator(CARD).first().waitFor({ timeout: 30_000 });
  // The first write may come before the agenda's load: wait for the one that holds it.
  const holdsAgenda = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const open = indexedDB.open('mivel-records');
          open.onerror = () => done(false);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('records')) return done(false);
            const all = db.transaction('records').objectStore('records').getAll();
            all.onsuccess = () =>
              done(all.result.some((copy: { agenda?: unknown }) => !!copy && !!copy.agenda));
          };
        }),
    );
  for (let i = 0; !(await holdsAgenda()); i += 1) {
    if (i > 120) throw new Error('The local copy was never written');
    await page.waitForTimeout(250);
  }
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

async function firstCardMs(browser: Browser, state: StorageState, delayMs: number) {
  // The worker is left out: it would answer before the delay is applied, and a first start in a
  // fresh context has none yet anyway.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: state,
    serviceWorkers: 'block',
  });
  await context.addInitScript(FIRST_CARD_PROBE);
  // Both starts go through the same interception; only the wait differs.
  await context.route(
    (url) => url.origin === ORIGIN && isApiPath(url.pathname),
    async (route) => {
      if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
      await route.continue().catch(() => undefined);
    },
  );
  const page = await context.newPage();
  await page.goto(ORIGIN);
  await page.waitForFunction(
    () => (window as unknown as { __firstPaintAt: number | null }).__firstPaintAt !== null,
    undefined,
    { timeout: 30_000 },
  );
  const at = (await page.evaluate('window.__firstPaintAt')) as number;
  await context.close();
  return at;
}

export interface OfflineStartFigures {
  runs: number;
  delayedMs: number;
  onlineMs: number;
  ratio: number;
}

export async function runOfflineStartBench(): Promise<OfflineStartFigures> {
  buildWebIfStale(DIST);
  const backend = await launchBackend();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const reply = await fetch(`${ORIGIN}/__dev/company`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [DEV_SECRET_HEADER]: DEV_SECRET },
      body: JSON.stringify({ label: 'bench-offline' }),
    });
    if (!reply.ok) throw new Error(`/__dev/company: ${reply.status} ${await reply.text()}`);
    const company = (await reply.json()) as {
      users: { owner: { email: string; password: string } };
    };
    const state = await warmState(browser, company.users.owner);
    const delayed: number[] = [];
    const online: number[] = [];
    // Alternating, after one round that warms the servers and is not counted.
    for (let run = 0; run <= RUNS; run += 1) {
      const pair =
        run % 2 === 0
          ? [await firstCardMs(browser, state, DELAY_MS), await firstCardMs(browser, state, 0)]
          : [
              await firstCardMs(browser, state, 0),
              await firstCardMs(browser, state, DELAY_MS),
            ].reverse();
      if (run === 0) continue;
      delayed.push(pair[0]);
      online.push(pair[1]);
    }
    const delayedMs = median(delayed);
    const onlineMs = median(online);
    return { runs: RUNS, delayedMs, onlineMs, ratio: delayedMs / onlineMs };
  } finally {
    await browser.close();
    backend.kill();
  }
}

async function main() {
  const f = await runOfflineStartBench();
  const met = f.ratio <= TARGET;
  console.log(`\nWarm start on the local copy (medians of ${f.runs} alternating starts, 390×844)`);
  console.log(`  first card, API replies held back ${DELAY_MS} ms   ${f.delayedMs.toFixed(0)} ms`);
  console.log(`  first card, no delay                     ${f.onlineMs.toFixed(0)} ms`);
  console.log(`  ratio ${f.ratio.toFixed(2)}   target: <= ${TARGET}   ${met ? 'met' : 'NOT MET'}`);
  if (!met) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
