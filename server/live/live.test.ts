import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import PubNub from 'pubnub';

import { buildApp } from '../app';
import { testConfig } from '../config';
import { receiveText } from '../comms/carrier';
import { ChangeFeed } from '../core/ChangeFeed';
import type { Db } from '../db/Db';
import { hashToken } from '../core/tokens';
import { openSqlDb } from '../db/openSqlDb';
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
  const db = await openSqlDb({ sqlitePath: ':memory:' });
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
  await live.db.close();
});

async function post(path: string, token: string | null, body: unknown = {}) {
  const reply = await fetch(`${live.base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-mivel-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function get(path: string, token: string) {
  const reply = await fetch(`${live.base}${path}`, { headers: { 'x-mivel-token': token } });
  return { status: reply.status, body: (await reply.json()) as unknown };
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
  const row = (await live.db.get(
    `SELECT id FROM orders WHERE company_id = ? AND flow_status NOT IN ('D', 'E') AND status >= 50 LIMIT 1`,
    [live.seed.brightline.companyId],
  )) as { id: string };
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
    const { virtual_phone: phone } = (await live.db.get(
      'SELECT virtual_phone FROM companies WHERE id = ?',
      [companyId],
    )) as { virtual_phone: string };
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
    assert.equal(heard.data.order, orderId);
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

  test('a grant ends with its session; one message checks all its held grants in one read', async () => {
    const subscribeUrl = (g: { token: string; channels: string[] }) =>
      `${live.base}/v2/subscribe/sub-c-local/${g.channels.join(',')}/0?auth=${g.token}`;
    const hold = async (url: string) => {
      const handshake = (await (await fetch(url)).json()) as { t: { t: string } };
      return { held: fetch(`${url}&tt=${handshake.t.t}`) };
    };
    const ending = await grant(await login(user('operator').email));
    const staying = await grant(await login(user('office').email));
    // Held when the operator's session ends: the next message is refused to her, not delivered,
    // while the office, woken by the same message, hears it.
    const endingPoll = await hold(subscribeUrl(ending));
    const stayingPoll = await hold(subscribeUrl(staying));
    while (live.hub.stats().waiters < 2) await new Promise((r) => setTimeout(r, 5));
    await live.db.run('DELETE FROM sessions WHERE user_id = ?', [user('operator')._id]);
    const all = live.db.all.bind(live.db);
    let grantReads = 0;
    live.db.all = ((sql: string, params?: unknown[]) => {
      if (sql.includes('live_grants')) grantReads += 1;
      return all(sql, params);
    }) as typeof live.db.all;
    try {
      live.changes.publish({
        companyId: ending.channels[0],
        type: 'order_edited',
        data: { type: 'x' },
      });
      assert.equal((await endingPoll.held).status, 403);
      const heard = await stayingPoll.held;
      assert.equal(heard.status, 200);
      assert.equal(((await heard.json()) as { m: unknown[] }).m.length, 1);
    } finally {
      live.db.all = all;
    }
    assert.equal(grantReads, 1, 'the woken subscribers’ grants are read together');
    assert.equal((await fetch(subscribeUrl(ending))).status, 403);
  });

  test('presence leave asks for the grant and the subscribe key that subscribe asks for', async () => {
    const session = await login(user('operator').email);
    const { token, channels } = await grant(session);
    const kate = await grant(await login(live.seed.keystone.users.owner.email));
    const uuid = user('operator')._id;
    const company = live.seed.brightline.companyId;
    const presence = (subKey: string, auth: string | null, action: string) =>
      fetch(
        `${live.base}/v2/presence/sub-key/${subKey}/channel/${channels.join(',')}/${action}?uuid=${uuid}${auth ? `&auth=${auth}` : ''}`,
      );
    assert.equal((await presence('sub-c-local', token, 'heartbeat')).status, 200);
    for (const [subKey, auth, status] of [
      ['sub-c-local', null, 403],
      ['sub-c-local', kate.token, 403],
      ['sub-c-other', token, 400],
    ] as const) {
      assert.equal((await presence(subKey, auth, 'leave')).status, status, `${subKey} ${auth}`);
      assert.ok(live.hub.present(company).includes(uuid), 'still present after a refused leave');
    }
    assert.equal((await presence('sub-c-local', token, 'leave')).status, 200);
    assert.ok(!live.hub.present(company).includes(uuid));
  });

  test('logging out ends the session and its grant; a grant also ends when its session idles out', async () => {
    const subscribeUrl = (g: { token: string; channels: string[] }) =>
      `${live.base}/v2/subscribe/sub-c-local/${g.channels.join(',')}/0?auth=${g.token}`;

    const session = await login(user('operator').email);
    const held = await grant(session);
    assert.equal((await fetch(subscribeUrl(held))).status, 200);
    assert.deepEqual(await post('/tarsil/logout', session), { status: 200, body: { ok: true } });
    assert.equal((await get('/tarsil/users/info', session)).status, 401);
    assert.equal((await fetch(subscribeUrl(held))).status, 403);
    // Saying it again, or with no session at all, is no error.
    assert.equal((await post('/tarsil/logout', session)).status, 200);
    assert.equal((await post('/tarsil/logout', null)).status, 200);

    // Idle for longer than the setting allows: the grant goes though the session token is never
    // presented again; a session used recently keeps its grant.
    const idle = await login(user('operator').email);
    const idleGrant = await grant(idle);
    const fresh = await grant(await login(user('operator').email));
    const idleMs = testConfig().sessionIdleMs;
    await live.db.run('UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?', [
      Date.now() - idleMs - 60_000,
      hashToken(idle),
    ]);
    assert.equal((await fetch(subscribeUrl(idleGrant))).status, 403);
    assert.equal((await fetch(subscribeUrl(fresh))).status, 200);
  });

  test('over a day of office changes and a customer text, an operator hears nothing her own API calls would not give her', async () => {
    const office = await login(user('office').email);
    const fiona = await login(user('operator').email);
    const fionaId = user('operator')._id;
    const { token, channels } = await grant(fiona);
    const from = live.hub.timetoken();

    const services = (await get('/tarsil/company/services', office)).body as { _id: string }[];
    const create = async (firstName: string) => {
      const reply = await post('/tarsil/orders/create', office, {
        service: services[0]._id,
        customer: {
          firstName,
          lastName: 'Private',
          email: `${firstName}@example.com`.toLowerCase(),
          phone: '+13125550177',
        },
        scheduledDt: new Date(Date.now() + 3_600_000).toISOString(),
        price: '120.00',
        flowStatus: { status: 'C' },
        tasks: [],
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      return (reply.body as { _id: string })._id;
    };
    const change = async (path: string, body: Record<string, unknown>) => {
      const reply = await post(`/tarsil${path}`, office, body);
      assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
    };
    const hidden = await create('Hidden');
    const hers = await create('Hers');
    const passed = await create('Passed');
    await change('/orders/assign-staff', { orderId: hers, userId: fionaId });
    await change('/orders/assign-staff', { orderId: passed, userId: fionaId });
    for (const orderId of [hidden, hers, passed]) {
      await change('/orders/update-pricing', { orderId, price: 180 });
      await change('/orders/update-order', {
        orderId,
        scheduledDt: new Date(Date.now() + 7_200_000).toISOString(),
      });
      await change('/orders/update-order', {
        orderId,
        customer: { firstName: 'Renamed', lastName: 'Secret', email: 'r@x.com', phone: '+1312' },
      });
      await change('/orders/update-status', { orderId, status: 52 });
      await change('/orders/update-flow-status', { orderId, status: 'D' });
    }
    await change('/orders/unassign-staff', { orderId: passed });
    // A customer texts the company's number, which her grant covers.
    const { virtual_phone: number } = (await live.db.get(
      'SELECT virtual_phone FROM companies WHERE id = ?',
      [live.seed.brightline.companyId],
    )) as { virtual_phone: string };
    const { conversation } = await receiveText(live.db, live.changes, {
      from: '+13125550177',
      to: number,
      message: 'Is the crew still coming?',
    });

    // What her subscribe gets, resuming from before it all.
    await new Promise((resolve) => setImmediate(resolve));
    const resumed = await fetch(
      `${live.base}/v2/subscribe/sub-c-local/${channels.join(',')}/0?auth=${token}&tt=${from}`,
    );
    const heard = ((await resumed.json()) as { m: { c: string; d: unknown }[] }).m.map((m) => ({
      channel: m.c,
      payload: m.d,
    }));
    const named = (m: { payload: unknown }) => (m.payload as { data: { order?: unknown } }).data;
    assert.deepEqual(new Set(heard.map((m) => named(m).order)), new Set([hers, passed, undefined]));
    // Every value a message carries must be one her own API calls give her.
    // The envelopes and the message's type are not fields of a record.
    const allowed = new Set<string>(['data', 'type', 'order', 'conversation', 'message']);
    for (const m of heard) allowed.add(String((m.payload as { data: { type: string } }).data.type));
    const collect = (value: unknown, into: Set<string>) => {
      if (value && typeof value === 'object') {
        for (const [key, field] of Object.entries(value)) {
          into.add(key);
          collect(field, into);
        }
      } else if (value !== undefined && value !== null) into.add(String(value));
    };
    // The orders that were hers for a while; of the one never hers, not even the id.
    for (const orderId of [hers, passed]) {
      const detail = await get(`/tarsil/orders/detail/${orderId}`, fiona);
      if (detail.status === 200) collect(detail.body, allowed);
      allowed.add(orderId);
    }
    for (const path of [
      '/tarsil/notifications/list/0',
      '/comms/chats/list',
      `/comms/chats/detail?chatId=${conversation._id}`,
    ]) {
      const reply = await get(path, fiona);
      assert.equal(reply.status, 200, path);
      collect(reply.body, allowed);
    }
    for (const message of heard) {
      const carried = new Set<string>();
      collect(message.payload, carried);
      const extra = [...carried].filter((value) => !allowed.has(value));
      assert.deepEqual(extra, [], `${message.channel}: ${JSON.stringify(message.payload)}`);
    }
    assert.equal((await get(`/tarsil/orders/detail/${hidden}`, fiona)).status, 404);
  });
});
