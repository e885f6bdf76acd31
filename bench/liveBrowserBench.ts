// From a write on the backend to the card on screen in another person's browser: an order booked
// through the API shows on the owner's agenda in Chromium, 100 times; p50 and p99 of the delay.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';
import { DEV_SECRET_HEADER } from '../server/dev/devGuard';
import { buildWebIfStale } from '../scripts/webBuild.mjs';
import { startBackend } from './benchBackend';

// The backend this benchmark starts asks for a dev secret of its own.
const DEV_SECRET = randomBytes(18).toString('hex');

const PORT = Number(process.env.BENCH_LIVE_PORT || Number(process.env.E2E_PORT || 8230) + 2);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DIST = process.env.BENCH_LIVE_DIST || join('bench/.build', `live-${PORT}`);
const CHANGES = Number(process.env.BENCH_LIVE_CHANGES || 100);

const launchBackend = () => startBackend({ port: PORT, staticDir: DIST, devSecret: DEV_SECRET });

async function api<T>(path: string, body: unknown, token?: string): Promise<T> {
  const reply = await fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { 'x-mivel-token': token } : {}),
      ...(path.startsWith('/__dev') ? { [DEV_SECRET_HEADER]: DEV_SECRET } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main() {
  buildWebIfStale(DIST);
  const backend = await launchBackend();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    type User = { email: string; password: string };
    const company = await api<{ users: { owner: User; office: User } }>('/__dev/company', {
      label: 'bench-live',
    });
    const office = await api<{ token: string }>('/tarsil/login', company.users.office);
    const services = (await (
      await fetch(`${ORIGIN}/tarsil/company/services`, {
        headers: { 'x-mivel-token': office.token },
      })
    ).json()) as { _id: string }[];

    const context = await browser.newContext({ viewport: { width: 414, height: 860 } });
    const page = await context.newPage();
    // Every card that appears, with the wall-clock time it did.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __cards: Record<string, number> }).__cards = seen;
      new MutationObserver(() => {
        const now = Date.now();
        document.querySelectorAll('[data-testid^="agenda.card."]').forEach((el) => {
          const id = el.getAttribute('data-testid')?.split('.')[2];
          if (id && !(id in seen)) seen[id] = now;
        });
      }).observe(document, { childList: true, subtree: true });
    });
    const listening = page.waitForRequest((r) => /\/v2\/subscribe\/.*\btt=\d{2,}/.test(r.url()));
    await page.goto(ORIGIN);
    await page.getByTestId('landing.login').click();
    await page.getByTestId('login.email').fill(company.users.owner.email);
    await page.getByTestId('login.password').fill(company.users.owner.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('agenda.list').waitFor();
    await listening;

    const delays: number[] = [];
    for (let i = 0; i < CHANGES; i += 1) {
      // Each new order is the day's earliest, so its card is at the top of today, on screen.
      const at = new Date();
      at.setHours(0, CHANGES + 5 - i, 0, 0);
      const start = Date.now();
      const order = await api<{ _id: string }>(
        '/tarsil/orders/create',
        {
          service: services[0]._id,
          customer: { firstName: 'Bench', lastName: `Live${i}`, phone: '+13125550100' },
          scheduledDt: at.toISOString(),
          price: '0.00',
          flowStatus: { status: 'B' },
          tasks: [],
        },
        office.token,
      );
      const handle = await page.waitForFunction(
        (id) => (window as unknown as { __cards: Record<string, number> }).__cards[id],
        order._id,
        { timeout: 10_000, polling: 10 },
      );
      delays.push(((await handle.jsonValue()) as number) - start);
    }
    delays.sort((a, b) => a - b);
    const p50 = percentile(delays, 50);
    const p99 = percentile(delays, 99);
    console.log(
      `write → card on another person's agenda over ${CHANGES} orders: ` +
        `p50 ${p50} ms (target ≤ 150), p99 ${p99} ms (target ≤ 500), max ${delays[delays.length - 1]} ms`,
    );
    await context.close();
    process.exitCode = p50 <= 150 && p99 <= 500 ? 0 : 1;
  } finally {
    await browser.close();
    backend.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
