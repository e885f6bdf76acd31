import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../app';
import { testConfig } from '../config';
import { openSqlDb } from '../db/openSqlDb';
import { seedDemo } from '../seed/seedDemo';
import {
  envelopeOf,
  record,
  startTestServer,
  TestClock,
  type TestServer,
} from '../test/testServer';
import { KEY_LIFETIME_MS } from './idempotency';

let server: TestServer;
const tokens: Record<string, string> = {};

before(async () => {
  server = await startTestServer();
  tokens.oscar = await server.login('oscar@brightline.com');
  tokens.olivia = await server.login('olivia@brightline.com');
});
after(() => server.close());

async function pickOrder(where: string): Promise<{ id: string; updated_dt: string }> {
  const row = (await server.db.get(
    `SELECT id, updated_dt FROM orders WHERE company_id = ? AND ${where} ORDER BY scheduled_ms LIMIT 1`,
    [server.seed.brightline.companyId],
  )) as { id: string; updated_dt: string } | undefined;
  assert.ok(row, `no order where ${where}`);
  return row;
}

const post = (who: string, url: string, body: unknown, headers: Record<string, string> = {}) =>
  server.call('POST', `/tarsil${url}`, { token: tokens[who], body, headers });

const count = async (sql: string, param?: string, on: TestServer = server) =>
  ((await on.db.get(sql, [...(param === undefined ? [] : [param])])) as { n: number }).n;

describe('idempotency keys', () => {
  test('a resend answers the first result and applies nothing again', async () => {
    const order = await pickOrder("flow_status = 'C' AND price IS NOT NULL");
    const headers = { 'idempotency-key': 'pay-once-0001' };
    const body = { orderId: order.id, status: 'E' };
    const first = await post('oscar', '/orders/update-flow-status', body, headers);
    assert.equal(first.status, 200);
    // Later changes by others do not alter what the resend answers.
    await post('olivia', '/orders/update-flow-status', { orderId: order.id, status: 'C' });
    const again = await post('oscar', '/orders/update-flow-status', body, headers);
    assert.equal(again.status, 200);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(again.body, first.body);
    assert.equal(
      await count(
        "SELECT COUNT(*) AS n FROM payments WHERE order_id = ? AND method = 'hand'",
        order.id,
      ),
      0,
    );
    assert.equal(
      await count(
        "SELECT COUNT(*) AS n FROM notifications WHERE order_id = ? AND type = 'order_paid'",
        order.id,
      ),
      1,
    );
  });

  test('a refusal is kept too, and keys belong to one user', async () => {
    const headers = { 'idempotency-key': 'shared-key-01' };
    const missing = { orderId: 'no-such-order', status: 52 };
    const refused = await post('oscar', '/orders/update-status', missing, headers);
    assert.equal(refused.status, 404);
    const replay = await post('oscar', '/orders/update-status', missing, headers);
    assert.equal(replay.status, 404);
    assert.equal(replay.headers['idempotent-replayed'], 'true');
    // Another user's same key is their own: applied, not answered from Oscar's.
    const note = { orderId: (await pickOrder('1 = 1')).id, text: 'Gate code 4411' };
    const olivia = await post('olivia', '/notes/create', note, headers);
    assert.equal(olivia.status, 200);
    assert.equal(olivia.headers['idempotent-replayed'], undefined);
  });

  test('the same key with another route or body is refused with 422', async () => {
    const order = await pickOrder('status = 100');
    const headers = { 'idempotency-key': 'reuse-key-01' };
    await post('oscar', '/notes/create', { orderId: order.id, text: 'First' }, headers);
    for (const [url, body] of [
      ['/notes/create', { orderId: order.id, text: 'Second' }],
      ['/orders/update-status', { orderId: order.id, status: 52 }],
    ] as const) {
      const reply = await post('oscar', url, body, headers);
      assert.equal(reply.status, 422, url);
      assert.equal(envelopeOf(reply).name, 'IdempotencyKeyReused');
    }
    const bad = await post(
      'oscar',
      '/notes/create',
      { orderId: order.id, text: 'x' },
      {
        'idempotency-key': 'no spaces allowed',
      },
    );
    assert.equal(bad.status, 400);
  });

  test('two requests at once with one key apply once', async () => {
    const order = await pickOrder('status = 100');
    const headers = { 'idempotency-key': 'at-once-key-01' };
    const body = { orderId: order.id, text: 'Sent twice at once' };
    const first = await post('oscar', '/notes/create', body, headers);
    // As if the first were still being applied: the second waits for its result.
    const stored = (await server.db.get(
      'SELECT status_code, body FROM idempotency_keys WHERE key = ?',
      ['at-once-key-01'],
    )) as { status_code: number; body: string };
    await server.db.run(
      'UPDATE idempotency_keys SET status_code = NULL, body = NULL WHERE key = ?',
      ['at-once-key-01'],
    );
    const second = post('oscar', '/notes/create', body, headers);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await server.db.run('UPDATE idempotency_keys SET status_code = ?, body = ? WHERE key = ?', [
      stored.status_code,
      stored.body,
      'at-once-key-01',
    ]);
    const answer = await second;
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, first.body);
    assert.equal(
      await count(
        "SELECT COUNT(*) AS n FROM notes WHERE order_id = ? AND text = 'Sent twice at once'",
        order.id,
      ),
      1,
    );
  });

  test('a key older than a day applies again', async () => {
    const order = await pickOrder('status = 100');
    const headers = { 'idempotency-key': 'old-key-00001' };
    const body = { orderId: order.id, text: 'Yesterday' };
    await post('oscar', '/notes/create', body, headers);
    await server.db.run('UPDATE idempotency_keys SET created_ms = created_ms - ? WHERE key = ?', [
      KEY_LIFETIME_MS + 1000,
      'old-key-00001',
    ]);
    const reply = await post('oscar', '/notes/create', body, headers);
    assert.equal(reply.headers['idempotent-replayed'], undefined);
    assert.equal(
      await count(
        "SELECT COUNT(*) AS n FROM notes WHERE order_id = ? AND text = 'Yesterday'",
        order.id,
      ),
      2,
    );
  });

  test('conversation sends honour the key', async () => {
    const chat = (await server.db.get('SELECT id FROM conversations WHERE company_id = ? LIMIT 1', [
      server.seed.brightline.companyId,
    ])) as { id: string } | undefined;
    assert.ok(chat);
    const headers = { 'idempotency-key': 'chat-send-0001' };
    const send = () =>
      server.call('POST', '/comms/chats/send-message', {
        token: tokens.oscar,
        body: { chatId: chat.id, message: 'On my way' },
        headers,
      });
    const first = await send();
    const second = await send();
    assert.equal(second.status, first.status);
    assert.equal(second.headers['idempotent-replayed'], 'true');
  });
});

describe('order version', () => {
  test('a change on a version no longer current is refused with the order as it is', async () => {
    const order = await pickOrder('status = 100');
    const stale = order.updated_dt;
    const moved = await post('olivia', '/orders/update-status', { orderId: order.id, status: 90 });
    assert.equal(moved.status, 200);
    const reply = await post(
      'oscar',
      '/orders/update-status',
      { orderId: order.id, status: 52 },
      { 'x-order-version': stale },
    );
    assert.equal(reply.status, 409);
    const envelope = envelopeOf(reply);
    assert.equal(envelope.name, 'OrderChanged');
    const current = (envelope.data as { order: { status: number; updatedDt: string } }).order;
    assert.equal(current.status, 90);
    // Sent again on the version the conflict showed, it applies.
    const mine = await post(
      'oscar',
      '/orders/update-status',
      { orderId: order.id, status: 52 },
      { 'x-order-version': current.updatedDt },
    );
    assert.equal(mine.status, 200);
    assert.equal((record(mine) as { status: number }).status, 52);
    // Without the header nothing is compared.
    assert.equal(
      (await post('oscar', '/orders/update-status', { orderId: order.id, status: 100 })).status,
      200,
    );
  });
});

describe('after a crash', () => {
  test('killed mid-change, restarted: the queue drains and each change is applied once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivel-crash-'));
    const dbPath = join(dir, 'mivel.db');
    try {
      const db = await openSqlDb({ sqlitePath: dbPath });
      await seedDemo(db, { password: 'demo1234' });
      const first = await buildApp({ db, config: testConfig() });
      const login = await first.inject({
        method: 'POST',
        url: '/tarsil/login',
        payload: { email: 'oscar@brightline.com', password: 'demo1234' },
      });
      const token = login.json<{ token: string }>().token;
      const orderId = (
        (await db.get('SELECT id FROM orders WHERE status = 100 LIMIT 1')) as { id: string }
      ).id;
      await first.close();
      await db.close();

      const queue = [1, 2, 3, 4, 5].map((n) => ({
        url: '/tarsil/notes/create',
        token,
        key: `crash-queue-000${n}`,
        body: { orderId, text: `Queued note ${n}` },
      }));
      // The backend answers the first two and dies holding the third's key.
      const crashed = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          'server/test/crashMidChange.ts',
          dbPath,
          JSON.stringify(queue.map((change, i) => ({ ...change, crash: i === 2 }))),
        ],
        { encoding: 'utf8' },
      );
      assert.equal(crashed.signal, 'SIGKILL', crashed.stderr);
      assert.deepEqual(crashed.stdout.trim().split('\n'), ['200', '200']);

      // Restarted on the same file, the app replays its whole queue in order.
      const restarted = await openSqlDb({ sqlitePath: dbPath });
      const clock = new TestClock();
      const app = await buildApp({ db: restarted, config: testConfig(), now: clock.now });
      try {
        const replies = [];
        for (const change of queue) {
          replies.push(
            await app.inject({
              method: 'POST',
              url: change.url,
              headers: { 'x-mivel-token': token, 'idempotency-key': change.key },
              payload: change.body,
            }),
          );
        }
        assert.deepEqual(
          replies.map((reply) => [reply.statusCode, reply.headers['idempotent-replayed']]),
          [
            [200, 'true'],
            [200, 'true'],
            [200, undefined],
            [200, undefined],
            [200, undefined],
          ],
        );
        const texts = (
          (await restarted.all(
            "SELECT text FROM notes WHERE order_id = ? AND text LIKE 'Queued note %'",
            [orderId],
          )) as { text: string }[]
        ).map((row) => row.text);
        assert.deepEqual(
          texts.sort(),
          queue.map((change) => change.body.text),
        );
      } finally {
        await app.close();
        await restarted.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a claim of a process that may still live is taken over once the lapse has passed', async () => {
    const clock = new TestClock();
    const lapsing = await startTestServer({ claimLapseMs: 60_000 }, { clock });
    try {
      const token = await lapsing.login('oscar@brightline.com');
      const userId = lapsing.seed.brightline.users.office._id;
      const orderId = (
        (await lapsing.db.get(
          'SELECT id FROM orders WHERE status = 100 AND company_id = ? LIMIT 1',
          [lapsing.seed.brightline.companyId],
        )) as { id: string }
      ).id;
      const body = { orderId, text: 'Held by a stuck process' };
      const send = () =>
        lapsing.call('POST', '/tarsil/notes/create', {
          token,
          body,
          headers: { 'idempotency-key': 'stuck-claim-01' },
        });
      await send();
      // As if the parent process (alive) had claimed it and never answered.
      await lapsing.db.run(
        `UPDATE idempotency_keys SET status_code = NULL, body = NULL, claim_owner = ?, claimed_ms = ?
           WHERE user_id = ? AND key = ?`,
        [`${process.ppid}:stuck`, clock.ms - 60_000, userId, 'stuck-claim-01'],
      );
      await lapsing.db.run('DELETE FROM notes WHERE text = ?', [body.text]);
      const reply = await send();
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['idempotent-replayed'], undefined);
      assert.equal(
        await count('SELECT COUNT(*) AS n FROM notes WHERE text = ?', body.text, lapsing),
        1,
      );
    } finally {
      await lapsing.close();
    }
  });
});

describe('secrets', () => {
  test('the key store keeps no password, digest of one or live token', async () => {
    const password = 'demo1234';
    const changed = await post(
      'olivia',
      '/users/change-password',
      { oldPassword: password, newPassword: password },
      { 'idempotency-key': 'change-pw-0001' },
    );
    assert.equal(changed.status, 200);
    const again = await post(
      'olivia',
      '/users/change-password',
      { oldPassword: password, newPassword: password },
      { 'idempotency-key': 'change-pw-0001' },
    );
    assert.equal(again.headers['idempotent-replayed'], 'true');
    const grant = await post('olivia', '/live/grant', undefined, {
      'idempotency-key': 'grant-0001',
    });
    assert.equal(grant.status, 200);
    const liveToken = (record(grant) as { token: string }).token;

    const rows = (await server.db.all('SELECT * FROM idempotency_keys')) as Record<
      string,
      unknown
    >[];
    const stored = JSON.stringify(rows);
    const plain = (text: string) => createHash('sha256').update(text).digest('hex');
    const pwBody = `POST /tarsil/users/change-password\n{"newPassword":"${password}","oldPassword":"${password}"}`;
    for (const secret of [password, plain(pwBody), liveToken, plain(liveToken), tokens.olivia]) {
      assert.ok(!stored.includes(secret), `stored: ${secret.slice(0, 12)}`);
    }
    // The grant is not kept: a resend is a new grant.
    const second = await post('olivia', '/live/grant', undefined, {
      'idempotency-key': 'grant-0001',
    });
    assert.notEqual((record(second) as { token: string }).token, liveToken);
  });
});
