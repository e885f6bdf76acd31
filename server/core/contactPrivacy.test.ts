import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { LiveHub } from '../live/LiveHub';
import { publishChanges, publishHere } from '../live/livePublisher';
import { ChangeFeed } from './ChangeFeed';
import { ALL_PERMISSIONS } from './permissions';
import { NAMELESS_CUSTOMER, withoutContact } from './contactPrivacy';
import { type Reply, record, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let full: string;
let limited: string;
/** Every phone and e-mail of the demo company's customers. */
let secrets: string[];

before(async () => {
  server = await startTestServer();
  const { companyId } = server.seed.brightline;
  // The same owner twice over: once with every permission, once without the contact one.
  full = await server.login('olivia@brightline.com');
  const without = ALL_PERMISSIONS.filter((p) => p !== 'orders_view_contact');
  await server.db.run('UPDATE users SET permissions_json = ? WHERE email = ?', [
    JSON.stringify(without),
    'oscar@brightline.com',
  ]);
  limited = await server.login('oscar@brightline.com');
  const rows = (await server.db.all('SELECT phone, email FROM customers WHERE company_id = ?', [
    companyId,
  ])) as { phone: string; email: string }[];
  secrets = rows.flatMap((row) => [row.phone, row.email]).filter((value) => value.length > 3);
});
after(() => server.close());

function leaks(reply: Reply): string[] {
  const text = JSON.stringify(reply.body);
  return secrets.filter((secret) => text.includes(secret));
}

const now = Date.now();
const week = 7 * 24 * 3600 * 1000;
const window = {
  startDate: new Date(now - 4 * week).toISOString(),
  endDate: new Date(now + 4 * week).toISOString(),
};

describe('customer contact details', () => {
  test('are left out of every reply that carries a customer, for a user without the permission', async () => {
    const conversations = record(await server.call('GET', '/comms/chats/list', { token: full }))
      .conversations as { _id: string; client: { _id: string } }[];
    const order = (await server.db.get(
      'SELECT id, client_id FROM orders WHERE company_id = ? AND client_id IS NOT NULL',
      [server.seed.brightline.companyId],
    )) as { id: string; client_id: string };
    const year = {
      startDate: new Date(now - 400 * 24 * 3600 * 1000).toISOString(),
      endDate: new Date(now + 400 * 24 * 3600 * 1000).toISOString(),
    };
    const calls: [string, 'GET' | 'POST', string, unknown?][] = [
      ['orders', 'POST', '/tarsil/orders/list', { ...window, startStatus: 0, endStatus: 1000 }],
      ['flow orders', 'POST', '/tarsil/orders/list-flow-status', { ...window, flowStatus: ['A'] }],
      ['order detail', 'GET', `/tarsil/orders/detail/${order.id}`],
      ['conversations', 'GET', '/comms/chats/list'],
      ['conversation', 'GET', `/comms/chats/detail?chatId=${conversations[0]._id}`],
      ['last order', 'GET', `/chat/get-last-order/${order.client_id}`],
      ['reports', 'POST', '/tarsil/payments/list', year],
    ];
    for (const [name, method, url, body] of calls) {
      const seen = await server.call(method, url, { token: full, body });
      assert.equal(seen.status, 200, `${name}: ${JSON.stringify(seen.body).slice(0, 200)}`);
      assert.ok(
        leaks(seen).length > 0,
        `${name} carries contact details to a user who may see them`,
      );
      const hidden = await server.call(method, url, { token: limited, body });
      assert.equal(hidden.status, 200, name);
      assert.deepEqual(leaks(hidden), [], name);
    }
  });

  test('a nameless customer is not named by the phone, and team members keep theirs', () => {
    const conversation = {
      _id: 'c1',
      chatName: '+17735550188',
      phone: '+17735550188',
      client: { _id: 'k1', firstName: '', lastName: '', phone: '+17735550188', email: 'a@b.co' },
    };
    assert.deepEqual(withoutContact([conversation]), [
      {
        _id: 'c1',
        chatName: NAMELESS_CUSTOMER,
        client: { _id: 'k1', firstName: '', lastName: '' },
      },
    ]);
    const order = {
      contact: { firstName: 'A', phone: '1', email: 'e' },
      customer: { phone: '1' },
      tasks: [{ type: 'contact', firstName: 'A', phone: '1', email: 'e' }, { type: 'location' }],
      executor: { _id: 'u', phone: '2', email: 'f' },
    };
    assert.deepEqual(withoutContact(order), {
      contact: { firstName: 'A' },
      customer: {},
      tasks: [{ type: 'contact', firstName: 'A' }, { type: 'location' }],
      executor: { _id: 'u', phone: '2', email: 'f' },
    });
  });

  test('an order change on the company channel carries none, whoever made it', async () => {
    const changes = new ChangeFeed();
    const hub = new LiveHub({ catchUpMs: 60_000, holdMs: 1000 });
    const heard: unknown[] = [];
    const stop = publishChanges(changes, publishHere(hub));
    const original = hub.publish.bind(hub);
    hub.publish = (channel, message) => {
      heard.push(message);
      return original(channel, message);
    };
    const order = { _id: 'o1', contact: { firstName: 'A', phone: '+1555', email: 'x@y.co' } };
    changes.publish({ companyId: 'co', type: 'order_edited', orderId: 'o1', data: { order } });
    // Published once the writer's request has let go of the event loop.
    await new Promise((resolve) => setImmediate(resolve));
    stop();
    hub.close();
    assert.deepEqual(heard, [{ data: { order: { _id: 'o1', contact: { firstName: 'A' } } } }]);
  });

  test('one who may not see them may not rewrite them either', async () => {
    const orderId = (
      (await server.db.get(
        'SELECT id FROM orders WHERE company_id = ? AND status BETWEEN 50 AND 499',
        [server.seed.brightline.companyId],
      )) as { id: string }
    ).id;
    const customer = { firstName: 'New', lastName: 'Name', phone: '', email: '' };
    const refused = await server.call('POST', '/tarsil/orders/update-order', {
      token: limited,
      body: { orderId, customer },
    });
    assert.equal(refused.status, 403);
    const kept = await server.db.get('SELECT contact_json FROM orders WHERE id = ?', [orderId]);
    assert.ok(!(kept as { contact_json: string }).contact_json.includes('"New"'));
  });
});
