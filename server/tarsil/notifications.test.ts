import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { list, startTestServer, type TestServer } from '../test/testServer';
import { NOTIFICATIONS_PAGE_SIZE } from './notificationQueries';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

type Entry = {
  _id: string;
  type: string;
  read: boolean;
  createdDt: string;
  order?: {
    _id: string;
    service: { name: string };
    scheduledDt: string;
    contact: { firstName: string };
  };
  payment?: { amount: { total: number } };
};

async function page(token: string, n: number, orderId?: string): Promise<Entry[]> {
  const url = `/tarsil/notifications/list/${n}${orderId ? `?orderId=${orderId}` : ''}`;
  return list(await server.call('GET', url, { token })) as unknown as Entry[];
}

describe('notification feed', () => {
  test('pages of 20, newest first, with the order fields the feed reads', async () => {
    const token = await server.login('oscar@brightline.com');
    const first = await page(token, 0);
    const second = await page(token, 1);
    assert.equal(first.length, NOTIFICATIONS_PAGE_SIZE);
    assert.ok(second.length > 0);
    assert.ok(first.every((entry) => !second.some((other) => other._id === entry._id)));
    const times = [...first, ...second].map((entry) => Date.parse(entry.createdDt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const withOrder = first.find((entry) => entry.order);
    assert.ok(
      withOrder?.order?.service.name &&
        withOrder.order.contact.firstName &&
        withOrder.order.scheduledDt,
    );
    assert.equal((await page(token, 9999)).length, 0);
  });

  test('all-read clears the unread entries of that user only', async () => {
    const [oscar, olivia] = await Promise.all([
      server.login('oscar@brightline.com'),
      server.login('olivia@brightline.com'),
    ]);
    assert.ok(
      (await page(oscar, 0)).some((entry) => !entry.read),
      'the seed leaves recent entries unread',
    );
    const reply = await server.call('POST', '/tarsil/notifications/all-read', { token: oscar });
    assert.equal(reply.status, 200);
    assert.ok((await page(oscar, 0)).every((entry) => entry.read));
    assert.ok((await page(olivia, 0)).some((entry) => !entry.read));
  });

  test('an operator sees only the notifications of orders assigned to them', async () => {
    const fiona = await server.login('fiona@brightline.com');
    const fionaId = server.seed.brightline.users.operator._id;
    const entries = await page(fiona, 0);
    assert.ok(entries.length > 0);
    const assigned = (await server.db.all('SELECT id FROM orders WHERE executor_id = ?', [
      fionaId,
    ])) as { id: string }[];
    const ids = new Set(assigned.map((row) => row.id));
    assert.ok(entries.every((entry) => entry.order && ids.has(entry.order._id)));
  });

  test("?orderId= gives one order's activity; another company's order is not found", async () => {
    const oscar = await server.login('oscar@brightline.com');
    const [{ order_id: orderId }] = (await server.db.all(
      'SELECT order_id FROM notifications WHERE company_id = ? AND order_id IS NOT NULL LIMIT 1',
      [server.seed.brightline.companyId],
    )) as { order_id: string }[];
    const activity = await page(oscar, 0, orderId);
    assert.ok(activity.length > 0 && activity.every((entry) => entry.order?._id === orderId));
    const kate = await server.login('kate@keystonelocks.com');
    assert.equal(
      (await server.call('GET', `/tarsil/notifications/list/0?orderId=${orderId}`, { token: kate }))
        .status,
      404,
    );
    assert.equal(
      (await server.call('GET', '/tarsil/notifications/list/abc', { token: kate })).status,
      400,
    );
  });

  test('paid entries carry the payment total', async () => {
    const olivia = await server.login('olivia@brightline.com');
    const all: Entry[] = [];
    for (let n = 0; n < 10; n += 1) all.push(...(await page(olivia, n)));
    const paid = all.filter((entry) => entry.type === 'order_paid');
    assert.ok(paid.length > 0);
    assert.ok(paid.every((entry) => typeof entry.payment?.amount.total === 'number'));
  });
});
