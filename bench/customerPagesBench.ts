// The customer's pages on a cheap phone with a poor signal: first contentful paint in Chromium
// throttled to slow 3G (400 ms round trip, 400 kbit/s each way) and a 4× slower CPU, beside the
// bare HTML of the same page (no style, no script) served the same way as the floor; and the
// size of the script each page loads.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/chromiumPath';
import { DEV_SECRET_HEADER } from '../server/dev/devGuard';
import { startBackend } from './benchBackend';
import { median } from './median';

const DEV_SECRET = randomBytes(18).toString('hex');
const BASE_PORT = Number(process.env.E2E_PORT || 8230);
const PORT = Number(process.env.BENCH_CUSTOMER_PORT || BASE_PORT + 5);
const BARE_PORT = PORT + 1;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS || 7);
const FCP_TARGET_MS = 1500;
const SCRIPT_TARGET_BYTES = 30 * 1024;
const SLOW_3G = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};

async function call<T>(path: string, init: { token?: string; body?: unknown } = {}): Promise<T> {
  const reply = await fetch(`${ORIGIN}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      [DEV_SECRET_HEADER]: DEV_SECRET,
      ...(init.token ? { 'x-mivel-token': init.token } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

/** A company of its own with one booking, priced with a line, so the order page shows its invoice. */
async function arrange(): Promise<{ booking: string; form: string; order: string }> {
  const company = await call<{ users: { owner: { email: string; password: string } } }>(
    '/__dev/company',
    { body: { label: 'bench' } },
  );
  const { token } = await call<{ token: string }>('/tarsil/login', {
    body: company.users.owner,
  });
  const { bemorUrl } = await call<{ bemorUrl: string }>('/tarsil/company', { token });
  const services = await call<{ _id: string; name: string }[]>('/tarsil/company/services', {
    token,
  });
  const lockout = services.find((s) => s.name === 'Lockout');
  const move = services.find((s) => s.name === 'Local Move');
  if (!lockout || !move) throw new Error('The demo catalogue is missing a service');
  const day = new Date(Date.now() + 2 * 24 * 3600 * 1000).toISOString().slice(0, 10);
  const booked = await call<{ orderUrl: string }>(`/book/${bemorUrl}/bookings`, {
    body: {
      service: lockout._id,
      'c0.firstName': 'Bench',
      'c0.lastName': 'Customer',
      'c0.email': 'bench@example.com',
      'c0.phone': '(773) 555-0100',
      'l0.placeId': 'nycplace001',
      day,
      time: '10:00',
    },
  });
  const token2 = booked.orderUrl.split('/').pop() ?? '';
  const orders = await call<{ _id: string; url: string }[]>('/tarsil/orders/list', {
    token,
    body: {
      startDate: `${day}T00:00:00Z`,
      endDate: `${day}T23:59:59Z`,
      startStatus: 0,
      endStatus: 499,
    },
  });
  const order = orders.find((o) => o.url.endsWith(token2));
  if (order)
    await call('/tarsil/orders/update-pricing', {
      token,
      body: { orderId: order._id, price: 180 },
    });
  return {
    booking: `/book/${bemorUrl}/select-service`,
    form: `/book/${bemorUrl}/select-service?service=${move._id}`,
    order: new URL(booked.orderUrl).pathname,
  };
}

/** The same page's HTML without its style and script: the least any page of it can cost. */
function bareServer(pages: Map<string, Buffer>): Promise<Server> {
  const server = createServer((request, response) => {
    const body = pages.get(request.url ?? '');
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(gzip ? gzipSync(body) : body);
  });
  return new Promise((resolve) => server.listen(BARE_PORT, '127.0.0.1', () => resolve(server)));
}

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const found = performance.getEntriesByName('first-contentful-paint')[0];
        if (found) return resolve(found.startTime);
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
          type: 'paint',
          buffered: true,
        });
      }),
  );
  await context.close();
  return fcp;
}

async function main() {
  const backend = await startBackend({
    port: PORT,
    staticDir: 'bench/no-build',
    devSecret: DEV_SECRET,
  });
  let bare: Server | undefined;
  let browser: Browser | undefined;
  let missed = false;
  try {
    const paths = await arrange();
    const pages = new Map<string, Buffer>();
    const scripts = new Set<string>();
    for (const path of Object.values(paths)) {
      const html = await (await fetch(`${ORIGIN}${path}`)).text();
      for (const match of html.matchAll(/<script src="([^"]+)"/g)) scripts.add(match[1]);
      const stripped = html
        .replace(/<style>[\s\S]*?<\/style>/g, '')
        .replace(/<script[^>]*><\/script>/g, '');
      pages.set(path, Buffer.from(stripped, 'utf8'));
    }
    bare = await bareServer(pages);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

    console.log(
      '\nCustomer pages: first contentful paint, slow 3G (400 ms, 400 kbit/s) and 4× CPU',
    );
    console.log(`(medians of ${RUNS} cold loads each, page and floor alternating)`);
    for (const [name, path] of Object.entries(paths)) {
      const page: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        page.push(await firstPaint(browser, `${ORIGIN}${path}`));
        floor.push(await firstPaint(browser, `http://127.0.0.1:${BARE_PORT}${path}`));
      }
      const p = median(page);
      const f = median(floor);
      const met = p <= FCP_TARGET_MS;
      missed ||= !met;
      console.log(
        `  ${name.padEnd(8)} ${p.toFixed(0).padStart(5)} ms  floor ${f.toFixed(0).padStart(5)} ms  ratio ${(p / f).toFixed(2)}  target ≤ ${FCP_TARGET_MS} ms: ${met ? 'met' : 'MISSED'}`,
      );
    }
    for (const src of scripts) {
      const bytes = Buffer.from(await (await fetch(`${ORIGIN}${src}`)).arrayBuffer());
      const gzip = gzipSync(bytes, { level: 9 }).length;
      const met = gzip <= SCRIPT_TARGET_BYTES;
      missed ||= !met;
      console.log(
        `  script ${src}: ${(gzip / 1024).toFixed(1)} KB gzip (${(bytes.length / 1024).toFixed(1)} KB), target ≤ 30 KB: ${met ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await browser?.close();
    bare?.close();
    backend.kill();
  }
  process.exit(missed ? 1 : 0);
}

void main();
