import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openSqlDb } from '../db/openSqlDb';
import { seedDemo } from '../seed/seedDemo';
import { envelopeOf, startTestServer, type TestServer } from '../test/testServer';
import { hashToken } from './tokens';

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
before(async () => {
  server = await startTestServer({ sessionIdleMs: 30 * DAY });
});
after(() => server.close());

const info = (token: string) => server.call('GET', '/tarsil/users/info', { token });

async function lastUsed(
  token: string,
): Promise<{ created_dt: string; last_used_ms: number } | undefined> {
  return (await server.db.get(
    'SELECT created_dt, last_used_ms FROM sessions WHERE token_hash = ?',
    [hashToken(token)],
  )) as { created_dt: string; last_used_ms: number } | undefined;
}

describe('sessions end', () => {
  test('a session records creation and use, and ends after the idle time, not before', async () => {
    const email = server.seed.brightline.users.owner.email;
    const token = await server.login(email);
    const row = await lastUsed(token);
    assert.ok(row && Date.parse(row.created_dt) > Date.now() - 60_000);
    assert.ok(row.last_used_ms > Date.now() - 60_000);

    // Used 29 days ago: still valid, and the use is recorded again.
    const setUse = 'UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?';
    await server.db.run(setUse, [Date.now() - 29 * DAY, hashToken(token)]);
    assert.equal((await info(token)).status, 200);
    assert.ok(((await lastUsed(token))?.last_used_ms ?? 0) > Date.now() - 60_000);

    await server.db.run(setUse, [Date.now() - 31 * DAY, hashToken(token)]);
    const ended = await info(token);
    assert.equal(ended.status, 401);
    assert.equal(envelopeOf(ended).code, 401);
    assert.equal(await lastUsed(token), undefined, 'the ended session is gone');
  });

  test('a password change ends every other session of the user and keeps the one that changed it', async () => {
    const { operator, office } = server.seed.brightline.users;
    const [phone, browser, other] = await Promise.all([
      server.login(operator.email),
      server.login(operator.email),
      server.login(office.email),
    ]);
    const changed = await server.call('POST', '/tarsil/users/change-password', {
      token: phone,
      body: { oldPassword: operator.password, newPassword: 'fresh2024' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await info(phone)).status, 200);
    assert.equal((await info(browser)).status, 401);
    assert.equal((await info(other)).status, 200, "another user's session stays");

    // A wrong current password changes nothing and ends nothing.
    const second = await server.login(operator.email, 'fresh2024');
    const refused = await server.call('POST', '/tarsil/users/change-password', {
      token: phone,
      body: { oldPassword: 'wrong123', newPassword: 'other2024' },
    });
    assert.equal(refused.status, 403);
    assert.equal((await info(second)).status, 200);
  });
});

test('the revoke command ends every session of a user in the database file', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-revoke-'));
  const dbPath = join(dir, 'mivel.db');
  const db = await openSqlDb({ sqlitePath: dbPath });
  const seed = await seedDemo(db, { password: 'demo1234' });
  const owner = seed.brightline.users.owner;
  const insert =
    'INSERT INTO sessions (token_hash, user_id, created_dt, last_used_ms) VALUES (?, ?, ?, ?)';
  await db.run(insert, [
    hashToken('a'.repeat(64)),
    owner._id,
    new Date().toISOString(),
    Date.now(),
  ]);
  await db.run(insert, [
    hashToken('b'.repeat(64)),
    seed.brightline.users.office._id,
    '',
    Date.now(),
  ]);
  const output = execFileSync(
    'npx',
    ['tsx', 'server/revokeSessions.ts', owner.email.toUpperCase()],
    {
      env: { ...process.env, MIVEL_DB: dbPath },
      encoding: 'utf8',
    },
  );
  assert.match(output, /Ended 1 session/);
  const left = (await db.all('SELECT user_id FROM sessions')) as { user_id: string }[];
  assert.deepEqual(left, [{ user_id: seed.brightline.users.office._id }]);
  await db.close();
});

describe('sessions per user', () => {
  test('a sign-in past the limit ends the session used longest ago, with its live grant', async () => {
    const capped = await startTestServer({ sessionsPerUser: 2 });
    try {
      const email = capped.seed.brightline.users.operator.email;
      const oldest = await capped.login(email);
      const grant = await capped.call('POST', '/tarsil/live/grant', { token: oldest });
      assert.equal(grant.status, 200);
      const used = await capped.login(email);
      await capped.db.run(
        'UPDATE sessions SET last_used_ms = last_used_ms - 60000 WHERE token_hash = ?',
        [hashToken(oldest)],
      );
      const newest = await capped.login(email);
      const status = async (token: string) =>
        (await capped.call('GET', '/tarsil/users/info', { token })).status;
      assert.deepEqual(
        [await status(oldest), await status(used), await status(newest)],
        [401, 200, 200],
      );
      const grants = (await capped.db.get(
        'SELECT COUNT(*) AS n FROM live_grants WHERE session_hash = ?',
        [hashToken(oldest)],
      )) as { n: number };
      assert.equal(grants.n, 0);
      // Another user's sessions are not counted against this one.
      assert.equal(await status(await capped.login(capped.seed.brightline.users.owner.email)), 200);
    } finally {
      await capped.close();
    }
  });
});
