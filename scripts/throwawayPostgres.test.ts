import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { test } from 'node:test';

import pg from 'pg';

import { findPostgresBin, freeLoopbackPort, startThrowawayPostgres } from './throwawayPostgres.mjs';

const hold = (port: number) =>
  new Promise<Server>((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });

const close = (server: Server) => new Promise((done) => server.close(done));

test('the cluster passes over held ports to a free one, or says none was free', async (t) => {
  if (!findPostgresBin()) return t.skip('no PostgreSQL server installed');
  const picked = freeLoopbackPort(0);
  assert.ok(picked);
  const held = await hold(picked);
  const second = freeLoopbackPort(0);
  assert.ok(second);
  try {
    assert.equal(freeLoopbackPort(picked), null);
    const cluster = startThrowawayPostgres({ ports: [picked, second] });
    try {
      assert.equal(cluster.port, second);
      const client = new pg.Client({ connectionString: cluster.url });
      await client.connect();
      assert.equal((await client.query('SELECT 1 AS one')).rows[0].one, 1);
      await client.end();
      // Its port is held now too: nothing left to take.
      assert.throws(
        () => startThrowawayPostgres({ ports: [picked, second] }),
        new RegExp(`no free port .*tried ${picked}, ${second}`),
      );
    } finally {
      cluster.stop();
    }
    const anywhere = startThrowawayPostgres();
    try {
      assert.notEqual(anywhere.port, picked);
    } finally {
      anywhere.stop();
    }
  } finally {
    await close(held);
  }
});
