import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type AttemptLimit, DEFAULT_LIMITS } from '../config';
import { envelopeOf, record, startTestServer, type TestServer } from '../test/testServer';

const MINUTE = 60 * 1000;
const small = (max: number): AttemptLimit => ({ max, windowMs: 15 * MINUTE, pauseMs: 2 * MINUTE });

let server: TestServer;
before(async () => {
  server = await startTestServer({
    limits: {
      ...DEFAULT_LIMITS,
      loginPerAccount: small(3),
      loginPerAddress: small(100),
      recoveryPerAccount: small(2),
      recoveryPerAddress: small(100),
      availabilityPerAddress: small(4),
    },
  });
});
after(() => server.close());

const login = (email: string, password: string, ip?: string) =>
  server.app
    .inject({
      method: 'POST',
      url: '/tarsil/login',
      payload: { email, password },
      ...(ip ? { remoteAddress: ip } : {}),
    })
    .then((r) => ({
      status: r.statusCode,
      body: r.json() as Record<string, unknown>,
      headers: r.headers,
    }));

/** Moves a key's pause into the past, as if its time had run out. */
function endPause(scope: string, key: string): void {
  server.db
    .prepare('UPDATE attempts SET paused_until_ms = ? WHERE scope = ? AND key = ?')
    .run(Date.now() - 1, scope, key);
}

function pausedForMs(scope: string, key: string): number {
  const row = server.db
    .prepare('SELECT paused_until_ms FROM attempts WHERE scope = ? AND key = ?')
    .get(scope, key) as { paused_until_ms: number };
  return row.paused_until_ms - Date.now();
}

describe('sign-in guessing', () => {
  test('after the limit even the right password is refused with 429, the pause grows, a success resets', async () => {
    const { email, password } = server.seed.brightline.users.office;
    for (let i = 0; i < 3; i += 1) assert.equal((await login(email, 'wrong999')).status, 401);

    const paused = await login(email, password);
    assert.equal(paused.status, 429);
    assert.deepEqual(envelopeOf(paused), {
      statusCode: 429,
      code: 429,
      name: 'TooManyRequests',
      message: 'Too many attempts. Try again in 2 minutes.',
      data: { error: 'too_many_attempts', retryAfterMinutes: 2, retryAfterSeconds: 120 },
    });
    assert.equal(paused.headers['retry-after'], '120');
    assert.ok(pausedForMs('login:account', email) <= 2 * MINUTE);

    // The next run of failures pauses twice as long.
    endPause('login:account', email);
    for (let i = 0; i < 3; i += 1) await login(email, 'wrong999');
    assert.ok(pausedForMs('login:account', email) > 3 * MINUTE);
    assert.equal(
      record(await login(email, password)).message,
      'Too many attempts. Try again in 4 minutes.',
    );

    // Once the pause is over the right password signs in and the count starts again.
    endPause('login:account', email);
    assert.equal((await login(email, password)).status, 200);
    for (let i = 0; i < 2; i += 1) assert.equal((await login(email, 'wrong999')).status, 401);
    assert.equal((await login(email, password)).status, 200);
  });

  test('guesses sent side by side are counted before the slow hash: no more than the limit get through', async () => {
    const { email } = server.seed.brightline.users.operatorNoChat;
    const replies = await Promise.all(Array.from({ length: 8 }, () => login(email, 'wrong999')));
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
  });

  test('the per-address limit pauses one client across accounts and leaves other clients be', async () => {
    const limited = await startTestServer({
      limits: { ...DEFAULT_LIMITS, loginPerAccount: small(100), loginPerAddress: small(3) },
    });
    try {
      const { owner, operator } = limited.seed.brightline.users;
      const from = (ip: string, email: string, password: string) =>
        limited.app.inject({
          method: 'POST',
          url: '/tarsil/login',
          payload: { email, password },
          remoteAddress: ip,
        });
      for (const email of ['nobody@x.com', 'none@x.com', owner.email]) {
        await from('10.0.0.9', email, 'wrong999');
      }
      assert.equal((await from('10.0.0.9', operator.email, operator.password)).statusCode, 429);
      assert.equal((await from('10.0.0.10', operator.email, operator.password)).statusCode, 200);
    } finally {
      await limited.close();
    }
  });
});

describe('recovery and availability probing', () => {
  test('recovery requests for unknown or already-recovering accounts pause the account', async () => {
    const recover = (email: string) =>
      server.call('POST', '/tarsil/users/password-recovery-request', { body: { email } });
    assert.equal((await recover('ghost@nowhere.com')).status, 404);
    assert.equal((await recover('ghost@nowhere.com')).status, 404);
    const paused = await recover('ghost@nowhere.com');
    assert.equal(paused.status, 429);
    assert.equal((envelopeOf(paused).data as { error: string }).error, 'too_many_attempts');
    // Another account is not paused.
    assert.equal((await recover(server.seed.keystone.users.owner.email)).status, 200);
  });

  test('the availability check is limited per client address', async () => {
    const check = (ip: string) =>
      server.app.inject({
        method: 'POST',
        url: '/bemor/users/available',
        payload: { email: 'new@company.com' },
        remoteAddress: ip,
      });
    for (let i = 0; i < 4; i += 1) assert.equal((await check('10.1.1.1')).statusCode, 200);
    const paused = await check('10.1.1.1');
    assert.equal(paused.statusCode, 429);
    assert.match(paused.json<{ message: string }>().message, /^Too many attempts\. Try again in/);
    assert.equal((await check('10.1.1.2')).statusCode, 200);
  });
});
