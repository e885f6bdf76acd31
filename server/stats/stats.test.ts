import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { fromCents, taxCents } from '../../src/orders/money';
import { newId } from '../core/ids';
import { insertOrder } from '../tarsil/orderQueries';
import { insertPayment, type PaymentChannel } from '../tarsil/paymentQueries';
import { list, record, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
const tokens: Record<string, string> = {};
let companyId: string;
let tax: number;

// A March long ago, written with the company's offset: nothing of the demo lies in it.
const START = '2020-03-01T00:00:00.000-06:00';
const END = '2020-03-31T23:59:59.999-05:00';
const startMs = Date.parse(START);
const endMs = Date.parse(END);
const query = `?startDate=${encodeURIComponent(START)}&endDate=${encodeURIComponent(END)}`;

interface Inserted {
  id: string;
  status: number;
  flow: string;
  scheduledMs: number;
  price: number | null;
}
interface InsertedPayment {
  orderId: string;
  channel: PaymentChannel;
  total: number;
  tip: number;
  tax: number;
  mivelFee: number;
  paidMs: number;
}
const orders: Inserted[] = [];
const payments: InsertedPayment[] = [];

async function addOrder(status: number, flow: string, scheduledMs: number, price: number | null) {
  const service = (await server.db.get(
    'SELECT service_id, service_name FROM orders WHERE company_id = ? LIMIT 1',
    [companyId],
  )) as { service_id: string; service_name: string };
  const id = newId();
  await insertOrder(server.db, {
    id,
    companyId,
    status,
    flowStatus: flow,
    scheduledMs,
    serviceId: service.service_id,
    serviceName: service.service_name,
    clientId: null,
    executorId: null,
    price,
    contact: { firstName: 'Test', lastName: 'Customer', phone: '', email: '' },
    tasks: [],
    payments: [],
    extra: {},
    createdDt: new Date(scheduledMs).toISOString(),
  });
  orders.push({ id, status, flow, scheduledMs, price });
  return id;
}

async function addPayment(orderId: string, channel: PaymentChannel, paidMs: number, total: number) {
  const amount = { total, tip: 5, tax: 2.5, mivelFee: channel === 'app' ? 1.25 : 0 };
  await insertPayment(server.db, { companyId, orderId, channel, method: 'card', amount, paidMs });
  payments.push({ orderId, channel, paidMs, ...amount });
}

const get = (who: string, url: string) =>
  server.call('GET', `/tarsil${url}`, { token: tokens[who] });
const post = (who: string, url: string, body: unknown) =>
  server.call('POST', `/tarsil${url}`, { token: tokens[who], body });
// Halves up on the amount as written, as the app's price screens round.
const round2 = (value: number) => Math.round(Number(`${value}e2`)) / 100;
const inPeriod = (ms: number) => ms >= startMs && ms <= endMs;
const paidEntry = async (orderId: string) =>
  JSON.parse(
    (
      (await server.db.get(
        `SELECT payment_json FROM notifications WHERE order_id = ? AND type = 'order_paid'
           ORDER BY created_ms DESC, seq DESC LIMIT 1`,
        [orderId],
      )) as { payment_json: string }
    ).payment_json,
  ) as { amount: { total: number } };
const detail = async (orderId: string) =>
  record(await get('olivia', `/orders/detail/${orderId}`)) as {
    payments: { amount: { total: number; tax: number; tip: number }; channel: string }[];
  };

before(async () => {
  server = await startTestServer();
  tokens.olivia = await server.login('olivia@brightline.com');
  tokens.oscar = await server.login('oscar@brightline.com');
  tokens.kate = await server.login('kate@keystonelocks.com');
  companyId = server.seed.brightline.companyId;
  tax = (
    (await server.db.get('SELECT tax FROM companies WHERE id = ?', [companyId])) as {
      tax: number;
    }
  ).tax;

  const mid = startMs + 10 * 24 * 3600 * 1000;
  const statuses = [0, 10, 45, 50, 51, 52, 52, 90, 100, 201, 250, 301, 401, 500, -1];
  statuses.forEach((status, i) => addOrder(status, 'B', mid + i * 60000, null));
  // On the bounds and just beyond them.
  await addOrder(52, 'B', startMs, null);
  await addOrder(52, 'B', endMs, null);
  await addOrder(52, 'B', startMs - 1, null);
  await addOrder(52, 'B', endMs + 1, null);

  const app = await addOrder(401, 'D', mid, 100);
  const offline = await addOrder(401, 'E', mid, 40);
  const beforeOrder = await addOrder(401, 'E', startMs - 5000, 70);
  await addPayment(app, 'app', startMs, 115.5);
  await addPayment(offline, 'offline', endMs, 48.3);
  await addPayment(offline, 'offline', endMs + 1, 999);
  await addPayment(beforeOrder, 'offline', startMs - 1, 777);
  // Owed: priced and pending inside the period, one just outside, one canceled but unpaid.
  await addOrder(401, 'C', mid, 60.1);
  await addOrder(90, 'C', endMs, 19.99);
  await addOrder(52, 'A', mid, null);
  await addOrder(201, 'C', endMs + 1, 500);
});
after(() => server.close());

describe('period figures', () => {
  test('the payments summary adds up to the payments and orders of the period', async () => {
    const reply = await get('olivia', `/stats/payments${query}`);
    assert.equal(reply.status, 200);
    const inside = payments.filter((p) => inPeriod(p.paidMs));
    const sum = (values: number[]) => round2(values.reduce((a, b) => a + b, 0));
    const scheduled = orders.filter((o) => inPeriod(o.scheduledMs));
    const priced = scheduled.filter((o) => o.price !== null);
    // Cancelled and archived orders are owed by nobody.
    const owed = priced.filter(
      (o) => ['A', 'B', 'C'].includes(o.flow) && o.status >= 0 && o.status !== 90,
    );
    assert.deepEqual(record(reply), {
      totalPriced: sum(priced.map((o) => o.price ?? 0)),
      totalRcvd: sum(inside.map((p) => p.total)),
      mivelFeeTotal: sum(inside.map((p) => p.mivelFee)),
      convertedPercentage: round2(
        (priced.filter((o) => ['D', 'E'].includes(o.flow)).length / priced.length) * 100,
      ),
      numPayments: inside.length,
      subtotal: sum(inside.filter((p) => p.channel === 'app').map((p) => p.total)),
      taxes: sum(inside.map((p) => p.tax)),
      totalTips: sum(inside.map((p) => p.tip)),
      uncollected: sum(owed.map((o) => (o.price ?? 0) + fromCents(taxCents(o.price, tax)))),
      totalCollected: sum(inside.filter((p) => p.channel === 'offline').map((p) => p.total)),
    });
    // Both bounds count; a millisecond outside does not.
    assert.equal(inside.length, 2);
  });

  test('each status bucket counts its range, and its bounds list the same orders', async () => {
    const reply = await get('olivia', `/stats/orders-status${query}`);
    assert.equal(reply.status, 200);
    const buckets = record(reply) as Record<
      string,
      { total: number; startStatus: number; endStatus: number }
    >;
    assert.deepEqual(Object.keys(buckets), [
      'Accepted',
      'Completed',
      'On the way',
      'Pending',
      'Canceled',
    ]);
    const scheduled = orders.filter((o) => inPeriod(o.scheduledMs));
    const count = (holds: (s: number) => boolean) =>
      scheduled.filter((o) => holds(o.status)).length;
    assert.deepEqual(
      Object.fromEntries(Object.entries(buckets).map(([label, b]) => [label, b.total])),
      {
        Accepted: count((s) => s === 52),
        Completed: count((s) => s >= 400),
        'On the way': count((s) => s >= 200 && s <= 299),
        Pending: count((s) => s >= 0 && s <= 51),
        Canceled: count((s) => s === 90),
      },
    );
    assert.equal(buckets.Accepted.total, 5); // two mid-month, one per bound, one with no price
    for (const [label, bucket] of Object.entries(buckets)) {
      const listed = list(
        await post('olivia', '/orders/list', {
          startDate: START,
          endDate: END,
          startStatus: bucket.startStatus,
          endStatus: bucket.endStatus,
        }),
      );
      assert.equal(listed.length, bucket.total, label);
    }
  });

  test('the payments list holds the orders paid in the period, once each', async () => {
    const reply = await post('olivia', '/payments/list', { startDate: START, endDate: END });
    assert.equal(reply.status, 200);
    const expected = [...new Set(payments.filter((p) => inPeriod(p.paidMs)).map((p) => p.orderId))];
    assert.deepEqual(
      list(reply).map((o) => o._id),
      expected,
    );
    const uncollected = list(
      await post('olivia', '/orders/list-flow-status', {
        startDate: START,
        endDate: END,
        flowStatus: ['A', 'B', 'C'],
      }),
    ).filter((o) => (o.pricing as { price?: number } | undefined)?.price);
    const summary = record(await get('olivia', `/stats/payments${query}`));
    const owed = uncollected.reduce((sum, o) => {
      const price = (o.pricing as { price: number }).price;
      return sum + price + fromCents(taxCents(price, tax));
    }, 0);
    assert.equal(summary.uncollected, round2(owed));
  });

  test('the payments list holds each paid order as the order list shows it, and follows a change', async () => {
    const paidList = async () =>
      list(await post('olivia', '/payments/list', { startDate: START, endDate: END }));
    const byList = new Map(
      list(
        await post('olivia', '/orders/list', {
          startDate: START,
          endDate: END,
          startStatus: 401,
          endStatus: 401,
        }),
      ).map((o) => [o._id, o]),
    );
    const paid = await paidList();
    assert.equal(paid.length, 2);
    for (const order of paid) assert.deepEqual(order, byList.get(order._id));

    const [first] = paid;
    const price = (first.pricing as { price: number }).price;
    await post('olivia', '/orders/update-pricing', { orderId: first._id, price: price + 1.5 });
    const changed = (await paidList()).find((o) => o._id === first._id);
    assert.deepEqual(changed?.pricing, { price: price + 1.5 });
    await post('olivia', '/orders/update-pricing', { orderId: first._id, price });
    assert.deepEqual((await paidList())[0].pricing, { price });
  });

  test('a long payments list goes as gzip that decodes to the list, before and after a change', async () => {
    // April 2020: a hundred paid orders with long task lists, well over the size sent in chunks.
    const april = Date.parse('2020-04-10T12:00:00.000-05:00');
    const period = {
      startDate: '2020-04-02T00:00:00.000-05:00',
      endDate: '2020-04-30T23:59:59.999-05:00',
    };
    const tasks = [{ type: 'errand', answers: 'y'.repeat(3000) }];
    const ids: string[] = [];
    for (let i = 0; i < 100; i += 1) {
      const id = await addOrder(401, 'E', april + i * 60000, 10 + i);
      await server.db.run('UPDATE orders SET tasks_json = ? WHERE id = ?', [
        JSON.stringify(tasks),
        id,
      ]);
      await addPayment(id, 'offline', april + i * 60000, 11 + i);
      ids.push(id);
    }
    const gzipped = async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/tarsil/payments/list',
        headers: {
          'x-mivel-token': tokens.olivia,
          'content-type': 'application/json',
          'accept-encoding': 'gzip, deflate, br',
        },
        payload: JSON.stringify(period),
      });
      assert.equal(response.headers['content-encoding'], 'gzip');
      return JSON.parse(gunzipSync(response.rawPayload).toString('utf8')) as {
        _id: string;
        pricing?: unknown;
      }[];
    };
    const plain = list(await post('olivia', '/payments/list', period));
    assert.equal(plain.length, 100);
    assert.ok(JSON.stringify(plain).length > 300_000);
    assert.deepEqual(await gzipped(), plain);
    await post('olivia', '/orders/update-pricing', { orderId: ids[50], price: 77 });
    const after = await gzipped();
    assert.deepEqual(after[50].pricing, { price: 77 });
    assert.deepEqual(after, list(await post('olivia', '/payments/list', period)));
  });

  test('figures are the caller company’s, for administrators, on valid periods only', async () => {
    const other = record(await get('kate', `/stats/orders-status${query}`)) as Record<
      string,
      { total: number }
    >;
    assert.ok(Object.values(other).every((bucket) => bucket.total === 0));
    assert.equal(record(await get('kate', `/stats/payments${query}`)).totalRcvd, 0);
    assert.deepEqual(
      list(await post('kate', '/payments/list', { startDate: START, endDate: END })),
      [],
    );

    const cases: [string, () => ReturnType<typeof get>, number][] = [
      ['no session', () => server.call('GET', `/tarsil/stats/payments${query}`), 401],
      [
        'no session, list',
        () => server.call('POST', '/tarsil/payments/list', { body: { startDate: START } }),
        401,
      ],
      ['not an administrator', () => get('oscar', `/stats/payments${query}`), 403],
      ['not an administrator, status', () => get('oscar', `/stats/orders-status${query}`), 403],
      [
        'not an administrator, list',
        () => post('oscar', '/payments/list', { startDate: START, endDate: END }),
        403,
      ],
      ['no end', () => get('olivia', `/stats/payments?startDate=${START}`), 400],
      [
        'not a date',
        () => get('olivia', '/stats/orders-status?startDate=yesterday&endDate=now'),
        400,
      ],
      [
        'long but not a date',
        () => get('olivia', `/stats/payments?startDate=tomorrow-morning&endDate=${END}`),
        400,
      ],
      [
        'reversed',
        () => get('olivia', `/stats/payments?startDate=2020-04-01&endDate=2020-03-01`),
        400,
      ],
      ['body not a period', () => post('olivia', '/payments/list', { startDate: 5 }), 400],
    ];
    for (const [name, call, status] of cases) {
      const reply = await call();
      assert.equal(reply.status, status, name);
      assert.equal(record(reply).statusCode, status, name);
    }
  });
});

describe('payments are records', () => {
  const pickPriced = async () =>
    (await server.db.get(
      `SELECT id, price FROM orders WHERE company_id = ? AND flow_status = 'C' AND price > 0
           AND status BETWEEN 50 AND 499 ORDER BY scheduled_ms DESC LIMIT 1`,
      [companyId],
    )) as { id: string; price: number };

  test('marking paid records an offline payment that a later tax change leaves alone', async () => {
    const { id, price } = await pickPriced();
    const before = record(await get('olivia', `/stats/payments${query}`));
    await post('olivia', '/orders/update-flow-status', { orderId: id, status: 'E' });
    const tax0 = fromCents(taxCents(price, tax));
    const recorded = (await detail(id)).payments;
    assert.deepEqual(
      recorded.map((p) => [p.channel, p.amount]),
      [['offline', { total: round2(price + tax0), tip: 0, tax: tax0, mivelFee: 0 }]],
    );
    assert.equal((await paidEntry(id)).amount.total, round2(price + tax0));
    await post('olivia', '/company/edit', { tax: 0.2 });
    assert.deepEqual((await detail(id)).payments, recorded);
    await post('olivia', '/company/edit', { tax });
    // Paid today, so not in the long-ago period.
    assert.deepEqual(record(await get('olivia', `/stats/payments${query}`)), before);
  });

  test('a price change after the mark corrects the payment and its feed entry', async () => {
    const { id } = await pickPriced();
    await post('olivia', '/orders/update-flow-status', { orderId: id, status: 'E' });
    await post('olivia', '/orders/update-pricing', { orderId: id, price: '123.40' });
    const newTax = fromCents(taxCents(123.4, tax));
    const [payment] = (await detail(id)).payments;
    assert.deepEqual(payment.amount, {
      total: round2(123.4 + newTax),
      tip: 0,
      tax: newTax,
      mivelFee: 0,
    });
    assert.equal((await paidEntry(id)).amount.total, round2(123.4 + newTax));
    // Back to pending: the money was never received.
    await post('olivia', '/orders/update-flow-status', { orderId: id, status: 'C' });
    assert.deepEqual((await detail(id)).payments, []);
  });

  test('a price change on an unpaid order records nothing', async () => {
    const { id } = await pickPriced();
    await post('olivia', '/orders/update-pricing', { orderId: id, price: 10 });
    assert.deepEqual((await detail(id)).payments, []);
  });
});

describe('money to the cent', () => {
  const periodQuery = (start: string, end: string) =>
    `?startDate=${encodeURIComponent(start)}&endDate=${encodeURIComponent(end)}`;
  const withRate = async <T>(rate: number, run: () => Promise<T>) => {
    await post('olivia', '/company/edit', { tax: rate });
    try {
      return await run();
    } finally {
      await post('olivia', '/company/edit', { tax });
    }
  };

  test('half cents round up once: the payment, the feed and the figures agree', async () => {
    // A July long ago, for the orders still owed.
    const july = ['2019-07-01T00:00:00-05:00', '2019-07-31T23:59:59-05:00'] as const;
    // The hour around now, for the payments the marks record.
    const hour = (offset: number) => new Date(Date.now() + offset * 3600e3).toISOString();
    const now = periodQuery(hour(-1), hour(1));
    const cases: [number, number, number, number][] = [
      // price, rate, tax, total: a double multiplies each of these to just under the half cent
      [212, 0.08875, 18.82, 230.82],
      [54, 0.0725, 3.92, 57.92],
      [21.15, 0.1, 2.12, 23.27],
    ];
    for (const [price, rate, taxed, total] of cases) {
      await withRate(rate, async () => {
        const owed = await addOrder(52, 'C', Date.parse('2019-07-10T12:00:00-05:00'), price);
        const owedNow = record(await get('olivia', `/stats/payments${periodQuery(...july)}`));
        assert.equal(owedNow.uncollected, total, `uncollected ${price} at ${rate}`);

        const before = record(await get('olivia', `/stats/payments${now}`));
        await post('olivia', '/orders/update-flow-status', { orderId: owed, status: 'E' });
        const [payment] = (await detail(owed)).payments;
        assert.deepEqual(payment.amount, { total, tip: 0, tax: taxed, mivelFee: 0 });
        assert.equal((await paidEntry(owed)).amount.total, total);
        const after = record(await get('olivia', `/stats/payments${now}`));
        const cents = (v: unknown) => Math.round(Number(v) * 100);
        assert.equal(cents(after.totalCollected) - cents(before.totalCollected), cents(total));
        assert.equal(cents(after.taxes) - cents(before.taxes), cents(taxed));
        assert.equal(
          record(await get('olivia', `/stats/payments${periodQuery(...july)}`)).uncollected,
          0,
        );
      });
    }
  });

  test('every payment falls in exactly one day, in Chicago and in Berlin', async () => {
    // Each zone's day before its spring change and the change day itself (23 hours long).
    const zones: [string, [string, string][], string[], string[]][] = [
      [
        'America/Chicago',
        [
          ['2021-03-13T00:00:00-06:00', '2021-03-13T23:59:59-06:00'],
          ['2021-03-14T00:00:00-06:00', '2021-03-14T23:59:59-05:00'],
        ],
        ['2021-03-13T23:59:59.999-06:00', '2021-03-13T23:59:59.500-06:00'],
        ['2021-03-14T00:00:00.000-06:00', '2021-03-14T23:59:59.999-05:00'],
      ],
      [
        'Europe/Berlin',
        [
          ['2021-03-27T00:00:00+01:00', '2021-03-27T23:59:59+01:00'],
          ['2021-03-28T00:00:00+01:00', '2021-03-28T23:59:59+02:00'],
        ],
        ['2021-03-27T23:59:59.999+01:00', '2021-03-27T23:59:59.500+01:00'],
        ['2021-03-28T00:00:00.000+01:00', '2021-03-28T23:59:59.999+02:00'],
      ],
    ];
    for (const [zone, days, firstDay, secondDay] of zones) {
      const order = await addOrder(401, 'E', Date.parse(days[0][0]), 10);
      const paidAt = [...firstDay, ...secondDay];
      for (const [i, at] of paidAt.entries()) {
        const amount = { total: i + 1, tip: 0, tax: 0, mivelFee: 0 };
        await insertPayment(server.db, {
          companyId,
          orderId: order,
          channel: 'offline',
          method: 'card',
          amount,
          paidMs: Date.parse(at),
        });
      }
      // The next day's start is nobody's in these two days.
      await insertPayment(server.db, {
        companyId,
        orderId: order,
        channel: 'offline',
        method: 'card',
        amount: { total: 100, tip: 0, tax: 0, mivelFee: 0 },
        paidMs: Date.parse(days[1][1]) + 1000,
      });
      const figures = async ([start, end]: [string, string]) =>
        record(await get('olivia', `/stats/payments${periodQuery(start, end)}`));
      const first = await figures(days[0]);
      const second = await figures(days[1]);
      assert.equal(first.numPayments, 2, `${zone}: the last second of the first day`);
      assert.equal(first.totalRcvd, 1 + 2, zone);
      assert.equal(second.numPayments, 2, `${zone}: the first and last instants of the second day`);
      assert.equal(second.totalRcvd, 3 + 4, zone);
      const both = await figures([days[0][0], days[1][1]]);
      assert.equal(both.numPayments, 4, `${zone}: the two days tile`);
      const listed = list(
        await post('olivia', '/payments/list', { startDate: days[0][0], endDate: days[0][1] }),
      );
      assert.deepEqual(
        listed.map((o) => o._id),
        [order],
        zone,
      );
    }
  });

  test('Uncollected leaves out cancelled and archived orders, in its figure and its list', async () => {
    const may = ['2019-05-01T00:00:00-05:00', '2019-05-31T23:59:59-05:00'] as const;
    const at = Date.parse('2019-05-10T12:00:00-05:00');
    const open = await addOrder(52, 'C', at, 150);
    await addOrder(-1, 'C', at, 80);
    const owedList = async () =>
      list(
        await post('olivia', '/orders/list-flow-status', {
          startDate: may[0],
          endDate: may[1],
          flowStatus: ['A', 'B', 'C'],
        }),
      ).map((o) => o._id);
    const uncollected = async () =>
      record(await get('olivia', `/stats/payments${periodQuery(...may)}`)).uncollected;
    assert.equal(tax, 0.0825);
    // 150 and 8.25 % of it (12.375, half up); the archived 80 is left out.
    assert.equal(await uncollected(), 162.38);
    assert.deepEqual(await owedList(), [open]);
    const cancelled = await post('olivia', '/orders/update-status', { orderId: open, status: 90 });
    assert.equal(cancelled.status, 200);
    assert.equal(await uncollected(), 0);
    assert.deepEqual(await owedList(), []);
    // Still in its bucket, as ever.
    const buckets = record(await get('olivia', `/stats/orders-status${periodQuery(...may)}`));
    assert.equal((buckets.Canceled as { total: number }).total, 1);
  });
});
