// The live-message stand-in under load, in one process over real HTTP: 1,000 held subscribers
// and the time until a message has reached every one of them; then the memory the server holds
// over a stretch of churn (subscribe, heartbeat, leave, reconnect) against its start.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildApp } from '../server/app';
import { testConfig } from '../server/config';
import { ChangeFeed } from '../server/core/ChangeFeed';
import { hashToken, newToken } from '../server/core/tokens';
import { openSqlDb } from '../server/db/openSqlDb';
import { LiveHub } from '../server/live/LiveHub';
import { seedDemo } from '../server/seed/seedDemo';
import { median } from './median';

const SUBSCRIBERS = Number(process.env.BENCH_SUBSCRIBERS || 1000);
const FANOUT_ROUNDS = Number(process.env.BENCH_FANOUT_ROUNDS || 20);
const CHURN_SECONDS = Number(process.env.BENCH_CHURN_SECONDS || 600);
const CHURN_CLIENTS = Number(process.env.BENCH_CHURN_CLIENTS || 200);

const agent = new http.Agent({ keepAlive: true, maxSockets: SUBSCRIBERS + 50 });

function get(url: string, signal?: AbortSignal): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, signal }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-mivel-token': token } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<Record<string, unknown>>);
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

async function main() {
  const db = await openSqlDb({ sqlitePath: ':memory:' });
  const seed = await seedDemo(db, { password: 'demo1234' });
  const hub = new LiveHub({ holdMs: 60_000, catchUpMs: 30_000, presenceTimeoutMs: 30_000 });
  const changes = new ChangeFeed();
  const app = await buildApp({ db, config: testConfig(), changes, live: hub });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  const session = (await post(`${base}/tarsil/login`, {
    email: 'oscar@brightline.com',
    password: 'demo1234',
  })) as { token: string };
  const grant = (await post(`${base}/tarsil/live/grant`, {}, session.token)) as { token: string };
  const channel = seed.brightline.companyId;
  // 1. Fan-out to 1,000 held subscribers, each with a grant of its own as a thousand phones would
  // hold (copies of this session's row: a session keeps only its newest few).
  const uuids = Array.from({ length: SUBSCRIBERS }, (_, i) => `bench-${i}`);
  const auths = new Map<string, string>();
  for (const uuid of uuids) {
    const token = newToken();
    await db.run(
      `INSERT INTO live_grants (token_hash, session_hash, company_id, user_id, channels_json, created_dt)
       SELECT ?, session_hash, company_id, user_id, channels_json, created_dt
         FROM live_grants WHERE token_hash = ?`,
      [hashToken(token), hashToken(grant.token)],
    );
    auths.set(uuid, token);
  }
  const subscribeUrl = (uuid: string, tt?: string) =>
    `${base}/v2/subscribe/sub-c-local/${channel}/0?uuid=${uuid}&auth=${auths.get(uuid) ?? grant.token}${tt ? `&tt=${tt}&tr=1` : ''}`;

  const handshake = async (uuid: string) => {
    const reply = await get(subscribeUrl(uuid));
    return (JSON.parse(reply.body) as { t: { t: string } }).t.t;
  };

  const cursors = await Promise.all(uuids.map(handshake));
  const fanout: number[] = [];
  for (let round = 0; round < FANOUT_ROUNDS; round += 1) {
    const polls = uuids.map((uuid, i) => get(subscribeUrl(uuid, cursors[i])));
    // Every subscriber is held before the message goes out.
    while (hub.stats().waiters < SUBSCRIBERS) await new Promise((r) => setTimeout(r, 5));
    const start = performance.now();
    changes.publish({ companyId: channel, type: 'bench', data: { round } });
    const replies = await Promise.all(polls);
    fanout.push(performance.now() - start);
    replies.forEach((reply, i) => {
      const parsed = JSON.parse(reply.body) as { t: { t: string }; m: unknown[] };
      if (parsed.m.length !== 1) throw new Error(`subscriber ${i} got ${parsed.m.length} messages`);
      cursors[i] = parsed.t.t;
    });
  }
  fanout.sort((a, b) => a - b);
  const fanoutP50 = percentile(fanout, 50);
  const fanoutMax = fanout[fanout.length - 1];
  console.log(
    `fan-out to ${SUBSCRIBERS} held subscribers over ${FANOUT_ROUNDS} messages: ` +
      `p50 ${fanoutP50.toFixed(1)} ms, max ${fanoutMax.toFixed(1)} ms (target ≤ 200 ms)`,
  );

  // 1b. The writer's answer with 1 and with 1,000 held subscribers, timed in the server from the
  // request's arrival to its answer handed to the socket (the clients share this process, so a
  // client-side time would include the fan-out they receive).
  const orderId = (
    (await db.get(
      'SELECT id FROM orders WHERE company_id = ? AND status BETWEEN 50 AND 499 LIMIT 1',
      [channel],
    )) as { id: string }
  ).id;
  const owner = (await post(`${base}/tarsil/login`, {
    email: 'olivia@brightline.com',
    password: 'demo1234',
  })) as { token: string };
  let lastWrite = 0;
  app.server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (!req.url?.startsWith('/tarsil/orders/update-pricing')) return;
    const start = performance.now();
    // The answer is handed to the socket with end(); 'finish' waits for the socket's callback,
    // which comes after whatever the event loop runs next (the fan-out among it).
    const end = res.end.bind(res) as (...args: unknown[]) => http.ServerResponse;
    res.end = ((...args: unknown[]) => {
      lastWrite = performance.now() - start;
      return end(...args);
    }) as typeof res.end;
  });
  const writeWith = async (audience: number, round: number) => {
    const held = uuids.slice(0, audience);
    // From the channel's present: what went out while a subscriber was not listening is not due.
    const fresh = await Promise.all(held.map(handshake));
    const polls = held.map((uuid, i) => get(subscribeUrl(uuid, fresh[i])));
    while (hub.stats().waiters < audience) await new Promise((r) => setTimeout(r, 5));
    // The subscribes' own socket work settles first: the figure is the write's.
    await new Promise((r) => setTimeout(r, 50));
    const answer = await post(
      `${base}/tarsil/orders/update-pricing`,
      { orderId, price: String(100 + round) },
      owner.token,
    );
    if (answer.statusCode !== undefined)
      throw new Error(`The write failed: ${JSON.stringify(answer)}`);
    const took = lastWrite;
    await Promise.all(polls);
    return took;
  };
  const writes: Record<number, number[]> = { 1: [], [SUBSCRIBERS]: [] };
  for (let round = 0; round < Math.max(7, FANOUT_ROUNDS) + 1; round += 1) {
    // Alternating, which one first too; the first round is not counted.
    const order = round % 2 ? [1, SUBSCRIBERS] : [SUBSCRIBERS, 1];
    for (const audience of order) {
      const took = await writeWith(audience, round);
      if (round > 0) writes[audience].push(took);
    }
  }
  const writeOne = median(writes[1]);
  const writeAll = median(writes[SUBSCRIBERS]);
  const writeRatio = writeAll / writeOne;
  console.log(
    `the writer's answer (POST /tarsil/orders/update-pricing, in the server), medians: ` +
      `${writeOne.toFixed(2)} ms with 1 held subscriber, ${writeAll.toFixed(2)} ms with ${SUBSCRIBERS}: ` +
      `ratio ${writeRatio.toFixed(2)} (target ≤ 1.1)`,
  );

  // 2. Churn: clients come, listen, beat, leave and come back, while messages flow.
  await Promise.all(
    uuids.map((uuid) =>
      get(
        `${base}/v2/presence/sub-key/sub-c-local/channel/${channel}/leave?uuid=${uuid}&auth=${auths.get(uuid) ?? ''}`,
      ),
    ),
  );
  const churnUntil = Date.now() + CHURN_SECONDS * 1000;
  const warmUntil = Date.now() + Math.min(20_000, (CHURN_SECONDS * 1000) / 10);
  let startHeap = 0;
  let startStats = hub.stats();
  let cycles = 0;
  const publisher = setInterval(
    () => changes.publish({ companyId: channel, type: 'bench', data: { at: Date.now() } }),
    50,
  );
  const churner = async (id: number) => {
    while (Date.now() < churnUntil) {
      // A client keeps its id across reconnects, as the SDK does.
      const uuid = `churn-${id}`;
      const tt = await handshake(uuid);
      const controller = new AbortController();
      const held = get(subscribeUrl(uuid, tt), controller.signal).catch(() => null);
      await get(
        `${base}/v2/presence/sub-key/sub-c-local/channel/${channel}/heartbeat?uuid=${uuid}&auth=${grant.token}`,
      );
      await new Promise((r) => setTimeout(r, 20 + (id % 30)));
      // Half leave politely; the others just drop the connection and come back from their cursor.
      if (id % 2 === 0) {
        controller.abort();
        await get(
          `${base}/v2/presence/sub-key/sub-c-local/channel/${channel}/leave?uuid=${uuid}&auth=${grant.token}`,
        );
      } else {
        await held;
        controller.abort();
        await get(subscribeUrl(uuid, tt)).catch(() => null);
      }
      await held;
      cycles += 1;
    }
  };
  const measuring = (async () => {
    while (Date.now() < warmUntil) await new Promise((r) => setTimeout(r, 200));
    startHeap = heapMb();
    startStats = hub.stats();
  })();
  await Promise.all([measuring, ...Array.from({ length: CHURN_CLIENTS }, (_, i) => churner(i))]);
  clearInterval(publisher);
  await new Promise((r) => setTimeout(r, 200));
  const endHeap = heapMb();
  const endStats = hub.stats();
  const ratio = endHeap / startHeap;
  console.log(
    `churn for ${CHURN_SECONDS} s with ${CHURN_CLIENTS} clients (${cycles} subscribe/leave cycles): ` +
      `heap ${startHeap.toFixed(1)} MB after warm-up → ${endHeap.toFixed(1)} MB at the end ` +
      `(ratio ${ratio.toFixed(2)}, target ≤ 1.2); ` +
      `held ${startStats.waiters} → ${endStats.waiters}, present ${startStats.present} → ${endStats.present}, ` +
      `logged ${startStats.messages} → ${endStats.messages}`,
  );

  await app.close();
  await db.close();
  agent.destroy();
  const ok = fanoutMax <= 200 && ratio <= 1.2 && writeRatio <= 1.1;
  if (!ok) console.log('live benchmark: a target was missed');
  process.exit(ok ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
