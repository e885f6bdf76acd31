import assert from 'node:assert/strict';
import { test } from 'node:test';

import { record, startTestServer } from '../test/testServer';
import { LiveHub } from './LiveHub';

test('the catch-up log keeps the newest messages within its window, and sweeping frees the rest', () => {
  let now = 1_000_000;
  const hub = new LiveHub({ catchUpMs: 60_000, logLimit: 3, now: () => now });
  const start = hub.timetoken();
  for (const n of [1, 2, 3, 4]) hub.publish('a', { n });
  hub.publish('b', { n: 5 });
  const payloads = (after: bigint) => hub.since(['a', 'b'], after).map((m) => m.payload);
  assert.deepEqual(payloads(start), [{ n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]);
  const [second] = hub.since(['a'], start);
  assert.deepEqual(payloads(second.timetoken), [{ n: 3 }, { n: 4 }, { n: 5 }]);

  now += 61_000;
  assert.deepEqual(payloads(start), []);
  hub.sweep();
  assert.equal(hub.stats().messages, 0);
  assert.equal(hub.stats().channels, 0);
  hub.close();
});

test('time tokens only grow, also when the clock stands still or steps back', () => {
  let now = 5_000;
  const hub = new LiveHub({ now: () => now });
  const first = hub.timetoken();
  const second = hub.timetoken();
  now -= 1_000;
  const third = hub.timetoken();
  assert.ok(first < second && second < third);
  assert.equal(first, 50_000_000n);
  hub.close();
});

test('a held subscriber is woken by its channel only, and one that gives up is forgotten', () => {
  const hub = new LiveHub({ holdMs: 60_000 });
  const after = hub.timetoken();
  const heard: unknown[] = [];
  hub.wait(['a'], after, (messages) => heard.push(...messages.map((m) => m.payload)));
  const stop = hub.wait(['b'], after, () => assert.fail('b was never published'));
  assert.equal(hub.stats().waiters, 2);
  hub.publish('c', 'elsewhere');
  hub.publish('a', 'here');
  assert.deepEqual(heard, ['here']);
  stop();
  assert.equal(hub.stats().waiters, 0);

  hub.heartbeat(['a', 'b'], 'u1');
  hub.leave(['a'], 'u1');
  assert.deepEqual(hub.present('a'), []);
  assert.deepEqual(hub.present('b'), ['u1']);
  hub.close();
});

test('order messages reach whole-company viewers and the users they name, held or caught up', async () => {
  let now = 1_000_000;
  const hub = new LiveHub({ holdMs: 40, now: () => now });
  const own = { userId: 'fiona', viewsCompanyOrders: false };
  const office = { userId: 'oscar', viewsCompanyOrders: true };
  const start = hub.timetoken();
  const next = (after: bigint, reader: typeof own) =>
    new Promise<{ payloads: unknown[]; t: bigint }>((resolve) =>
      hub.wait(['co'], after, (m, t) => resolve({ payloads: m.map((x) => x.payload), t }), reader),
    );

  // Held: a colleague's order passes her by, her own wakes her.
  const held = next(start, own);
  const colleague = hub.publish('co', 'his order', { users: ['frank'] });
  now += 1;
  hub.publish('co', 'hers', { users: ['fiona'] });
  assert.deepEqual((await held).payloads, ['hers']);
  hub.publish('co', 'to the whole channel');

  const payloads = (reader: typeof own) => hub.since(['co'], start, reader).map((m) => m.payload);
  assert.deepEqual(payloads(own), ['hers', 'to the whole channel']);
  assert.deepEqual(payloads(office), ['his order', 'hers', 'to the whole channel']);

  // Only hidden ones after her position: held, and the hold ends past them, telling nothing.
  const last = hub.publish('co', 'unassigned', { users: [] });
  now += 1;
  const idle = await next(colleague.timetoken, { userId: 'kate', viewsCompanyOrders: false });
  assert.deepEqual(idle.payloads, ['to the whole channel']);
  const ended = await next(last.timetoken - 1n, own);
  assert.deepEqual(ended.payloads, []);
  assert.ok(ended.t > last.timetoken, 'her next position is past what she may not hear');
  assert.deepEqual(hub.since(['co'], ended.t, office), []);

  // A repeated delivery is filtered like the first.
  const repeat = next(hub.timetoken(), own);
  hub.redeliver('co');
  assert.deepEqual((await repeat).payloads, []);
  hub.close();
});

test('request logs never hold a grant token', async () => {
  const server = await startTestServer();
  try {
    const session = await server.login('oscar@brightline.com');
    const grant = record(await server.call('POST', '/tarsil/live/grant', { token: session }));
    const token = grant.token as string;
    const channels = (grant.channels as string[]).join(',');
    const reply = await server.call(
      'GET',
      `/v2/subscribe/sub-c-local/${encodeURIComponent(channels)}/0?uuid=u&auth=${token}`,
    );
    assert.equal(reply.status, 200);
    const log = server.logs.join('');
    assert.match(log, /auth=\[redacted\]/);
    assert.equal(log.includes(token), false);
    assert.equal(log.includes(session), false);
  } finally {
    await server.close();
  }
});
