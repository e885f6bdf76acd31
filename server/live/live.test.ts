import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import PubNub from 'pubnub';

import { buildApp } from '../app';
import { testConfig } from '../config';
import { ChangeFeed } from '../core/ChangeFeed';
import type { Db } from '../db/Db';
import { openDatabase } from '../db/openDatabase';
import { type DemoSeed, seedDemo } from '../seed/seedDemo';
import { LiveHub } from './LiveHub';

interface Live {
  app: FastifyInstance;
  db: Db;
  seed: DemoSeed;
  hub: LiveHub;
  changes: ChangeFeed;
  origin: string;
  base: string;
}

let live: Live;

before(async () => {
  const db = openDatabase(':memory:');
  const seed = await seedDemo(db, { password: 'demo1234' });
  const hub = new LiveHub({ holdMs: 2_000 });
  const changes = new ChangeFeed();
  const app = await buildApp({ db, config: testConfig(), changes, live: hub });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  live = {
    app,
    db,
    seed,
    hub,
    changes,
    origin: `127.0.0.1:${port}`,
    base: `http://127.0.0.1:${port}`,
  };
});

after(async () => {
  await live.app.close();
  live.db.close();
});

async function post(path: string, token: string | null, body: unknown = {}) {
  const reply = await fetch(`${live.base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-mivel-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function login(email: string): Promise<string> {
  const reply = await post('/tarsil/login', null, { email, password: 'demo1234' });
  return reply.body.token as string;
}

async function grant(sessionToken: string): Promise<{ token: string; channels: string[] }> {
  const reply = await post('/tarsil/live/grant', sessionToken);
  assert.equal(reply.status, 200);
  return reply.body as { token: string; channels: string[] };
}

/** A real SDK client with one handler per channel, recording what it hears. */
function client(userId: string, token: string | null) {
  const pubnub = new PubNub({
    origin: live.origin,
    ssl: false,
    subscribeKey: 'sub-c-local',
    publishKey: 'pub-c-local',
    userId,
  });
  if (token) pubnub.setToken(token);
  const messages: { channel: string; timetoken: string; data: Record<string, unknown> }[] = [];
  const statuses: string[] = [];
  // A refused handshake is a connection error whose `error` names the refusal.
  pubnub.addListener({
    status: (event) =>
      statuses.push(typeof event.error === 'string' ? event.error : event.category),
  });
  const subscribe = (channels: string[]) => {
    for (const name of channels) {
      const subscription = pubnub.channel(name).subscription();
      subscription.onMessage = (event) => {
        const payload = event.message as { data: Record<string, unknown> };
        messages.push({ channel: event.channel, timetoken: event.timetoken, data: payload.data });
      };
      subscription.subscribe();
    }
  };
  return { pubnub, messages, statuses, subscribe };
}

async function until(check: () => boolean, what: string, ms = 5_000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const user = (key: string) => live.seed.brightline.users[key];

/** Marks an unpaid order of the seed paid: a change every client on the company channel hears. */
async function markPaid(token: string): Promise<string> {
  const row = live.db
    .prepare(
      `SELECT id FROM orders WHERE company_id = ? AND flow_status NOT IN ('D', 'E') AND status >= 50 LIMIT 1`,
    )
    .get(live.seed.brightline.companyId) as { id: string };
  const paid = await post('/tarsil/orders/update-flow-status', token, {
    orderId: row.id,
    status: 'D',
  });
  assert.equal(paid.status, 200, JSON.stringify(paid.body));
  return row.id;
}

describe('live messages through the real SDK', () => {
  test('grants exactly the user channels, with the company number only for those who chat', async () => {
    const { companyId } = live.seed.brightline;
    const { virtual_phone: phone } = live.db
      .prepare('SELECT virtual_phone FROM companies WHERE id = ?')
      .get(companyId) as { virtual_phone: string };
    const fiona = await grant(await login(user('operator').email));
    assert.deepEqual(fiona.channels, [companyId, user('operator')._id, phone]);
    const frank = await grant(await login(user('operatorNoChat').email));
    assert.deepEqual(frank.channels, [companyId, user('operatorNoChat')._id]);
    const kate = await grant(await login(live.seed.keystone.users.owner.email));
    assert.deepEqual(kate.channels, [
      live.seed.keystone.companyId,
      live.seed.keystone.users.owner._id,
    ]);
    assert.equal((await post('/tarsil/live/grant', null)).status, 401);
  });

  test('handshake, delivery of an order change, catch-up after reconnecting, and leave', async () => {
    const oscarToken = await login(user('office').email);
    const { token, channels } = await grant(oscarToken);
    const oscar = client(user('office')._id, token);
    oscar.subscribe(channels);
    await until(() => oscar.statuses.includes('PNConnectedCategory'), 'the handshake');
    assert.deepEqual(live.hub.present(live.seed.brightline.companyId), [user('office')._id]);

    const orderId = await markPaid(oscarToken);
    await until(() => oscar.messages.length === 1, 'the paid order');
    const [heard] = oscar.messages;
    assert.equal(heard.channel, live.seed.brightline.companyId);
    assert.equal(heard.data.type, 'order_paid');
    assert.equal((heard.data.order as { _id: string })._id, orderId);
    assert.match(heard.timetoken, /^\d{17}$/);

    // Gone for a while: what was published meanwhile arrives once the client is back.
    oscar.pubnub.disconnect();
    live.changes.publish({
      companyId: live.seed.brightline.companyId,
      type: 'order_edited',
      data: { type: 'order_edited', order: orderId },
    });
    live.changes.publish({
      companyId: live.seed.brightline.companyId,
      type: 'note',
      channels: [user('office')._id],
      data: { conversation: { _id: 'c1' }, message: { text: 'hi' } },
    });
    oscar.pubnub.reconnect();
    await until(() => oscar.messages.length === 3, 'the missed messages');
    assert.deepEqual(
      oscar.messages.slice(1).map((m) => [m.channel, m.data.type ?? 'conversation']),
      [
        [live.seed.brightline.companyId, 'order_edited'],
        [user('office')._id, 'conversation'],
      ],
    );
    assert.equal(new Set(oscar.messages.map((m) => m.timetoken)).size, 3);

    oscar.pubnub.unsubscribeAll();
    await until(() => live.hub.present(live.seed.brightline.companyId).length === 0, 'the leave');
    oscar.pubnub.destroy();
  });

  test('refuses a subscribe without a grant, or with a grant of another company', async () => {
    const brightline = live.seed.brightline.companyId;
    const anonymous = client('someone', null);
    anonymous.subscribe([brightline]);
    await until(() => anonymous.statuses.includes('PNAccessDeniedCategory'), 'the refusal');
    anonymous.pubnub.destroy();

    const kate = await grant(await login(live.seed.keystone.users.owner.email));
    const stranger = client(live.seed.keystone.users.owner._id, kate.token);
    stranger.subscribe([brightline]);
    await until(() => stranger.statuses.includes('PNAccessDeniedCategory'), 'the refusal');
    stranger.pubnub.destroy();

    // The SDK's form of a refusal names the channels refused.
    const reply = await fetch(
      `${live.base}/v2/subscribe/sub-c-local/${brightline},${kate.channels[0]}/0?auth=${kate.token}`,
    );
    assert.equal(reply.status, 403);
    assert.deepEqual(await reply.json(), {
      status: 403,
      error: true,
      message: 'Forbidden',
      service: 'Access Manager',
      payload: { channels: [brightline] },
    });
    assert.equal(
      (
        await fetch(
          `${live.base}/v2/subscribe/sub-c-other/${kate.channels[0]}/0?auth=${kate.token}`,
        )
      ).status,
      400,
    );
  });

  test('a grant ends with its session', async () => {
    const session = await login(user('operator').email);
    const { token, channels } = await grant(session);
    const url = `${live.base}/v2/subscribe/sub-c-local/${channels.join(',')}/0?auth=${token}`;
    assert.equal((await fetch(url)).status, 200);
    // A request held when the session ends gets the next message refused, not delivered.
    const handshake = (await (await fetch(url)).json()) as { t: { t: string } };
    const held = fetch(`${url}&tt=${handshake.t.t}`);
    while (live.hub.stats().waiters === 0) await new Promise((r) => setTimeout(r, 5));
    live.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user('operator')._id);
    live.changes.publish({ companyId: channels[0], type: 'order_edited', data: { type: 'x' } });
    assert.equal((await held).status, 403);
    assert.equal((await fetch(url)).status, 403);
  });
});
