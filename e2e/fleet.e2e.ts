import type { ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { request as apiRequest, type APIRequestContext } from '@playwright/test';
import pg from 'pg';
import { findPostgresBin, startThrowawayPostgres } from '../scripts/throwawayPostgres.mjs';
import { AgendaApi, localDay } from './agendaApi';
import { expect, test } from './fixtures';
import { openLive } from './liveHelpers';
import { startBackend, stopBackend } from './ownBackend';
import { startProxy, type RunningProxy } from './roundRobinProxy';

// Three backend processes on one PostgreSQL database behind a load balancer of our own: a change
// made through one reaches a browser whose live connection another holds, and the week list read
// through the third shows it; one killed outright loses no acknowledged write, and its clients
// carry on through the others.

const base = Number(process.env.E2E_PORT || 8199) + 30;
const BACKENDS = [base + 1, base + 2, base + 3];
// The cluster and the balancer each take the first of theirs that is free (a port of the range
// may be held meanwhile, as one end of a connection).
const PG_PORTS = [base, base + 5, base + 6, base + 7];
const PROXY_PORTS = [base + 4, base + 8, base + 9, base + 10];
const CHANGES = 60;
const OWNER = { email: 'olivia@brightline.com', password: 'demo1234' };
const OFFICE = { email: 'oscar@brightline.com', password: 'demo1234' };
const HELD_SUBSCRIBE = /\/v2\/subscribe\/[^/]+\/[^/]+\/0\?.*\btt=\d{2,}/;

test.describe.configure({ mode: 'serial' });

/** A plain order for today, as the create-order form sends it; the reply's id. */
async function createOrder(
  request: APIRequestContext,
  token: string,
  service: string,
  name: string,
  scheduledDt = localDay(0).noon,
): Promise<{ status: number; id?: string }> {
  const reply = await request.post('/tarsil/orders/create', {
    headers: { 'x-mivel-token': token },
    data: {
      service,
      customer: { firstName: name, lastName: 'Fleet', phone: '+13125550100' },
      scheduledDt,
      price: '0.00',
      flowStatus: { status: 'B' },
      tasks: [],
    },
    failOnStatusCode: false,
  });
  if (!reply.ok()) return { status: reply.status() };
  const body = (await reply.json()) as { data?: { _id: string }; _id?: string };
  return { status: reply.status(), id: body.data?._id ?? body._id };
}

async function signInToken(request: APIRequestContext, user: typeof OFFICE): Promise<string> {
  const reply = await request.post('/tarsil/login', { data: user });
  expect(reply.ok(), await reply.text()).toBeTruthy();
  return ((await reply.json()) as { token: string }).token;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

test('three processes on one PostgreSQL: live changes cross processes, and a killed one loses nothing', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  if (!findPostgresBin()) {
    if (process.env.CI) throw new Error('no PostgreSQL server installed: CI must run this test');
    test.skip(true, 'No PostgreSQL server installed (apt-get install -y postgresql): skipped.');
  }
  const cluster = startThrowawayPostgres({ ports: PG_PORTS });
  const backends: ChildProcess[] = [];
  const contexts: APIRequestContext[] = [];
  let proxy: RunningProxy | null = null;
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE fleet');
    await admin.end();
    const databaseUrl = cluster.url.replace(/\/postgres$/, '/fleet');
    const settings = {
      DATABASE_URL: databaseUrl,
      MIVEL_SEED_DEMO: '1',
      MIVEL_TRUST_PROXY: '127.0.0.1',
      MIVEL_LOGIN_ADDRESS_MAX: '100000',
      MIVEL_SESSIONS_PER_USER: '100000',
    };
    // Started together on the new database: one migrates and seeds, the others find it done.
    backends.push(
      ...(await Promise.all(BACKENDS.map((port) => startBackend(port, ':memory:', settings)))),
    );
    // The browser's live connection is held by the second process while it answers.
    proxy = await startProxy({
      ports: PROXY_PORTS,
      backends: BACKENDS,
      pin: (path) => (path.startsWith('/v2/') ? 1 : undefined),
    });
    const at = async (port: number) => {
      const context = await apiRequest.newContext({ baseURL: `http://127.0.0.1:${port}` });
      contexts.push(context);
      return context;
    };
    const first = await at(BACKENDS[0]);
    const third = await at(BACKENDS[2]);
    const throughProxy = await at(Number(new URL(proxy.origin).port));

    const owner = await openLive(browser, OWNER, proxy.origin);
    // Every live answer the page receives, when it came: a change may arrive before its own
    // request has been answered here.
    const deliveries: { at: number; text: string }[] = [];
    owner.page.on('response', (response) => {
      if (!HELD_SUBSCRIBE.test(response.url())) return;
      const at = performance.now();
      void response
        .text()
        .then((text) => deliveries.push({ at, text }))
        .catch(() => undefined);
    });
    const arrival = (id: string) => deliveries.find((delivery) => delivery.text.includes(id))?.at;

    const token = await signInToken(first, OFFICE);
    const services = (await (
      await first.get('/tarsil/company/services', { headers: { 'x-mivel-token': token } })
    ).json()) as { data?: { _id: string }[] } | { _id: string }[];
    const service = (Array.isArray(services) ? services : (services.data ?? []))[0]._id;

    const latencies: number[] = [];
    const made: string[] = [];
    for (let n = 0; n < CHANGES; n += 1) {
      const sent = performance.now();
      const { id } = await createOrder(first, token, service, `Live${n}`);
      expect(id).toBeTruthy();
      made.push(id!);
      await expect.poll(() => arrival(id!) !== undefined, { timeout: 10_000 }).toBe(true);
      latencies.push(arrival(id!)! - sent);
    }
    const p50 = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    console.log(
      `fleet: change on process 1 → browser held by process 2, ${CHANGES} changes: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
    );
    expect(p99).toBeLessThanOrEqual(500);
    expect(proxy.served[1]).toBeGreaterThan(0);
    // The agenda draws the first cards of the day; the first change's is among them.
    await expect(owner.page.getByTestId(`agenda.card.${made[0]}`)).toBeVisible();

    // The week list read through the third process shows every change.
    const reader = await AgendaApi.signIn(third, OFFICE);
    const listed = new Set(
      (await reader.orders(localDay(0).start, localDay(6).end)).map((order) => order._id),
    );
    for (const id of made) expect(listed.has(id), id).toBe(true);

    // Writes through the balancer while the process holding the browser's connection is killed.
    const officeThroughProxy = await signInToken(throughProxy, OFFICE);
    const acknowledged: string[] = [];
    let refused = 0;
    const writer = async (lane: number) => {
      for (let n = 0; n < 12; n += 1) {
        const result = await createOrder(
          throughProxy,
          officeThroughProxy,
          service,
          `K${lane}x${n}`,
        );
        if (result.id) acknowledged.push(result.id);
        else refused += 1;
      }
    };
    const writing = Promise.all([0, 1, 2, 3].map(writer));
    await expect.poll(() => acknowledged.length, { timeout: 20_000 }).toBeGreaterThan(8);
    await stopBackend(backends[1], 'SIGKILL');
    await writing;
    console.log(
      `fleet: ${acknowledged.length} writes acknowledged, ${refused} refused around the kill`,
    );
    const survivors = new Set(
      (await reader.orders(localDay(0).start, localDay(6).end)).map((order) => order._id),
    );
    for (const id of acknowledged) expect(survivors.has(id), id).toBe(true);

    // The browser's live connection carries on through another process.
    const early = localDay(0).date;
    early.setHours(6, 0, 0, 0);
    const { id: after } = await createOrder(
      first,
      token,
      service,
      'AfterKill',
      early.toISOString(),
    );
    await expect(owner.page.getByTestId(`agenda.card.${after}`)).toBeVisible({ timeout: 30_000 });
    await owner.context.close();
  } finally {
    for (const context of contexts) await context.dispose();
    await proxy?.close();
    for (const backend of backends) await stopBackend(backend);
    cluster.stop();
  }
});
