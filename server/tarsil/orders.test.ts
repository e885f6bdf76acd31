import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { envelopeOf, list, record, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
const tokens: Record<string, string> = {};
let ids: Record<string, string>;

before(async () => {
  server = await startTestServer();
  const emails = {
    olivia: 'olivia@brightline.com',
    oscar: 'oscar@brightline.com',
    fiona: 'fiona@brightline.com',
    frank: 'frank@brightline.com',
    kate: 'kate@keystonelocks.com',
  };
  for (const [name, email] of Object.entries(emails)) tokens[name] = await server.login(email);
  const users = server.seed.brightline.users;
  ids = {
    olivia: users.owner._id,
    oscar: users.office._id,
    fiona: users.operator._id,
    frank: users.operatorNoChat._id,
  };
});
after(() => server.close());

type Order = Record<string, unknown> & { _id: string; status: number; scheduledDt: string };

/** An order of the demo company picked by a condition on its row. */
async function pickOrder(where: string, ...params: (string | number)[]): Promise<string> {
  const row = (await server.db.get(
    `SELECT id FROM orders WHERE company_id = ? AND ${where} ORDER BY scheduled_ms LIMIT 1`,
    [server.seed.brightline.companyId, ...params],
  )) as { id: string } | undefined;
  assert.ok(row, `no order where ${where}`);
  return row.id;
}

async function post(who: string, url: string, body: unknown) {
  return server.call('POST', `/tarsil${url}`, { token: tokens[who], body });
}

async function detail(who: string, orderId: string) {
  return server.call('GET', `/tarsil/orders/detail/${orderId}`, { token: tokens[who] });
}

async function lastNotification(orderId: string): Promise<{
  type: string;
  actor_id: string;
  payment_json: string | null;
}> {
  return (await server.db.get(
    'SELECT type, actor_id, payment_json FROM notifications WHERE order_id = ? ORDER BY created_ms DESC, seq DESC LIMIT 1',
    [orderId],
  )) as { type: string; actor_id: string; payment_json: string | null };
}

const now = Date.now();
const week = 7 * 24 * 3600 * 1000;
const windowBody = {
  startDate: new Date(now - week).toISOString(),
  endDate: new Date(now + week).toISOString(),
  startStatus: '50',
  endStatus: '499',
};

describe('orders list', () => {
  test('the agenda window: statuses as text, every order in range and in the full shape', async () => {
    const orders = list(await post('oscar', '/orders/list', windowBody)) as Order[];
    assert.ok(orders.length > 20);
    for (const order of orders) {
      assert.ok(order.status >= 50 && order.status <= 499);
      const at = Date.parse(order.scheduledDt);
      assert.ok(at >= now - week && at <= now + week);
      assert.match(order.scheduledDt, /Z$/);
    }
    const order = orders[0];
    for (const field of [
      '_id',
      'status',
      'scheduledDt',
      'service',
      'contact',
      'client',
      'tasks',
      'payments',
      'company',
      'items',
      'url',
    ]) {
      assert.ok(field in order, field);
    }
    assert.deepEqual(Object.keys(order.company as object).sort(), ['_id', 'name', 'tax']);
    const numeric = list(
      await post('oscar', '/orders/list', { ...windowBody, startStatus: 50, endStatus: 499 }),
    );
    assert.equal(numeric.length, orders.length);
  });

  test('dates with offsets compare as instants', async () => {
    const orderId = await pickOrder('status BETWEEN 50 AND 499');
    const at = Date.parse((record(await detail('oscar', orderId)) as Order).scheduledDt);
    // The same instant written in Chicago time (UTC-6) and as a window of exactly that instant.
    const local = new Date(at - 6 * 3600 * 1000).toISOString().replace('.000Z', '-06:00');
    const hit = list(
      await post('oscar', '/orders/list', { ...windowBody, startDate: local, endDate: local }),
    ) as Order[];
    assert.ok(hit.some((order) => order._id === orderId));
    const justAfter = new Date(at - 6 * 3600 * 1000 + 1000)
      .toISOString()
      .replace('.000Z', '-06:00');
    const miss = list(
      await post('oscar', '/orders/list', {
        ...windowBody,
        startDate: justAfter,
        endDate: justAfter,
      }),
    ) as Order[];
    assert.ok(!miss.some((order) => order._id === orderId));
  });

  test('archived range as numbers gives only archived orders', async () => {
    const archived = list(
      await post('olivia', '/orders/list', {
        startDate: '2019-01-01T00:00:00-05:00',
        endDate: '2030-12-31T00:00:00-05:00',
        startStatus: -99,
        endStatus: -1,
      }),
    ) as Order[];
    assert.ok(archived.length > 0);
    assert.ok(archived.every((order) => order.status < 0));
  });

  test('an own-orders viewer lists only their orders; another company lists only its own', async () => {
    for (const who of ['fiona', 'frank']) {
      const orders = list(await post(who, '/orders/list', windowBody)) as Order[];
      assert.ok(orders.length > 0, who);
      assert.ok(
        orders.every((order) => (order.executor as { _id: string })._id === ids[who]),
        who,
      );
    }
    const keystone = list(await post('kate', '/orders/list', windowBody)) as Order[];
    assert.ok(
      keystone.every(
        (order) => (order.company as { _id: string })._id === server.seed.keystone.companyId,
      ),
    );
  });

  test('flow-status list', async () => {
    const paid = list(
      await post('olivia', '/orders/list-flow-status', { ...windowBody, flowStatus: ['D', 'E'] }),
    ) as Order[];
    assert.ok(paid.length > 0);
    assert.ok(
      paid.every((order) => ['D', 'E'].includes((order.flowStatus as { status: string }).status)),
    );
    assert.ok(paid.some((order) => (order.payments as unknown[]).length > 0));
  });

  const bad: [string, unknown][] = [
    ['status not numeric', { ...windowBody, startStatus: 'fifty' }],
    ['date not a date', { ...windowBody, startDate: 'tomorrow at noon' }],
    ['missing endDate', { startDate: windowBody.startDate, startStatus: 50, endStatus: 499 }],
    ['status of wrong type', { ...windowBody, endStatus: true }],
  ];
  for (const [label, body] of bad) {
    test(`400 for ${label}`, async () => {
      const reply = await post('oscar', '/orders/list', body);
      assert.equal(reply.status, 400);
      assert.equal(envelopeOf(reply).name, 'ValidationError');
    });
  }
});

describe('order detail', () => {
  test('visible to company viewers and the assignee only; never to another company', async () => {
    const fionas = await pickOrder('executor_id = ?', ids.fiona);
    const unassigned = await pickOrder('executor_id IS NULL');
    assert.equal((await detail('oscar', fionas)).status, 200);
    assert.equal((await detail('fiona', fionas)).status, 200);
    assert.equal((await detail('fiona', unassigned)).status, 404);
    const foreign = await detail('kate', fionas);
    assert.equal(foreign.status, 404);
    assert.equal(JSON.stringify(foreign.body).includes(fionas), false);
    assert.equal((await server.call('GET', `/tarsil/orders/detail/${fionas}`)).status, 401);
  });
});

describe('changing an order', () => {
  test('pricing needs orders_edit_pricing, sets the price and moves an unpriced order to C', async () => {
    const orderId = await pickOrder(
      "flow_status IN ('A','B') AND status >= 0 AND executor_id = ?",
      ids.fiona,
    );
    assert.equal(
      (await post('fiona', '/orders/update-pricing', { orderId, price: 10 })).status,
      403,
    );
    const priced = record(
      await post('oscar', '/orders/update-pricing', { orderId, price: '249.50' }),
    ) as Order;
    assert.deepEqual(priced.pricing, { price: 249.5 });
    assert.deepEqual(priced.flowStatus, { status: 'C' });
    assert.equal((await lastNotification(orderId)).type, 'order_priced');
    assert.equal(
      (await post('oscar', '/orders/update-pricing', { orderId, price: -3 })).status,
      400,
    );
  });

  const statusCases: [string, string, number | string, number, string?][] = [
    // who, whose order, status, expected HTTP, notification
    ['fiona', 'fiona', '201', 200, 'order_started'],
    ['oscar', 'fiona', 201, 403],
    ['frank', 'fiona', 201, 404],
    ['fiona', 'fiona', 90, 403],
    ['oscar', 'fiona', 52, 200, 'order_accepted'],
    ['fiona', 'fiona', 401, 200, 'order_completed'],
    ['fiona', 'fiona', 45, 403],
    ['oscar', 'fiona', 90, 200, 'order_canceled'],
    ['fiona', 'fiona', -1, 403],
    ['oscar', 'fiona', -1, 200, 'order_edited'],
    ['frank', 'fiona', 52, 404],
    ['oscar', 'fiona', 52, 200, 'order_edited'],
    ['oscar', 'fiona', 1000, 400],
  ];
  test('status changes by permission, each writing its notification', async () => {
    const orderId = await pickOrder('executor_id = ? AND status = 100', ids.fiona);
    for (const [who, , status, expected, type] of statusCases) {
      const reply = await post(who, '/orders/update-status', { orderId, status });
      assert.equal(reply.status, expected, `${who} -> ${status}`);
      if (expected === 200) {
        assert.equal((record(reply) as Order).status, Number(status));
        assert.equal((await lastNotification(orderId)).type, type, `${who} -> ${status}`);
        assert.equal((await lastNotification(orderId)).actor_id, ids[who]);
      }
    }
  });

  test('marking paid writes order_paid with the total including tax', async () => {
    const orderId = await pickOrder("flow_status = 'C' AND price IS NOT NULL");
    const price = (
      (await server.db.get('SELECT price FROM orders WHERE id = ?', [orderId])) as { price: number }
    ).price;
    assert.equal(
      (await post('frank', '/orders/update-flow-status', { orderId, status: 'E' })).status,
      403,
    );
    const paid = record(
      await post('oscar', '/orders/update-flow-status', { orderId, status: 'E' }),
    ) as Order;
    assert.deepEqual(paid.flowStatus, { status: 'E' });
    const note = await lastNotification(orderId);
    assert.equal(note.type, 'order_paid');
    assert.equal(
      JSON.parse(note.payment_json ?? '{}').amount.total,
      Math.round(price * 1.0825 * 100) / 100,
    );
    assert.equal(
      (await post('oscar', '/orders/update-flow-status', { orderId, status: 'Z' })).status,
      400,
    );
  });

  test('anyone who sees a new order may mark it seen, and that is no news for the feed', async () => {
    const orderId = await pickOrder("flow_status = 'A' AND executor_id = ?", ids.frank);
    const before = await lastNotification(orderId);
    const seen = record(
      await post('frank', '/orders/update-flow-status', { orderId, status: 'B' }),
    ) as Order;
    assert.deepEqual(seen.flowStatus, { status: 'B' });
    assert.deepEqual(await lastNotification(orderId), before);
    // Any other letter still needs the pricing permission.
    assert.equal(
      (await post('frank', '/orders/update-flow-status', { orderId, status: 'C' })).status,
      403,
    );
  });

  test('assigning and unassigning staff', async () => {
    const orderId = await pickOrder('executor_id IS NULL AND status = 50');
    assert.equal(
      (await post('fiona', '/orders/assign-staff', { orderId, userId: ids.fiona })).status,
      403,
    );
    assert.equal(
      (await post('oscar', '/orders/assign-staff', { orderId, userId: ids.oscar })).status,
      400,
    );
    const kateId = server.seed.keystone.users.owner._id;
    assert.equal(
      (await post('oscar', '/orders/assign-staff', { orderId, userId: kateId })).status,
      404,
    );

    const assigned = record(
      await post('oscar', '/orders/assign-staff', { orderId, userId: ids.frank }),
    ) as Order;
    assert.equal((assigned.executor as { _id: string })._id, ids.frank);
    assert.equal(assigned.status, 100);
    assert.equal((await lastNotification(orderId)).type, 'order_assigned');
    assert.equal((await detail('frank', orderId)).status, 200);

    assert.equal((await post('frank', '/orders/unassign-staff', { orderId })).status, 403);
    const unassigned = record(await post('oscar', '/orders/unassign-staff', { orderId })) as Order;
    assert.equal(unassigned.executor, undefined);
    assert.equal(unassigned.status, 50);
    assert.equal((await lastNotification(orderId)).type, 'order_unassigned');
    assert.equal((await detail('frank', orderId)).status, 404);
  });

  test('editing the contact or the date, one at a time', async () => {
    const orderId = await pickOrder('executor_id = ?', ids.fiona);
    const customer = {
      firstName: 'Maria',
      lastName: 'Lopez',
      email: 'maria@example.com',
      phone: '+13125550000',
    };
    const edited = record(
      await post('fiona', '/orders/update-order', { orderId, customer }),
    ) as Order;
    assert.deepEqual(edited.contact, customer);
    assert.equal((await lastNotification(orderId)).type, 'order_edited');

    const moved = record(
      await post('oscar', '/orders/update-order', {
        orderId,
        scheduledDt: '2027-01-05T15:30:00-06:00',
      }),
    ) as Order;
    assert.equal(moved.scheduledDt, '2027-01-05T21:30:00.000Z');
    assert.equal((await lastNotification(orderId)).type, 'order_rescheduled');

    assert.equal(
      (
        await post('oscar', '/orders/update-order', {
          orderId,
          customer,
          scheduledDt: moved.scheduledDt,
        })
      ).status,
      400,
    );
    assert.equal((await post('oscar', '/orders/update-order', { orderId })).status, 400);
    assert.equal(
      (
        await post('frank', '/orders/update-order', {
          orderId: await pickOrder('executor_id = ?', ids.frank),
          customer,
        })
      ).status,
      403,
    );
  });

  test('editing a location task keeps the other fields of the task', async () => {
    const orderId = await pickOrder(
      'executor_id = ? AND tasks_json LIKE \'%"location"%\'',
      ids.fiona,
    );
    const before = record(await detail('oscar', orderId)) as Order;
    const task = (before.tasks as { _id: string; type: string; instructions?: string }[]).find(
      (t) => t.type === 'location',
    );
    assert.ok(task);
    const place = {
      description: '1 Main St, Chicago, IL, USA',
      lat: 41.9,
      lng: -87.6,
      placeId: 'p1',
      name: '1 Main St',
    };
    const after = record(
      await post('fiona', '/orders/update-task', {
        orderId,
        taskId: task._id,
        place,
        interior: 'Unit 2',
      }),
    ) as Order;
    const updated = (after.tasks as Record<string, unknown>[]).find((t) => t._id === task._id);
    assert.deepEqual(updated?.place, place);
    assert.equal(updated?.interior, 'Unit 2');
    assert.equal(updated?.instructions, task.instructions);
    assert.equal(
      (await post('fiona', '/orders/update-task', { orderId, taskId: 'nope', interior: 'x' }))
        .status,
      404,
    );
    assert.equal(
      (
        await post('fiona', '/orders/update-task', {
          orderId,
          taskId: task._id,
          place: { lat: 'north' },
        })
      ).status,
      400,
    );
  });

  test('line items: add, list, remove by line id; unknown or foreign items are not found', async () => {
    const orderId = await pickOrder('executor_id = ?', ids.fiona);
    const catalogue = list(await server.call('GET', '/tarsil/items/list', { token: tokens.oscar }));
    const before = (
      record(
        await server.call('GET', `/tarsil/orders/list-items/${orderId}`, { token: tokens.oscar }),
      ).items as unknown[]
    ).length;
    const added = record(
      await post('oscar', '/orders/add-item', { itemId: catalogue[0]._id, orderId, quantity: '2' }),
    );
    const lines = added.items as { _id: string; quantity: number; item: { _id: string } }[];
    assert.equal(lines.length, before + 1);
    const line = lines.at(-1);
    assert.equal(line?.quantity, 2);
    assert.equal(line?.item._id, catalogue[0]._id);
    assert.equal(
      (await post('fiona', '/orders/add-item', { itemId: catalogue[0]._id, orderId, quantity: 1 }))
        .status,
      403,
    );
    const keystoneItem = list(
      await server.call('GET', '/tarsil/items/list', { token: tokens.kate }),
    )[0];
    assert.equal(
      (await post('oscar', '/orders/add-item', { itemId: keystoneItem._id, orderId, quantity: 1 }))
        .status,
      404,
    );
    assert.equal(
      (await post('oscar', '/orders/add-item', { itemId: catalogue[0]._id, orderId, quantity: 0 }))
        .status,
      400,
    );

    const removed = record(
      await post('oscar', '/orders/remove-item', { itemId: line?._id, orderId }),
    );
    assert.equal((removed.items as unknown[]).length, before);
    assert.equal(
      (await post('oscar', '/orders/remove-item', { itemId: line?._id, orderId })).status,
      404,
    );
    assert.equal(
      (await server.call('GET', `/tarsil/orders/list-items/${orderId}`, { token: tokens.kate }))
        .status,
      404,
    );
  });
});

describe('creating an order', () => {
  const services = async () =>
    list(await server.call('GET', '/tarsil/company/services', { token: tokens.oscar })) as {
      _id: string;
      name: string;
      serviceCode: string;
      tasks: { _id: string; type: string }[];
    }[];

  async function newOrderBody() {
    const [move] = await services();
    const item = list(await server.call('GET', '/tarsil/items/list', { token: tokens.oscar }))[0];
    const byType = (type: string) => move.tasks.filter((task) => task.type === type);
    return {
      service: move._id,
      customer: {
        firstName: 'Ada',
        lastName: 'Quinn',
        email: 'ada@example.com',
        phone: '+13125559876',
      },
      type: move.serviceCode,
      scheduledDt: '2027-01-04T16:00:00.000Z',
      price: '120.00',
      company: server.seed.brightline.companyId,
      flowStatus: { status: 'C' },
      tasks: [
        ...byType('location').map((task) => ({
          _id: task._id,
          type: 'location',
          error: '',
          place: {
            description: '233 S Wacker Dr, Chicago, IL, USA',
            lat: 41.88,
            lng: -87.64,
            placeId: 'x',
            name: 'Willis',
          },
          interior: '',
          instructions: '',
          optionalFields: [],
        })),
        ...byType('errand').map((task) => ({
          _id: task._id,
          type: 'errand',
          instructions: 'performing errand',
          optionalFields: [],
        })),
        ...byType('contact').map((task) => ({
          _id: task._id,
          type: 'contact',
          description: 'Point of contact',
          firstName: 'Ada',
          lastName: 'Quinn',
          email: 'ada@example.com',
          phone: '+13125559876',
          errorFirstName: '',
        })),
      ],
      items: [{ item: item._id as string, quantity: 1 }],
    };
  }

  test('creates the order in the full shape, keeping what was sent, with a customer and a notification', async () => {
    const body = await newOrderBody();
    const reply = await post('oscar', '/orders/create', body);
    assert.equal(reply.status, 200);
    const order = record(reply) as Order;
    assert.match(order._id, /^[0-9a-f]{24}$/);
    assert.equal(order.status, 50);
    assert.deepEqual(order.flowStatus, { status: 'C' });
    assert.equal(order.scheduledDt, body.scheduledDt);
    assert.deepEqual(order.service, { _id: body.service, name: 'Local Move' });
    assert.deepEqual(order.contact, body.customer);
    assert.deepEqual(order.tasks, body.tasks);
    assert.deepEqual(order.pricing, { price: 120 });
    assert.equal(order.type, 'local_move');
    assert.equal(order.price, '120.00');
    assert.equal((order.client as { firstName: string }).firstName, 'Ada');
    assert.equal((order.items as { quantity: number }[])[0].quantity, 1);
    assert.equal((order.company as { _id: string })._id, server.seed.brightline.companyId);
    assert.equal((await lastNotification(order._id)).type, 'order_created');
    // Live clients get the type and the id; each fetches the order as the API lets them see it.
    // Nobody carries it out yet: only whole-company viewers hear of it.
    assert.deepEqual(server.published.at(-1), {
      companyId: server.seed.brightline.companyId,
      type: 'order_created',
      orderId: order._id,
      userId: ids.oscar,
      data: { type: 'order_created', order: order._id },
      audience: [],
    });
    assert.equal((await detail('kate', order._id)).status, 404);

    // Later edits keep the creation fields in step with the record.
    const repriced = record(
      await post('oscar', '/orders/update-pricing', { orderId: order._id, price: 99.5 }),
    ) as Order;
    assert.equal(repriced.price, '99.50');
    const customer = {
      firstName: 'Ada',
      lastName: 'Byron',
      email: 'ada@example.com',
      phone: '+13125559876',
    };
    const renamed = record(
      await post('oscar', '/orders/update-order', { orderId: order._id, customer }),
    ) as Order;
    assert.deepEqual(renamed.customer, customer);
    assert.deepEqual(renamed.contact, customer);

    const again = record(await post('oscar', '/orders/create', body)) as Order;
    assert.equal(
      (again.client as { _id: string })._id,
      (order.client as { _id: string })._id,
      'the same customer is reused',
    );
  });

  const refusals: [
    string,
    string,
    (body: Awaited<ReturnType<typeof newOrderBody>>) => unknown,
    number,
  ][] = [
    ['a user without orders_create', 'fiona', (body) => body, 403],
    [
      'another company id',
      'oscar',
      (body) => ({ ...body, company: server.seed.keystone.companyId }),
      403,
    ],
    [
      'a service the company does not offer',
      'kate',
      (body) => ({ ...body, company: undefined }),
      400,
    ],
    [
      'an unknown item',
      'oscar',
      (body) => ({ ...body, items: [{ item: 'f'.repeat(24), quantity: 1 }] }),
      400,
    ],
    ['a date that is not one', 'oscar', (body) => ({ ...body, scheduledDt: 'next monday' }), 400],
    ['tasks not a list', 'oscar', (body) => ({ ...body, tasks: { _id: 'x' } }), 400],
    [
      'a task of an unknown type',
      'oscar',
      (body) => ({ ...body, tasks: [{ _id: 'x', type: 'party' }] }),
      400,
    ],
    ['no customer', 'oscar', (body) => ({ ...body, customer: undefined }), 400],
  ];
  for (const [label, who, change, status] of refusals) {
    test(`refuses ${label}`, async () => {
      const reply = await post(who, '/orders/create', change(await newOrderBody()));
      assert.equal(reply.status, status);
      assert.equal(envelopeOf(reply).code, status);
    });
  }
});

describe('isolation and permissions across every order route', () => {
  // Each route with a body aimed at a Brightline order; Kate (another company's owner, holding every
  // permission) must learn nothing about it, and the order must stay as it was.
  const routes = (orderId: string, itemId: string, userId: string): [string, unknown][] => [
    ['/orders/update-pricing', { orderId, price: 1 }],
    ['/orders/update-status', { orderId, status: 90 }],
    ['/orders/update-flow-status', { orderId, status: 'E' }],
    ['/orders/assign-staff', { orderId, userId }],
    ['/orders/unassign-staff', { orderId }],
    ['/orders/update-order', { orderId, scheduledDt: '2027-01-01T00:00:00Z' }],
    ['/orders/update-task', { orderId, taskId: 'x', interior: 'x' }],
    ['/orders/add-item', { orderId, itemId, quantity: 1 }],
    ['/orders/remove-item', { orderId, itemId }],
    ['/notes/create', { orderId, text: 'x' }],
  ];

  test('another company gets 404 envelopes and changes nothing', async () => {
    const orderId = await pickOrder('executor_id = ?', ids.fiona);
    const before = JSON.stringify(record(await detail('oscar', orderId)));
    const kateItem = list(await server.call('GET', '/tarsil/items/list', { token: tokens.kate }))[0]
      ._id as string;
    for (const [url, body] of routes(orderId, kateItem, server.seed.keystone.users.owner._id)) {
      const reply = await post('kate', url, body);
      assert.equal(reply.status, 404, url);
      assert.ok(!JSON.stringify(reply.body).includes('Brightline'), url);
    }
    for (const url of [
      `/tarsil/orders/detail/${orderId}`,
      `/tarsil/orders/list-items/${orderId}`,
      `/tarsil/notes/list/${orderId}`,
    ]) {
      assert.equal((await server.call('GET', url, { token: tokens.kate })).status, 404, url);
    }
    assert.equal(JSON.stringify(record(await detail('oscar', orderId))), before);
  });

  test('every order route refuses a missing session with 401', async () => {
    const orderId = await pickOrder('executor_id = ?', ids.fiona);
    for (const [url, body] of [
      ...routes(orderId, 'i', 'u'),
      ['/orders/list', windowBody],
      ['/orders/create', {}],
    ] as [string, unknown][]) {
      assert.equal((await server.call('POST', `/tarsil${url}`, { body })).status, 401, url);
    }
  });

  test('a user with no order view at all cannot list', async () => {
    await server.db.run('UPDATE users SET permissions_json = \'["orders_chat"]\' WHERE id = ?', [
      ids.frank,
    ]);
    try {
      assert.equal((await post('frank', '/orders/list', windowBody)).status, 403);
      assert.equal(
        (await detail('frank', await pickOrder('executor_id = ?', ids.frank))).status,
        404,
      );
    } finally {
      await server.db.run('UPDATE users SET permissions_json = ? WHERE id = ?', [
        JSON.stringify(['orders_view', 'orders_accept', 'orders_execute', 'orders_complete']),
        ids.frank,
      ]);
    }
  });
});

// On PostgreSQL requests sent at once run on connections of their own, side by side; each
// change must be made from the order as the one before it left it.
describe('changes sent side by side', () => {
  const companyOrders = async () =>
    (await server.db.all('SELECT * FROM orders WHERE company_id = ? ORDER BY scheduled_ms, id', [
      server.seed.brightline.companyId,
    ])) as { id: string; tasks_json: string; price: number | null; flow_status: string | null }[];

  test('edits of different tasks of one order all stay', async () => {
    const order = (await companyOrders()).find((row) => JSON.parse(row.tasks_json).length >= 3);
    assert.ok(order, 'an order with three tasks');
    const tasks = JSON.parse(order.tasks_json) as { _id: string }[];
    const orderId: string = order.id;
    for (let round = 0; round < 4; round += 1) {
      const texts = tasks.map((_, i) => `round ${round}, task ${i}`);
      const replies = await Promise.all(
        tasks.map((task, i) =>
          post('oscar', '/orders/update-task', {
            orderId,
            taskId: task._id,
            instructions: texts[i],
          }),
        ),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status),
        tasks.map(() => 200),
      );
      const stored = (await server.db.get('SELECT tasks_json FROM orders WHERE id = ?', [
        orderId,
      ])) as { tasks_json: string };
      const instructions = (JSON.parse(stored.tasks_json) as { instructions?: string }[]).map(
        (task) => task.instructions,
      );
      assert.deepEqual(instructions, texts);
    }
  });

  test('marks as paid sent together record one payment and one feed entry', async () => {
    const order = (await companyOrders()).find(
      (row) => row.flow_status === 'C' && row.price !== null && row.price > 0,
    );
    assert.ok(order, 'a priced, unpaid order');
    const replies = await Promise.all(
      Array.from({ length: 4 }, () =>
        post('oscar', '/orders/update-flow-status', { orderId: order.id, status: 'D' }),
      ),
    );
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200, 200, 200],
    );
    const count = async (text: string) =>
      ((await server.db.get(text, [order.id])) as { n: number }).n;
    assert.equal(
      await count("SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND method = 'manual'"),
      1,
    );
    assert.equal(
      await count(
        "SELECT COUNT(*) AS n FROM notifications WHERE order_id = ? AND type = 'order_paid'",
      ),
      1,
    );
  });

  test('lines added together each get a place of their own', async () => {
    const orderId = await pickOrder('executor_id = ?', ids.frank);
    const catalogue = list(await server.call('GET', '/tarsil/items/list', { token: tokens.oscar }));
    const replies = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        post('oscar', '/orders/add-item', {
          itemId: catalogue[i % catalogue.length]._id,
          orderId,
          quantity: 1,
        }),
      ),
    );
    assert.ok(replies.every((reply) => reply.status === 200));
    const positions = (
      (await server.db.all('SELECT position FROM order_items WHERE order_id = ?', [orderId])) as {
        position: number;
      }[]
    ).map((row) => row.position);
    assert.equal(new Set(positions).size, positions.length);
    assert.ok(positions.length >= 5);
  });
});
