import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from '../test/testServer';
import { CURRENT_COST, hashPassword, needsRehash, verifyPassword } from './passwords';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** A hash in the older stored form, with the older cost. */
function oldHash(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, 64, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$${salt.toString('hex')}$${key.toString('hex')}`;
}

test('new hashes use N = 2^17, r = 8, p = 1 and verify; older forms still verify', async () => {
  assert.deepEqual(CURRENT_COST, { N: 131072, r: 8, p: 1 });
  const stored = await hashPassword('secret123');
  assert.match(stored, /^scrypt\$131072\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
  assert.equal(await verifyPassword('secret123', stored), true);
  assert.equal(await verifyPassword('secret124', stored), false);
  assert.equal(needsRehash(stored), false);

  const old = oldHash('secret123');
  assert.equal(await verifyPassword('secret123', old), true);
  assert.equal(needsRehash(old), true);
  for (const broken of ['', 'scrypt$x$y$z', 'bcrypt$1$2$3', 'scrypt$0$8$1$aa$bb']) {
    assert.equal(await verifyPassword('secret123', broken), false, broken);
  }
});

test('an older hash is upgraded at the next successful sign-in, not at a failed one', async () => {
  const { email, _id } = server.seed.keystone.users.owner;
  const read = async () =>
    (
      (await server.db.get('SELECT password_hash FROM users WHERE id = ?', [_id])) as {
        password_hash: string;
      }
    ).password_hash;
  const old = oldHash('demo1234');
  await server.db.run('UPDATE users SET password_hash = ? WHERE id = ?', [old, _id]);

  assert.equal(
    (await server.call('POST', '/tarsil/login', { body: { email, password: 'nope1234' } })).status,
    401,
  );
  assert.equal(await read(), old);
  await server.login(email);
  assert.match(await read(), /^scrypt\$131072\$8\$1\$/);
  await server.login(email);
});

test('sign-ins hash a bounded few at once: the rest wait their turn, past the line 503', async () => {
  const busy = await startTestServer({ hashesAtOnce: 1, hashQueueLength: 2 });
  try {
    const { owner, office, operator, operatorNoChat } = busy.seed.brightline.users;
    const replies = await Promise.all(
      [owner, office, operator, operatorNoChat].map(({ email, password }) =>
        busy.call('POST', '/tarsil/login', { body: { email, password } }),
      ),
    );
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 200, 200, 503]);
    const busyReply = replies.find((reply) => reply.status === 503);
    assert.equal(busyReply?.headers['retry-after'], '1');
    assert.equal((busyReply?.body as { data: { error: string } }).data.error, 'server_busy');
  } finally {
    await busy.close();
  }
});
