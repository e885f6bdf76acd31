import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { record, startTestServer, type TestServer } from '../test/testServer';

// Who hears an order's change on the company channel, through the routes the app uses: the
// office (every order), and two operators who each see only the orders they carry out.

interface Subscriber {
  userId: string;
  auth: string;
  channels: string[];
}

interface Heard {
  channel: string;
  type: string;
  order: string;
}

let server: TestServer;
let office: string;
let company: string;
let fiona: Subscriber;
let frank: Subscriber;
let oscar: Subscriber;

async function subscriber(key: string): Promise<Subscriber> {
  const user = server.seed.brightline.users[key];
  const session = await server.login(user.email);
  const grant = record(await server.call('POST', '/tarsil/live/grant', { token: session }));
  return { userId: user._id, auth: grant.token as string, channels: grant.channels as string[] };
}

/** One subscribe from `tt` ("0": the handshake), as the SDK sends it. */
async function subscribe(who: Subscriber, tt: string): Promise<{ t: string; heard: Heard[] }> {
  const channels = encodeURIComponent(who.channels.join(','));
  const reply = await server.call(
    'GET',
    `/v2/subscribe/sub-c-local/${channels}/0?uuid=${who.userId}&auth=${who.auth}&tt=${tt}`,
  );
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const body = reply.body as {
    t: { t: string };
    m: { c: string; d: { data: { type: string; order: string | { _id: string } } } }[];
  };
  // A renewed link comes with the order itself, every other change with its id.
  const idOf = (order: string | { _id: string }) => (typeof order === 'string' ? order : order._id);
  return {
    t: body.t.t,
    heard: body.m.map((m) => ({ channel: m.c, type: m.d.data.type, order: idOf(m.d.data.order) })),
  };
}

async function change(path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await server.call('POST', `/tarsil${path}`, { token: office, body });
  assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
  await published();
}

/** A change's messages go out once its request is done with the event loop. */
const published = () => new Promise((resolve) => setImmediate(resolve));

async function createOrder(firstName: string): Promise<string> {
  const services = (await server.call('GET', '/tarsil/company/services', { token: office }))
    .body as { _id: string }[];
  const reply = await server.call('POST', '/tarsil/orders/create', {
    token: office,
    body: {
      service: services[0]._id,
      customer: { firstName, lastName: 'Test', email: `${firstName}@example.com`, phone: '' },
      scheduledDt: new Date(Date.now() + 3_600_000).toISOString(),
      price: '100.00',
      flowStatus: { status: 'C' },
      tasks: [],
    },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  await published();
  return (reply.body as { _id: string })._id;
}

const orders = (heard: Heard[]) => heard.map((m) => m.order);

before(async () => {
  // A short hold: a subscriber with nothing to hear is answered soon, empty.
  server = await startTestServer({ liveHoldMs: 300 });
  company = server.seed.brightline.companyId;
  office = await server.login(server.seed.brightline.users.office.email);
  [fiona, frank, oscar] = await Promise.all(
    ['operator', 'operatorNoChat', 'office'].map(subscriber),
  );
});

after(() => server.close());

test('an operator hears her own orders only; the office hears all; her token moves past the rest', async () => {
  const hers = await createOrder('Hers');
  const his = await createOrder('His');
  await change('/orders/assign-staff', { orderId: hers, userId: fiona.userId });
  await change('/orders/assign-staff', { orderId: his, userId: frank.userId });
  const start = (await subscribe(oscar, '0')).t;

  await change('/orders/update-pricing', { orderId: hers, price: 150 });
  for (const [path, body] of [
    ['/orders/update-pricing', { orderId: his, price: 160 }],
    ['/orders/renew-link', { orderId: his }],
    ['/orders/update-status', { orderId: his, status: 52 }],
  ] as const) {
    await change(path, body);
  }
  const all = await subscribe(oscar, start);
  assert.deepEqual(orders(all.heard), [hers, his, his, his]);
  assert.deepEqual(orders((await subscribe(frank, start)).heard), [his, his, his]);

  const caughtUp = await subscribe(fiona, start);
  assert.deepEqual(caughtUp.heard, [{ channel: company, type: 'order_priced', order: hers }]);
  // Only his changes after hers: held, and answered empty past them once the hold ends.
  const passed = await subscribe(fiona, caughtUp.t);
  assert.deepEqual(passed.heard, []);
  assert.ok(BigInt(passed.t) > BigInt(all.t), `${passed.t} is past ${all.t}`);

  // From there she hears her next change and nothing again.
  await change('/orders/update-pricing', { orderId: hers, price: 155 });
  assert.deepEqual(orders((await subscribe(fiona, passed.t)).heard), [hers]);
});

test('a reassignment reaches the former executor, and then the order is no longer hers to hear', async () => {
  const order = await createOrder('Moving');
  await change('/orders/assign-staff', { orderId: order, userId: fiona.userId });
  const start = (await subscribe(oscar, '0')).t;
  await change('/orders/assign-staff', { orderId: order, userId: frank.userId });
  await change('/orders/update-pricing', { orderId: order, price: 120 });

  assert.deepEqual((await subscribe(fiona, start)).heard, [
    { channel: company, type: 'order_assigned', order },
    { channel: fiona.userId, type: 'order_unassigned', order },
  ]);
  assert.deepEqual(
    (await subscribe(frank, start)).heard.map((m) => m.type),
    ['order_assigned', 'order_priced'],
  );

  // An unassigned order is for the whole-company viewers only; its last executor hears it go.
  const unassigned = (await subscribe(oscar, '0')).t;
  await change('/orders/unassign-staff', { orderId: order });
  await change('/orders/update-pricing', { orderId: order, price: 130 });
  assert.deepEqual(
    (await subscribe(frank, unassigned)).heard.map((m) => [m.channel, m.type]),
    [
      [company, 'order_unassigned'],
      [frank.userId, 'order_unassigned'],
    ],
  );
  assert.deepEqual((await subscribe(fiona, unassigned)).heard, []);
  assert.deepEqual(
    (await subscribe(oscar, unassigned)).heard.map((m) => m.type),
    ['order_unassigned', 'order_priced'],
  );
});

test('what a subscriber hears follows its user’s permissions as they are now', async () => {
  const order = await createOrder('Office');
  const start = (await subscribe(oscar, '0')).t;
  await change('/orders/update-pricing', { orderId: order, price: 90 });
  assert.deepEqual((await subscribe(fiona, start)).heard, []);

  const row = (await server.db.get('SELECT permissions_json FROM users WHERE id = ?', [
    fiona.userId,
  ])) as { permissions_json: string };
  const widened = [...(JSON.parse(row.permissions_json) as string[]), 'orders_view_company'];
  await server.db.run('UPDATE users SET permissions_json = ? WHERE id = ?', [
    JSON.stringify(widened),
    fiona.userId,
  ]);
  try {
    assert.deepEqual(orders((await subscribe(fiona, start)).heard), [order]);
  } finally {
    await server.db.run('UPDATE users SET permissions_json = ? WHERE id = ?', [
      row.permissions_json,
      fiona.userId,
    ]);
  }
});
