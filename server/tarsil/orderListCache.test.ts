import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { buildApp } from '../app';
import { testConfig } from '../config';
import { openSqlDb } from '../db/openSqlDb';
import { seedDemo } from '../seed/seedDemo';
import type { Db } from '../db/Db';
import { OrderListCache, orderListCache, type Rendered } from './orderListCache';
import { list, record, startTestServer, type TestServer } from '../test/testServer';

type Order = Record<string, unknown> & { _id: string };

const DAY_MS = 24 * 3600 * 1000;
const IN_THREE_DAYS = new Date(Math.floor(Date.now() / DAY_MS + 3) * DAY_MS).toISOString();
// Every status, over the whole seeded span: a write never moves an order out of the answer.
const WINDOW = {
  startDate: new Date(Date.now() - 60 * DAY_MS).toISOString(),
  endDate: new Date(Date.now() + 60 * DAY_MS).toISOString(),
  startStatus: -99,
  endStatus: 999,
};

let server: TestServer;
let owner: string;

before(async () => {
  server = await startTestServer();
  owner = await server.login('olivia@brightline.com');
});
after(() => server.close());

async function weekList(token = owner): Promise<Order[]> {
  const reply = await server.call('POST', '/tarsil/orders/list', { token, body: WINDOW });
  assert.equal(reply.status, 200);
  return list(reply) as Order[];
}

const find = (orders: Order[], id: string) => orders.find((order) => order._id === id);

async function pickOrder(where: string): Promise<string> {
  const row = (await server.db.get(
    `SELECT id FROM orders WHERE company_id = ? AND scheduled_ms BETWEEN ? AND ? AND ${where}
       ORDER BY id LIMIT 1`,
    [server.seed.brightline.companyId, Date.parse(WINDOW.startDate), Date.parse(WINDOW.endDate)],
  )) as { id: string } | undefined;
  assert.ok(row, `no order where ${where}`);
  return row.id;
}

async function post(url: string, body: unknown) {
  const reply = await server.call('POST', `/tarsil${url}`, { token: owner, body });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return record(reply);
}

describe('the order list after a write', () => {
  const users = () => server.seed.brightline.users;
  const cases: {
    name: string;
    pick: string;
    write: (orderId: string) => Promise<unknown>;
    seen: (order: Order | undefined, orderId: string) => void;
  }[] = [
    {
      name: 'status',
      pick: 'status = 50',
      write: (orderId) => post('/orders/update-status', { orderId, status: 52 }),
      seen: (order) => assert.equal(order?.status, 52),
    },
    {
      name: 'price',
      pick: "flow_status = 'C'",
      write: (orderId) => post('/orders/update-pricing', { orderId, price: '321.50' }),
      seen: (order) => assert.deepEqual(order?.pricing, { price: 321.5 }),
    },
    {
      name: 'payment marked by hand',
      pick: "flow_status = 'C' AND price > 0",
      write: (orderId) => post('/orders/update-flow-status', { orderId, status: 'E' }),
      seen: (order) => {
        assert.deepEqual(order?.flowStatus, { status: 'E' });
        assert.equal((order?.payments as unknown[]).length, 1);
      },
    },
    {
      name: 'executor assigned',
      pick: 'executor_id IS NULL',
      write: (orderId) => post('/orders/assign-staff', { orderId, userId: users().operator._id }),
      seen: (order) => assert.equal((order?.executor as { _id: string })._id, users().operator._id),
    },
    {
      name: 'executor removed',
      pick: 'executor_id IS NOT NULL',
      write: (orderId) => post('/orders/unassign-staff', { orderId }),
      seen: (order) => assert.equal(order?.executor, undefined),
    },
    {
      name: 'customer',
      pick: '1 = 1',
      write: (orderId) =>
        post('/orders/update-order', {
          orderId,
          customer: { firstName: 'Newname', lastName: 'Changed', email: '', phone: '' },
        }),
      seen: (order) => assert.equal((order?.contact as { firstName: string }).firstName, 'Newname'),
    },
    {
      name: 'time',
      pick: '1 = 1',
      write: (orderId) => post('/orders/update-order', { orderId, scheduledDt: IN_THREE_DAYS }),
      seen: (order) => assert.equal(order?.scheduledDt, IN_THREE_DAYS),
    },
    {
      name: 'location',
      pick: `tasks_json LIKE '%"type":"location"%'`,
      write: async (orderId) => {
        const tasks = JSON.parse(
          (
            (await server.db.get('SELECT tasks_json FROM orders WHERE id = ?', [orderId])) as {
              tasks_json: string;
            }
          ).tasks_json,
        ) as { _id: string; type: string }[];
        const task = tasks.find((t) => t.type === 'location');
        return post('/orders/update-task', {
          orderId,
          taskId: task?._id,
          place: { description: '1 New Street, Chicago' },
        });
      },
      seen: (order) =>
        assert.ok(
          (order?.tasks as { place?: { description?: string } }[]).some(
            (task) => task.place?.description === '1 New Street, Chicago',
          ),
        ),
    },
    {
      name: 'line added, then removed',
      pick: 'NOT EXISTS (SELECT 1 FROM order_items WHERE order_id = orders.id)',
      write: async (orderId) => {
        const items = list(await server.call('GET', '/tarsil/items/list', { token: owner })) as {
          _id: string;
        }[];
        await post('/orders/add-item', { orderId, itemId: items[0]._id, quantity: 2 });
        assert.equal((find(await weekList(), orderId)?.items as unknown[]).length, 1);
        return post('/orders/remove-item', { orderId, itemId: items[0]._id });
      },
      seen: (order) => assert.deepEqual(order?.items, []),
    },
    {
      name: 'company tax rate',
      pick: '1 = 1',
      write: () => post('/company/edit', { tax: 0.05 }),
      seen: (order) => assert.equal((order?.company as { tax: number }).tax, 0.05),
    },
  ];

  for (const { name, pick, write, seen } of cases) {
    test(`${name} shows in the next list`, async () => {
      const orderId = await pickOrder(pick);
      assert.ok(find(await weekList(), orderId));
      await write(orderId);
      seen(find(await weekList(), orderId), orderId);
    });
  }

  test('a new order shows in the next list, for the owner and for the office', async () => {
    const office = await server.login('oscar@brightline.com');
    const before = await weekList(office);
    await weekList();
    const services = list(
      await server.call('GET', '/tarsil/company/services', { token: owner }),
    ) as { _id: string }[];
    const created = await post('/orders/create', {
      service: services[0]._id,
      customer: { firstName: 'Fresh', lastName: 'Order' },
      scheduledDt: new Date().toISOString(),
      tasks: [],
    });
    assert.ok(find(await weekList(), created._id as string));
    const after = await weekList(office);
    assert.equal(after.length, before.length + 1);
  });

  test('an operator sees only her own orders, and an assignment to her at once', async () => {
    const fiona = await server.login('fiona@brightline.com');
    const own = await weekList(fiona);
    assert.ok(
      own.every((order) => (order.executor as { _id: string })._id === users().operator._id),
    );
    const orderId = await pickOrder('executor_id IS NULL');
    await post('/orders/assign-staff', { orderId, userId: users().operator._id });
    assert.ok(find(await weekList(fiona), orderId));
    const kate = await server.login('kate@keystonelocks.com');
    assert.equal(find(await weekList(kate), orderId), undefined);
  });

  test('a changed order is rendered anew alone: the other orders keep their text', async () => {
    const cache = orderListCache(server.db);
    const companyId = server.seed.brightline.companyId;
    const stamp = async (id: string) =>
      (
        (await server.db.get('SELECT updated_dt FROM orders WHERE id = ?', [id])) as {
          updated_dt: string;
        }
      ).updated_dt;
    const orders = await weekList();
    const changed = await pickOrder('status = 50');
    const other = orders.find((order) => order._id !== changed)?._id as string;
    assert.ok(cache.fragment(companyId, changed, await stamp(changed)));
    const kept = cache.fragment(companyId, other, await stamp(other));
    assert.ok(kept);
    await post('/orders/update-status', { orderId: changed, status: 52 });
    assert.equal(cache.fragment(companyId, changed, await stamp(changed)), undefined);
    assert.equal(find(await weekList(), changed)?.status, 52);
    assert.equal(cache.fragment(companyId, other, await stamp(other)), kept);
    // A write the feed names no order for (the tax rate) renders every order anew.
    await post('/company/edit', { tax: 0.07 });
    assert.equal(cache.fragment(companyId, other, await stamp(other)), undefined);
    assert.ok((await weekList()).every((order) => (order.company as { tax: number }).tax === 0.07));
  });

  test('a compressed answer holds the same list, before and after a change', async () => {
    const ask = (encoding: string) =>
      server.app.inject({
        method: 'POST',
        url: '/tarsil/orders/list',
        headers: { 'x-mivel-token': owner, 'accept-encoding': encoding },
        payload: WINDOW,
      });
    const decode = { br: brotliDecompressSync, gzip: gunzipSync };
    // A week this large goes as gzip where the client takes it (its chunks outlive a change).
    const cases: [string, keyof typeof decode][] = [
      ['gzip, deflate, br', 'gzip'],
      ['br', 'br'],
    ];
    const orderId = await pickOrder('status = 50');
    for (const status of [50, 52]) {
      await post('/orders/update-status', { orderId, status });
      const plain = await weekList();
      assert.equal(find(plain, orderId)?.status, status);
      for (const [accepted, encoding] of cases) {
        const reply = await ask(accepted);
        assert.equal(reply.headers['content-encoding'], encoding, accepted);
        assert.match(String(reply.headers.vary), /accept-encoding/);
        assert.match(String(reply.headers['content-type']), /^application\/json/);
        const body = decode[encoding](reply.rawPayload).toString('utf8');
        assert.deepEqual(JSON.parse(body), plain, `${accepted}, status ${status}`);
      }
    }
  });
});

test('two changes of one order within one millisecond are two versions, to the list and to a queued change', async () => {
  const orderId = await pickOrder("flow_status = 'C'");
  await weekList();
  const stamp = async () =>
    (
      (await server.db.get('SELECT updated_dt FROM orders WHERE id = ?', [orderId])) as {
        updated_dt: string;
      }
    ).updated_dt;
  // The clock stands still: both changes fall within one millisecond.
  mock.timers.enable({ apis: ['Date'], now: Math.max(Date.now(), Date.parse(await stamp()) + 1) });
  try {
    await post('/orders/update-pricing', { orderId, price: '100' });
    assert.deepEqual(find(await weekList(), orderId)?.pricing, { price: 100 });
    const first = await stamp();
    await post('/orders/update-pricing', { orderId, price: '200' });
    assert.deepEqual(find(await weekList(), orderId)?.pricing, { price: 200 });
    assert.ok((await stamp()) > first, `${await stamp()} after ${first}`);
    // Queued against the first version: the second stands.
    const late = await server.call('POST', '/tarsil/orders/update-pricing', {
      token: owner,
      headers: { 'x-order-version': first },
      body: { orderId, price: '300' },
    });
    assert.equal(late.status, 409);
  } finally {
    mock.timers.reset();
  }
  assert.deepEqual(find(await weekList(), orderId)?.pricing, { price: 200 });
});

test('a write by another process on the same file shows in the next list', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-list-cache-'));
  const path = join(dir, 'mivel.db');
  const db = await openSqlDb({ sqlitePath: path });
  const seed = await seedDemo(db, { password: 'demo1234' });
  const app = await buildApp({ db, config: testConfig() });
  try {
    const login = await app.inject({
      method: 'POST',
      url: '/tarsil/login',
      payload: { email: 'olivia@brightline.com', password: 'demo1234' },
    });
    const token = (login.json() as { token: string }).token;
    const ask = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/tarsil/orders/list',
          headers: { 'x-mivel-token': token },
          payload: WINDOW,
        })
      ).json() as Order[];
    const orderId = (await ask())[0]._id;
    const other = new Database(path);
    other
      .prepare('UPDATE orders SET status = 301 WHERE id = ? AND company_id = ?')
      .run(orderId, seed.brightline.companyId);
    other.close();
    assert.equal(find(await ask(), orderId)?.status, 301);
  } finally {
    await app.close();
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('renderings of one list', () => {
  /** A rendering the test ends when it likes, and how many were started. */
  function renderings() {
    const ends: ((text: string) => void)[] = [];
    const render = () =>
      new Promise<Rendered>((done) => ends.push((text) => done({ json: Buffer.from(text) })));
    return { ends, render };
  }
  const text = async (reply: Promise<{ json: Buffer }>) => (await reply).json.toString();
  const tick = () => new Promise((done) => setImmediate(done));

  test('requests meanwhile share one rendering, which is kept', async () => {
    const cache = new OrderListCache({} as Db);
    const { ends, render } = renderings();
    const replies = [1, 2, 3].map(() => cache.reply('c', 'week', render));
    assert.equal(ends.length, 1);
    ends[0]('v1');
    assert.deepEqual(await Promise.all(replies.map(text)), ['v1', 'v1', 'v1']);
    assert.equal(await text(cache.reply('c', 'week', render)), 'v1');
    assert.equal(ends.length, 1);
  });

  test('a change during a rendering: it is answered, not kept, and one rendering follows it', async () => {
    const cache = new OrderListCache({} as Db);
    const { ends, render } = renderings();
    const before = cache.reply('c', 'week', render);
    cache.changed('c', 'order-1');
    // Another company's change leaves this list alone.
    const other = cache.reply('d', 'week', render);
    const after = [1, 2].map(() => cache.reply('c', 'week', render));
    // One at a time: the next starts once the older one has ended.
    assert.equal(ends.length, 2);
    ends[0]('old');
    assert.equal(await text(before), 'old');
    await tick();
    assert.equal(ends.length, 3);
    ends[2]('new');
    assert.deepEqual(await Promise.all(after.map(text)), ['new', 'new']);
    assert.equal(await text(cache.reply('c', 'week', render)), 'new');
    ends[1]('d');
    assert.equal(await text(other), 'd');
    assert.equal(ends.length, 3);
  });

  test('a failed rendering fails its requests; the next request renders again', async () => {
    const cache = new OrderListCache({} as Db);
    const failing = cache.reply('c', 'week', () => Promise.reject(new Error('read failed')));
    await assert.rejects(failing, /read failed/);
    const { ends, render } = renderings();
    const next = cache.reply('c', 'week', render);
    await tick();
    ends[0]('v2');
    assert.equal(await text(next), 'v2');
  });
});
