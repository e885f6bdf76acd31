import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { type AttemptLimit, DEFAULT_LIMITS } from '../config';
import { zonedDate } from '../seed/zonedTime';
import { envelopeOf, record, startTestServer, type TestServer } from '../test/testServer';
import { parseBooking } from './bookingForm';
import { customerStatus } from './customerView';

const LOCKOUT = '5f0c1a2b3c4d5e6f7a8b9c1e';
const LOCAL_MOVE = '5f0c1a2b3c4d5e6f7a8b9c0d';
const OWN = 'http://127.0.0.1:8080';
const MINUTE = 60_000;
const small = (max: number): AttemptLimit => ({
  max,
  windowMs: 15 * MINUTE,
  over: 'pause',
  pauseMs: MINUTE,
});

let server: TestServer;
let label: string;
before(async () => {
  server = await startTestServer({
    limits: { ...DEFAULT_LIMITS, bookingPerAddress: small(6), pageMessagePerAddress: small(50) },
  });
  label = (
    (await server.db.get('SELECT bemor_url FROM companies WHERE id = ?', [
      server.seed.brightline.companyId,
    ])) as { bemor_url: string }
  ).bemor_url;
});
after(() => server.close());

const isoDay = (d: { year: number; month: number; day: number }) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
const tomorrow = () =>
  isoDay(zonedDate(new Date(Date.now() + 24 * 3600 * 1000), 'America/Chicago'));

const lockout = (overrides: Record<string, string> = {}) => ({
  service: LOCKOUT,
  'c0.firstName': 'Pat',
  'c0.lastName': 'Lee',
  'c0.email': 'Pat@Example.com',
  'c0.phone': '(773) 555-0177',
  'l0.address': '350 5th Ave',
  day: tomorrow(),
  time: '10:30',
  ...overrides,
});

const book = (body: Record<string, string>, ip = '127.0.0.1', path = label) =>
  server.call('POST', `/book/${path}/bookings`, {
    body,
    headers: { origin: OWN },
    remoteAddress: ip,
  });

const tokenOf = (url: string) => url.split('/').pop() ?? '';

describe('booking page', () => {
  test('a booking makes one received, unassigned, unpriced order for the customer with that phone', async () => {
    const idsBefore = new Set(
      ((await server.db.all('SELECT id FROM orders')) as { id: string }[]).map((row) => row.id),
    );
    const published = server.published.length;
    const reply = await book(lockout({ 'c0.phone': '773-555-0141', 'c0.firstName': 'Dana' }));
    assert.equal(reply.status, 201);
    const added = (
      (await server.db.all('SELECT * FROM orders')) as Record<string, unknown>[]
    ).filter((order) => !idsBefore.has(order.id as string));
    assert.equal(added.length, 1);
    const row = added[0];
    assert.equal(row.status, 50);
    assert.equal(row.flow_status, 'A');
    assert.equal(row.price, null);
    assert.equal(row.executor_id, null);
    assert.equal(row.service_id, LOCKOUT);
    // Dana Smith is the company's customer with that phone already.
    const dana = (await server.db.all(
      'SELECT id FROM customers WHERE company_id = ? AND phone = ?',
      [server.seed.brightline.companyId, '+17735550141'],
    )) as { id: string }[];
    assert.equal(dana.length, 1);
    assert.equal(row.client_id, dana[0].id);
    const tasks = JSON.parse(String(row.tasks_json)) as Record<string, unknown>[];
    assert.deepEqual(
      tasks.map((t) => t.type),
      ['location', 'contact'],
    );
    assert.equal((tasks[0].place as { placeId: string }).placeId, 'nycplace001');
    assert.equal(tasks[1].email, 'pat@example.com');

    const url = String(record(reply).orderUrl);
    assert.ok(!url.includes(String(row.id)), 'the link does not carry the order id');
    assert.equal(tokenOf(url), row.customer_token);

    const created = server.published.slice(published).filter((c) => c.type === 'order_created');
    assert.equal(created.length, 1);
    assert.equal(created[0].companyId, server.seed.brightline.companyId);
    assert.equal(created[0].channels, undefined, 'on the company channel');
    const feed = await server.db.all(
      "SELECT actor_id FROM notifications WHERE order_id = ? AND type = 'order_created'",
      [row.id],
    );
    assert.equal(feed.length, 1);

    const outbox = await server.call('GET', '/__dev/outbox?to=%2B17735550141');
    const texts = (record(outbox).items as { message: string; from: string }[]).filter((t) =>
      t.message.includes(url),
    );
    assert.equal(texts.length, 1);
    assert.equal(texts[0].from, '+13125550199');
    const inConversation = await server.db.all(
      `SELECT m.message FROM conversation_messages m JOIN conversations c ON c.id = m.conversation_id
         WHERE c.client_id = ? AND m.message LIKE ?`,
      [dana[0].id, `%${tokenOf(url)}%`],
    );
    assert.equal(inConversation.length, 1);
  });

  test('a new phone makes a new customer; a form post lands on the confirmation', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/book/${label}/bookings`,
      headers: { origin: OWN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(lockout({ 'c0.phone': '3125550123' })).toString(),
    });
    assert.equal(reply.statusCode, 303);
    assert.match(String(reply.headers.location), /^\/book\/[^/]+\/orders\/[0-9a-f]{32}\?booked=1$/);
    const page = await server.call('GET', String(reply.headers.location));
    assert.equal(page.status, 200);
    assert.match(String(page.body), /your booking is received/);
    const customer = (await server.db.get('SELECT first_name FROM customers WHERE phone = ?', [
      '+13125550123',
    ])) as { first_name: string } | undefined;
    assert.equal(customer?.first_name, 'Pat');
  });

  test('what the form checks is checked again, and a failed form post comes back filled and escaped', async () => {
    const cases: [Record<string, string>, string][] = [
      [{ 'c0.phone': '555-01' }, 'c0.phone'],
      [{ 'c0.email': 'pat@' }, 'c0.email'],
      [{ 'c0.firstName': '' }, 'c0.firstName'],
      [{ 'l0.address': 'Nowhere Street 999' }, 'l0.address'],
      [{ day: '2020-01-01' }, 'day'],
      [{ day: '2027-02-30' }, 'day'],
      [{ time: '25:00' }, 'time'],
    ];
    for (const [i, [change, field]] of cases.entries()) {
      const reply = await book(lockout(change), `10.0.2.${i}`);
      assert.equal(reply.status, 400, field);
      const fields = (envelopeOf(reply).data as { fields: Record<string, string> }).fields;
      assert.deepEqual(Object.keys(fields), [field]);
    }
    const form = await server.app.inject({
      method: 'POST',
      url: `/book/${label}/bookings`,
      headers: { origin: OWN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(
        lockout({ 'c0.firstName': '<script>alert(1)</script>', 'c0.email': 'x' }),
      ).toString(),
      remoteAddress: '10.0.0.3',
    });
    assert.equal(form.statusCode, 400);
    assert.match(form.body, /value="&lt;script&gt;alert\(1\)&lt;\/script&gt;"/);
    assert.doesNotMatch(form.body, /<script>alert/);
    assert.match(form.body, /aria-invalid="true"/);
  });

  test('questions are answered as the create-order form writes them, every type and fallback', async () => {
    const service = (await server.db.get('SELECT * FROM services WHERE id = ?', [LOCAL_MOVE])) as {
      tasks_json: string;
    };
    const tasks = JSON.parse(service.tasks_json) as {
      _id: string;
      type: string;
      optionalFields: { _id: string; type: string; options: { _id: string }[] }[];
    }[];
    const errand = tasks.find((t) => t.type === 'errand' && t.optionalFields.length > 0);
    assert.ok(errand);
    const input: Record<string, string> = { day: '2027-01-05', time: '09:00' };
    tasks
      .filter((t) => t.type === 'contact')
      .forEach((_t, i) => {
        Object.assign(input, {
          [`c${i}.firstName`]: 'Ann',
          [`c${i}.lastName`]: 'Bo',
          [`c${i}.email`]: 'ann@example.com',
          [`c${i}.phone`]: '+1 312 555 0100',
        });
      });
    tasks
      .filter((t) => t.type === 'location')
      .forEach((_t, i) => (input[`l${i}.placeId`] = 'nycplace002'));
    for (const field of errand.optionalFields) {
      if (field.type === 'quantity')
        input[`q.${errand._id}.${field._id}.${field.options[0]._id}`] = '2';
      else if (field.options?.length) input[`q.${errand._id}.${field._id}`] = field.options[0]._id;
      else input[`q.${errand._id}.${field._id}`] = 'Third floor';
    }
    const result = parseBooking(
      { _id: LOCAL_MOVE, name: 'Local Move', serviceCode: 'move', tasks } as never,
      input,
      { id: 'c1', timezone: 'America/Chicago' },
      new Date('2027-01-03T12:00:00Z'),
    );
    assert.ok(result.ok, JSON.stringify(!result.ok && result.errors));
    const entry = result.booking.order.tasks.find((t) => t._id === errand._id) as {
      instructions: string;
      optionalFields: { _id: string; value: { value: string }; options?: { quantity: number }[] }[];
    };
    assert.equal(entry.instructions, 'performing errand');
    assert.equal(entry.optionalFields.length, errand.optionalFields.length);
    const quantity = entry.optionalFields.find((f) => f.options);
    assert.equal(quantity?.value.value, 'X');
    assert.equal(quantity?.options?.[0].quantity, 2);
    assert.equal(result.booking.order.scheduledDt, '2027-01-05T15:00:00.000Z');
    assert.deepEqual(result.booking.order.customer, {
      firstName: 'Ann',
      lastName: 'Bo',
      email: 'ann@example.com',
      phone: '+13125550100',
    });
    // Earlier today in the company's zone is past: 05:00 Chicago is 11:00 UTC.
    const past = parseBooking(
      { _id: LOCAL_MOVE, name: 'Local Move', serviceCode: 'move', tasks } as never,
      { ...input, day: '2027-01-03', time: '05:00' },
      { id: 'c1', timezone: 'America/Chicago' },
      new Date('2027-01-03T12:00:00Z'),
    );
    assert.ok(!past.ok && past.errors.time);
  });

  test('an unknown label is a 404 page and a 404 envelope', async () => {
    const page = await server.call('GET', '/book/no-such-company/select-service');
    assert.equal(page.status, 404);
    assert.match(String(page.headers['content-type']), /text\/html/);
    const post = await book(lockout(), '10.0.0.4', 'no-such-company');
    assert.equal(post.status, 404);
    assert.equal(envelopeOf(post).statusCode, 404);
  });

  test('a company that turned booking off says so and takes none', async () => {
    const office = await server.login('oscar@brightline.com');
    const denied = await server.call('POST', '/tarsil/company/online-booking', {
      token: office,
      body: { enabled: false },
    });
    assert.equal(denied.status, 403);
    const owner = await server.login('olivia@brightline.com');
    const off = await server.call('POST', '/tarsil/company/online-booking', {
      token: owner,
      body: { enabled: false },
    });
    assert.equal(record(off).onlineBooking, false);
    try {
      const page = await server.call('GET', `/book/${label}/select-service`);
      assert.match(String(page.body), /not taking bookings online/);
      assert.doesNotMatch(String(page.body), /Lockout/);
      const post = await book(lockout(), '10.0.0.5');
      assert.equal(post.status, 409);
      assert.equal(envelopeOf(post).name, 'BookingClosed');
    } finally {
      await server.call('POST', '/tarsil/company/online-booking', {
        token: owner,
        body: { enabled: true },
      });
    }
  });

  test('abuse: another origin, a body too large and too many bookings from one address', async () => {
    const foreign = await server.call('POST', `/book/${label}/bookings`, {
      body: lockout(),
      headers: { origin: 'https://elsewhere.test' },
    });
    assert.equal(foreign.status, 403);
    const large = await book(lockout({ 'l0.instructions': 'x'.repeat(40_000) }), '10.0.0.6');
    assert.equal(large.status, 413);
    assert.equal(envelopeOf(large).statusCode, 413);
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1)
      statuses.push((await book(lockout({ 'c0.email': 'x' }), '10.0.0.7')).status);
    assert.deepEqual(statuses.slice(0, 5), [400, 400, 400, 400, 400]);
    assert.equal(statuses[7], 429);
    // Another address is not held back by that one.
    assert.equal((await book(lockout({ 'c0.email': 'x' }), '10.0.0.8')).status, 400);
  });
});

describe('order page', () => {
  let token: string;
  let orderId: string;
  before(async () => {
    const reply = await book(lockout({ 'c0.phone': '(773) 555-0143' }), '10.1.0.1');
    token = tokenOf(String(record(reply).orderUrl));
    orderId = String(
      (
        (await server.db.get('SELECT id FROM orders WHERE customer_token = ?', [token])) as {
          id: string;
        }
      ).id,
    );
  });

  test('only its own token opens it: not the id, not a changed character, not another label', async () => {
    assert.equal((await server.call('GET', `/book/${label}/orders/${token}`)).status, 200);
    const flipped = `${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}`;
    const keystone = (
      (await server.db.get('SELECT bemor_url FROM companies WHERE id = ?', [
        server.seed.keystone.companyId,
      ])) as { bemor_url: string }
    ).bemor_url;
    for (const path of [
      `/book/${label}/orders/${flipped}`,
      `/book/${label}/orders/${orderId}`,
      `/book/${label}/orders/${token.toUpperCase()}`,
      `/book/${keystone}/orders/${token}`,
    ]) {
      const reply = await server.call('GET', path);
      assert.equal(reply.status, 404, path);
      assert.doesNotMatch(String(reply.body), /Lockout/, path);
    }
  });

  test('renewing from the app ends the old link; the order record carries the new one', async () => {
    const operator = await server.login('frank@brightline.com');
    const refused = await server.call('POST', '/tarsil/orders/renew-link', {
      token: operator,
      body: { orderId },
    });
    assert.equal(refused.status, 404);
    const office = await server.login('oscar@brightline.com');
    const renewed = await server.call('POST', '/tarsil/orders/renew-link', {
      token: office,
      body: { orderId },
    });
    assert.equal(renewed.status, 200);
    const next = tokenOf(String(record(renewed).url));
    assert.notEqual(next, token);
    assert.equal((await server.call('GET', `/book/${label}/orders/${token}`)).status, 404);
    assert.equal((await server.call('GET', `/book/${label}/orders/${next}`)).status, 200);
    const detail = await server.call('GET', `/tarsil/orders/detail/${orderId}`, { token: office });
    assert.equal(tokenOf(String(record(detail).url)), next);
    token = next;
  });

  test('the page shows the customer-facing order and nothing of the team or other orders', async () => {
    const owner = await server.login('olivia@brightline.com');
    await server.call('POST', '/tarsil/notes/create', {
      token: owner,
      body: { orderId, text: 'INTERNAL-NOTE-TEXT' },
    });
    const fiona = (await server.db.get(
      "SELECT id, first_name, last_name, phone, email FROM users WHERE email = 'fiona@brightline.com'",
    )) as { id: string; first_name: string; last_name: string; phone: string; email: string };
    await server.db.run('UPDATE orders SET executor_id = ?, status = 201 WHERE id = ?', [
      fiona.id,
      orderId,
    ]);
    const html = String((await server.call('GET', `/book/${label}/orders/${token}`)).body);
    assert.match(html, new RegExp(`On the way: ${fiona.first_name} is coming to you`));
    for (const secret of [
      'INTERNAL-NOTE-TEXT',
      fiona.last_name,
      fiona.email,
      fiona.phone,
      '+17735550143',
      orderId,
      'Dana',
    ]) {
      if (secret) assert.ok(!html.includes(secret), `page leaks ${secret}`);
    }
  });

  test('status codes in the customer words', () => {
    const table: [number, string][] = [
      [0, 'received'],
      [50, 'received'],
      [51, 'received'],
      [52, 'confirmed'],
      [100, 'confirmed'],
      [201, 'on_the_way'],
      [401, 'done'],
      [90, 'cancelled'],
      [-1, 'cancelled'],
    ];
    for (const [code, words] of table) assert.equal(customerStatus(code), words, String(code));
  });

  test('the invoice follows the order summary rules: lines, tax, tip, total, paid', async () => {
    const priced = (await server.db.get(
      `SELECT id, customer_token FROM orders WHERE company_id = ? AND flow_status = 'E' AND price > 0
         AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = orders.id) LIMIT 1`,
      [server.seed.brightline.companyId],
    )) as { id: string; customer_token: string };
    await server.db.run('UPDATE orders SET price = 100 WHERE id = ?', [priced.id]);
    const page = async () =>
      String((await server.call('GET', `/book/${label}/orders/${priced.customer_token}`)).body);
    const paid = await page();
    assert.match(paid, /Subtotal<\/td><td class="n">\$100\.00/);
    assert.match(paid, /<caption class="muted">Paid<\/caption>/);
    // Once paid, the tax and tip the payment recorded stand, and the total adds them up.
    const figure = (label: string) =>
      Number(new RegExp(`${label}<\\/td><td class="n">\\$(\\d+\\.\\d\\d)`).exec(paid)?.[1]);
    const recorded = (await server.db.all('SELECT tax FROM payments WHERE order_id = ?', [
      priced.id,
    ])) as { tax: number }[];
    const tax = recorded.reduce((sum, r) => sum + r.tax, 0);
    assert.equal(figure('Tax').toFixed(2), tax.toFixed(2));
    assert.equal(
      figure('Total \\(paid\\)').toFixed(2),
      (100 + figure('Tax') + figure('Tip')).toFixed(2),
    );

    await server.db.run('DELETE FROM payments WHERE order_id = ?', [priced.id]);
    await server.db.run("UPDATE orders SET flow_status = 'C' WHERE id = ?", [priced.id]);
    const due = await page();
    assert.match(due, /Tip<\/td><td class="n">\$0\.00/);
    assert.match(due, /Total to pay<\/td><td class="n">\$108\.25/);
    assert.match(due, /<caption class="muted">To pay<\/caption>/);
    const lines = (await server.db.all(
      `SELECT i.name, oi.quantity FROM order_items oi JOIN items i ON i.id = oi.item_id
         WHERE oi.order_id = ?`,
      [priced.id],
    )) as { name: string; quantity: number }[];
    assert.ok(lines.length > 0);
    for (const line of lines) assert.ok(due.includes(`${line.name} × ${line.quantity}`), line.name);

    // Half a cent of tax rounds up, as the summary rounds it: 6.06 × 8.25 % = 0.49995.
    await server.db.run('UPDATE orders SET price = 6.06 WHERE id = ?', [priced.id]);
    const small = await page();
    assert.match(small, /Tax<\/td><td class="n">\$0\.50/);
    assert.match(small, /Total to pay<\/td><td class="n">\$6\.56/);
  });

  test('the live channel sends the customer view on each change and ends with a renewed link', async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as AddressInfo).port;
    const controller = new AbortController();
    const response = await fetch(`http://127.0.0.1:${port}/book/${label}/orders/${token}/live`, {
      signal: controller.signal,
    });
    assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
    const reader = response.body!.getReader();
    let buffered = '';
    const nextEvent = async (): Promise<{ event: string; data: Record<string, unknown> }> => {
      while (!buffered.includes('\n\n')) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffered += Buffer.from(value).toString('utf8');
      }
      const at = buffered.indexOf('\n\n');
      const block = buffered.slice(0, at);
      buffered = buffered.slice(at + 2);
      if (block.startsWith(':')) return nextEvent();
      const event = /^event: (.*)$/m.exec(block)?.[1] ?? '';
      return { event, data: JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? '{}') };
    };
    const first = await nextEvent();
    assert.equal(first.event, 'order');
    const view = first.data.view as Record<string, unknown>;
    assert.deepEqual(Object.keys(first.data).sort(), ['html', 'view']);
    assert.deepEqual(Object.keys(view).sort(), [
      'addresses',
      'canWrite',
      'company',
      'invoice',
      'service',
      'status',
      'statusText',
      'when',
    ]);

    const office = await server.login('oscar@brightline.com');
    await server.call('POST', '/tarsil/orders/update-status', {
      token: office,
      body: { orderId, status: 401 },
    });
    const done = await nextEvent();
    assert.equal((done.data.view as { status: string }).status, 'done');
    assert.doesNotMatch(JSON.stringify(done.data), /fiona|\+1773|INTERNAL/i);

    await server.call('POST', '/tarsil/orders/renew-link', { token: office, body: { orderId } });
    assert.equal((await nextEvent()).event, 'ended');
    controller.abort();
  });

  test('a message from the page lands in the customer conversation as a text', async () => {
    const current = String(
      (
        (await server.db.get('SELECT customer_token FROM orders WHERE id = ?', [orderId])) as {
          customer_token: string;
        }
      ).customer_token,
    );
    const published = server.published.length;
    const sent = await server.call('POST', `/book/${label}/orders/${current}/messages`, {
      body: { message: 'Can you <b>ring</b> twice?' },
      headers: { origin: OWN },
    });
    assert.equal(sent.status, 201);
    const change = server.published.slice(published).find((c) => c.type === 'client_message');
    assert.deepEqual(change?.channels, ['+13125550199']);
    const stored = (await server.db.get(`SELECT m.message, m.sender_id FROM conversation_messages m
         JOIN conversations c ON c.id = m.conversation_id JOIN customers k ON k.id = c.client_id
         WHERE k.phone = '+17735550143' ORDER BY m.created_dt DESC, m.seq DESC LIMIT 1`)) as {
      message: string;
      sender_id: string | null;
    };
    assert.deepEqual(stored, { message: 'Can you <b>ring</b> twice?', sender_id: null });
    const blank = await server.call('POST', `/book/${label}/orders/${current}/messages`, {
      body: { message: '   ' },
      headers: { origin: OWN },
    });
    assert.equal(blank.status, 400);
    const stale = await server.call('POST', `/book/${label}/orders/${token}/messages`, {
      body: { message: 'hello' },
      headers: { origin: OWN },
    });
    assert.equal(stale.status, 404);
  });

  test('pages carry the strict policy and their script stays small', async () => {
    const page = await server.call('GET', `/book/${label}/select-service`);
    const policy = String(page.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval|\*/);
    assert.equal(page.headers['x-frame-options'], 'DENY');
    const src = /<script src="([^"]+)"/.exec(String(page.body))?.[1] ?? '';
    const script = await server.app.inject({
      method: 'GET',
      url: src,
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['cache-control']), /immutable/);
    assert.ok(script.rawPayload.length <= 30 * 1024, `${script.rawPayload.length} bytes gzip`);
  });
});
