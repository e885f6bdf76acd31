// Replaying a queue of 200 changes made offline against the local backend over loopback HTTP,
// with the app's own replay code: in order, one at a time, each with its idempotency key and
// the order version it was made on. Target: at most 5 s.
import type { ApiReply } from '../src/core/api/types';
import type { QueuedChange } from '../src/offline/queuedChange';
import { replayQueue } from '../src/offline/replayQueue';
import { headersFor, settleQueue } from '../src/offline/replayRules';
import { buildApp } from '../server/app';
import { testConfig } from '../server/config';
import { openSqlDb } from '../server/db/openSqlDb';
import { seedDemo } from '../server/seed/seedDemo';

const CHANGES = Number(process.env.BENCH_CHANGES || 200);
const TARGET_MS = 5000;

async function main() {
  const db = await openSqlDb({ sqlitePath: ':memory:' });
  const config = testConfig();
  const seed = await seedDemo(db, { password: config.demoPassword });
  const app = await buildApp({ db, config });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  try {
    // JSON over fetch, as the app's client sends it.
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const post = async (path: string, body: unknown, own: Record<string, string> = {}) => {
      const reply = await fetch(`${origin}${path}`, {
        method: 'POST',
        headers: { ...headers, ...own },
        body: JSON.stringify(body),
      });
      const text = await reply.text();
      const answer: ApiReply = { ok: reply.ok, status: reply.status };
      if (text) answer.data = JSON.parse(text) as unknown;
      return answer;
    };
    const login = await post('/tarsil/login', {
      email: 'olivia@brightline.com',
      password: config.demoPassword,
    });
    const token = (login.data as { token?: string } | undefined)?.token;
    if (!login.ok || !token) throw new Error(`login failed: ${login.status}`);
    headers['x-mivel-token'] = token;

    const orders = (await db.all(
      'SELECT id, updated_dt FROM orders WHERE company_id = ? AND status BETWEEN 50 AND 299 ORDER BY scheduled_ms LIMIT 25',
      [seed.brightline.companyId],
    )) as { id: string; updated_dt: string }[];
    // Per order, the changes a day offline makes: on the way, a note, paid, completed, a note...
    const plan: Pick<QueuedChange, 'kind' | 'request' | 'label'>[] = [];
    const steps = (
      orderId: string,
      n: number,
    ): Pick<QueuedChange, 'kind' | 'request' | 'label'> => {
      switch (n % 4) {
        case 0:
          return {
            kind: 'status',
            label: 'Status: On the way',
            request: { path: '/tarsil/orders/update-status', body: { orderId, status: 201 } },
          };
        case 1:
          return {
            kind: 'note',
            label: 'Note',
            request: { path: '/tarsil/notes/create', body: { orderId, text: `Note ${n}` } },
          };
        case 2:
          return {
            kind: 'flowStatus',
            label: 'Payment: Paid',
            request: { path: '/tarsil/orders/update-flow-status', body: { orderId, status: 'E' } },
          };
        default:
          return {
            kind: 'status',
            label: 'Status: Completed',
            request: { path: '/tarsil/orders/update-status', body: { orderId, status: 401 } },
          };
      }
    };
    for (let i = 0; plan.length < CHANGES; i += 1) {
      const order = orders[i % orders.length];
      plan.push({ ...steps(order.id, Math.floor(i / orders.length)) });
    }
    let queue: QueuedChange[] = plan.map((step, i) => {
      const orderId = step.request.body.orderId as string;
      const order = orders.find((o) => o.id === orderId);
      return {
        ...step,
        key: `bench-${i.toString().padStart(4, '0')}-key`,
        orderId,
        baseVersion: step.kind === 'note' ? null : (order?.updated_dt ?? null),
        orderLabel: orderId,
        createdAt: Date.now(),
        state: 'waiting',
      };
    });

    const started = performance.now();
    const result = await replayQueue({
      current: () => queue,
      send: async (change) => post(change.request.path, change.request.body, headersFor(change)),
      settle: (change, outcome) => {
        queue = settleQueue(queue, change.key, outcome);
      },
    });
    const elapsed = performance.now() - started;
    const left = queue.length;
    const ok = result === 'drained' && left === 0 && elapsed <= TARGET_MS;
    console.log(
      `Offline queue replay: ${CHANGES} changes over loopback HTTP in ${(elapsed / 1000).toFixed(2)} s ` +
        `(${(elapsed / CHANGES).toFixed(1)} ms each; target ≤ ${TARGET_MS / 1000} s) — ` +
        `${result}, ${left} left: ${ok ? 'met' : 'MISSED'}`,
    );
    if (!ok) process.exitCode = 1;
  } finally {
    await app.close();
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
