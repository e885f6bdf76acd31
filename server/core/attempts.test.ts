import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { type AttemptLimit, DEFAULT_LIMITS, type ServerConfig } from '../config';
import {
  envelopeOf,
  record,
  startTestServer,
  TestClock,
  type TestServer,
} from '../test/testServer';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const pause = (max: number): AttemptLimit => ({
  max,
  windowMs: 15 * MINUTE,
  over: 'pause',
  pauseMs: 2 * MINUTE,
});
const slow = (max: number, everyMs: number): AttemptLimit => ({
  max,
  windowMs: 15 * MINUTE,
  over: 'slow',
  pauseMs: everyMs,
});

const LIMITS: ServerConfig['limits'] = {
  ...DEFAULT_LIMITS,
  loginPerAccountAddress: pause(3),
  loginPerAccount: slow(20, 30 * SECOND),
  loginPerAddress: slow(100, 5 * SECOND),
  recoveryPerAccount: slow(2, 5 * MINUTE),
  recoveryPerAddress: pause(100),
  availabilityPerAddress: pause(4),
};
const LONGEST_PAUSE_MS = 10 * MINUTE;

const clock = new TestClock();
let server: TestServer;
before(async () => {
  server = await startTestServer({ limits: LIMITS, longestPauseMs: LONGEST_PAUSE_MS }, { clock });
});
after(() => server.close());

const loginOn = (target: TestServer, email: string, password: string, ip = '127.0.0.1') =>
  target.call('POST', '/tarsil/login', { body: { email, password }, remoteAddress: ip });
const login = (email: string, password: string, ip?: string) =>
  loginOn(server, email, password, ip);

/** Gives the account a hash of little work, so a hundred wrong guesses take no time. */
async function cheapHash(email: string, password: string): Promise<void> {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: 1024, r: 8, p: 1 });
  const stored = `scrypt$1024$8$1$${salt.toString('hex')}$${key.toString('hex')}`;
  await server.db.run('UPDATE users SET password_hash = ? WHERE email = ?', [stored, email]);
}

/** Guesses from one address until `failures` were answered 401, waiting out every pause. */
async function guess(email: string, failures: number, ip: string): Promise<void> {
  for (let failed = 0; failed < failures;) {
    const reply = await login(email, 'wrong999', ip);
    if (reply.status === 401) failed += 1;
    else {
      assert.equal(reply.status, 429);
      const data = envelopeOf(reply).data as { retryAfterSeconds: number };
      clock.advance(data.retryAfterSeconds * SECOND);
    }
  }
}

describe('sign-in guessing', () => {
  test('past the limit even the right password is refused from that address, pauses grow to the cap, a success resets', async () => {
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

    // The next run of failures pauses twice as long, then never longer than the cap.
    clock.advance(2 * MINUTE);
    for (let i = 0; i < 3; i += 1) await login(email, 'wrong999');
    assert.equal(
      record(await login(email, password)).message,
      'Too many attempts. Try again in 4 minutes.',
    );
    for (const minutes of [8, 10, 10]) {
      clock.advance(LONGEST_PAUSE_MS);
      for (let i = 0; i < 3; i += 1) await login(email, 'wrong999');
      const reply = await login(email, password);
      assert.equal(record(reply).message, `Too many attempts. Try again in ${minutes} minutes.`);
    }

    // Once the pause is over the right password signs in and the count starts again.
    clock.advance(LONGEST_PAUSE_MS);
    assert.equal((await login(email, password)).status, 200);
    for (let i = 0; i < 2; i += 1) assert.equal((await login(email, 'wrong999')).status, 401);
    assert.equal((await login(email, password)).status, 200);
  });

  test('the owner signs in from another address while the guesser’s address is paused', async () => {
    const { email, password } = server.seed.brightline.users.owner;
    await guess(email, 3, '10.9.0.1');
    assert.equal((await login(email, password, '10.9.0.1')).status, 429);
    assert.equal((await login(email, password, '10.9.0.2')).status, 200);
  });

  test('a hundred failures keep the owner out no longer than the cap, from one address or many', async () => {
    const { email, password } = server.seed.keystone.users.owner;
    await cheapHash(email, password);
    await guess(email, 100, '10.8.0.1');
    // The guesser's own address waits at most the longest pause …
    clock.advance(LONGEST_PAUSE_MS);
    assert.equal((await login(email, password, '10.8.0.1')).status, 200);

    // … and guesses spread over a hundred addresses slow the account rather than lock it.
    await cheapHash(email, password);
    for (let i = 0; i < 100; i += 1) {
      const reply = await login(email, 'wrong999', `10.7.${i >> 8}.${i & 255}`);
      assert.ok([401, 429].includes(reply.status), String(reply.status));
      if (reply.status === 429) clock.advance(30 * SECOND);
    }
    const early = await login(email, password, '10.6.0.1');
    assert.equal(early.status, 429);
    assert.ok((envelopeOf(early).data as { retryAfterSeconds: number }).retryAfterSeconds <= 30);
    clock.advance(30 * SECOND);
    assert.equal((await login(email, password, '10.6.0.1')).status, 200);
  });

  test('guesses sent side by side are counted before the slow hash: no more than the limit get through', async () => {
    const { email } = server.seed.brightline.users.operatorNoChat;
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => login(email, 'wrong999', '10.5.0.1')),
    );
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
  });

  test('one address trying many accounts is slowed, and other addresses are left be', async () => {
    const limited = await startTestServer(
      { limits: { ...LIMITS, loginPerAddress: slow(3, 5 * SECOND) } },
      { clock },
    );
    try {
      const { owner, operator } = limited.seed.brightline.users;
      for (const email of ['nobody@x.com', 'none@x.com', owner.email]) {
        await loginOn(limited, email, 'wrong999', '10.0.0.9');
      }
      const { status, body } = await loginOn(
        limited,
        operator.email,
        operator.password,
        '10.0.0.9',
      );
      assert.equal(status, 429);
      assert.equal(
        (record({ status, body, headers: {} }).data as { retryAfterSeconds: number })
          .retryAfterSeconds,
        5,
      );
      assert.equal(
        (await loginOn(limited, operator.email, operator.password, '10.0.0.10')).status,
        200,
      );
      clock.advance(5 * SECOND);
      assert.equal(
        (await loginOn(limited, operator.email, operator.password, '10.0.0.9')).status,
        200,
      );
    } finally {
      await limited.close();
    }
  });
});

describe('behind a proxy', () => {
  const forwarded = (target: TestServer, email: string, password: string, client: string) =>
    target.call('POST', '/tarsil/login', {
      body: { email, password },
      remoteAddress: '10.20.0.1',
      headers: { 'x-forwarded-for': client },
    });

  test('with trustProxy the limits count the client the proxy names; without it the header is ignored', async () => {
    for (const trustProxy of [['10.20.0.1'], false]) {
      const target = await startTestServer({ limits: LIMITS, trustProxy }, { clock });
      try {
        const { email, password } = target.seed.brightline.users.owner;
        for (let i = 0; i < 3; i += 1) await forwarded(target, email, 'wrong999', '203.0.113.7');
        // Another client behind the same proxy, or a guesser naming a new address each time.
        const other = await forwarded(target, email, password, '198.51.100.4');
        assert.equal(other.status, trustProxy ? 200 : 429, `trustProxy ${String(trustProxy)}`);
      } finally {
        await target.close();
      }
    }
  });
});

describe('recovery and availability probing', () => {
  test('recovery requests for an account are slowed, never taken away', async () => {
    const recover = (email: string) =>
      server.call('POST', '/tarsil/users/password-recovery-request', { body: { email } });
    assert.equal((await recover('ghost@nowhere.com')).status, 404);
    assert.equal((await recover('ghost@nowhere.com')).status, 404);
    const paused = await recover('ghost@nowhere.com');
    assert.equal(paused.status, 429);
    assert.equal((envelopeOf(paused).data as { error: string }).error, 'too_many_attempts');
    // Another account is not slowed; this one has its next turn five minutes on, and so on.
    assert.equal((await recover(server.seed.keystone.users.owner.email)).status, 200);
    for (let round = 0; round < 3; round += 1) {
      clock.advance(5 * MINUTE);
      assert.equal((await recover('ghost@nowhere.com')).status, 404);
      assert.equal((await recover('ghost@nowhere.com')).status, 429);
    }
  });

  test('the availability check is limited per client address', async () => {
    const check = (ip: string) =>
      server.call('POST', '/bemor/users/available', {
        body: { email: 'new@company.com' },
        remoteAddress: ip,
      });
    for (let i = 0; i < 4; i += 1) assert.equal((await check('10.1.1.1')).status, 200);
    const paused = await check('10.1.1.1');
    assert.equal(paused.status, 429);
    assert.match(envelopeOf(paused).message, /^Too many attempts\. Try again in/);
    assert.equal((await check('10.1.1.2')).status, 200);
  });
});
