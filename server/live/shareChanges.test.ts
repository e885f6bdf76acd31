import assert from 'node:assert/strict';
import { test } from 'node:test';

import pg from 'pg';

import { ChangeFeed, type Change, type ChangeOrigin } from '../core/ChangeFeed';
import { openSqlDb } from '../db/openSqlDb';
import type { SqlDb } from '../db/SqlDb';
import { forgetOrderLists, orderListCache } from '../tarsil/orderListCache';
import { freshPostgresDatabase, TEST_DATABASE_URL } from '../test/testEngines';
import { LiveHub, type LiveMessage } from './LiveHub';
import { publishChanges } from './livePublisher';
import { shareChanges, type SharedChanges } from './shareChanges';

const skip = TEST_DATABASE_URL ? false : 'needs a PostgreSQL server (TEST_DATABASE_URL)';

/** One backend process as far as changes go: its own pool, feed, hub and stream. */
interface Process {
  db: SqlDb;
  changes: ChangeFeed;
  hub: LiveHub;
  shared: SharedChanges;
  heard: [Change, ChangeOrigin][];
  close(): Promise<void>;
}

async function joinProcess(url: string): Promise<Process> {
  const db = await openSqlDb({ databaseUrl: url });
  const changes = new ChangeFeed((fire) => db.afterCommit(fire));
  const hub = new LiveHub({ holdMs: 30_000 });
  const shared = await shareChanges({ databaseUrl: url, db, changes, hub, catchUpMs: 300_000 });
  const stopPublishing = publishChanges(changes, shared.sink);
  const heard: [Change, ChangeOrigin][] = [];
  changes.subscribe((change, origin) => heard.push([change, origin]));
  return {
    db,
    changes,
    hub,
    shared,
    heard,
    close: async () => {
      stopPublishing();
      hub.close();
      await shared.stop();
      await db.close();
    },
  };
}

/** The next batch a subscriber holding `after` gets. */
const next = (hub: LiveHub, channels: string[], after: bigint) =>
  new Promise<LiveMessage[]>((resolve) =>
    hub.wait(channels, after, (messages) => resolve(messages)),
  );

async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function withProcesses(
  count: number,
  work: (processes: Process[], url: string) => Promise<void>,
): Promise<void> {
  const fresh = await freshPostgresDatabase();
  const processes: Process[] = [];
  try {
    for (let i = 0; i < count; i += 1) processes.push(await joinProcess(fresh.url));
    await work(processes, fresh.url);
  } finally {
    for (const process of processes) await process.close();
    await fresh.drop();
  }
}

test(
  'a change made in one process reaches the others: their feeds, held subscribers and catch-up',
  { skip },
  async () => {
    await withProcesses(2, async ([a, b], url) => {
      const start = b.hub.timetoken();
      const onB = next(b.hub, ['c1'], start);
      const onA = next(a.hub, ['c1'], a.hub.timetoken());
      // Made inside a transaction: nobody hears it before the commit.
      await a.db.transaction(async () => {
        a.changes.publish({ companyId: 'c1', type: 'order_created', orderId: 'o1', userId: 'u1' });
        await new Promise((resolve) => setTimeout(resolve, 30));
        assert.deepEqual(b.heard, []);
      });
      const [heardB, heardA] = await Promise.all([onB, onA]);
      assert.deepEqual(heardB, heardA, 'one message, one token, in both processes');
      assert.deepEqual(heardB[0].payload, { data: { type: 'order_created', order: 'o1' } });
      await until(() => b.heard.length === 1, "b's feed");
      assert.deepEqual(b.heard[0], [
        { companyId: 'c1', type: 'order_created', orderId: 'o1', userId: 'u1' },
        'elsewhere',
      ]);
      assert.equal(a.heard[0][1], 'here');

      // A later process catches a client up from before it joined, from the shared log, once.
      a.changes.publish({ companyId: 'c1', type: 'order_edited', orderId: 'o1' });
      await until(() => b.hub.since(['c1'], start).length === 2, 'the second message on b');
      const c = await joinProcess(url);
      try {
        const caughtUp = await next(c.hub, ['c1', 'u9'], start);
        assert.deepEqual(caughtUp, b.hub.since(['c1'], start));
        const after = caughtUp[1].timetoken;
        const held = next(c.hub, ['c1'], after);
        let answered = false;
        void held.then(() => (answered = true));
        await new Promise((resolve) => setTimeout(resolve, 50));
        assert.equal(answered, false, 'nothing given twice: the client is held');
        b.changes.publish({ companyId: 'c1', type: 'order_status' });
        assert.equal((await held)[0].channel, 'c1');
      } finally {
        await c.close();
      }
    });
  },
);

test(
  'messages past the notification size are read from the log; a forgetting reaches every cache',
  { skip },
  async () => {
    await withProcesses(2, async ([a, b]) => {
      const big = 'x'.repeat(12_000);
      const onB = next(b.hub, ['c1', 'u1'], b.hub.timetoken());
      a.changes.publish({ companyId: 'c1', type: 'team_message', data: { big }, channels: ['u1'] });
      const [message] = await onB;
      assert.deepEqual(message.payload, { data: { big } });
      assert.equal(message.channel, 'u1');

      const cache = orderListCache(b.db);
      cache.put('c1', 'week', Buffer.from('[]'));
      forgetOrderLists(a.db, 'c1');
      await until(() => cache.get('c1', 'week') === undefined, "b's list dropped");
    });
  },
);

test(
  'an order message keeps its audience in every process, from the note, the log and the catch-up',
  { skip },
  async () => {
    await withProcesses(2, async ([a, b], url) => {
      const fiona = { userId: 'fiona', viewsCompanyOrders: false };
      const office = { userId: 'oscar', viewsCompanyOrders: true };
      const start = b.hub.timetoken();
      const held = new Promise<LiveMessage[]>((resolve) =>
        b.hub.wait(['c1'], start, (messages) => resolve(messages), fiona),
      );
      // His order's change, one too large for the note, then hers.
      a.changes.publish({
        companyId: 'c1',
        type: 'order_edited',
        orderId: 'o1',
        audience: ['frank'],
      });
      a.changes.publish({
        companyId: 'c1',
        type: 'order_edited',
        orderId: 'o1',
        audience: ['frank'],
        data: { type: 'order_edited', order: { _id: 'o1', note: 'x'.repeat(9_000) } },
      });
      a.changes.publish({
        companyId: 'c1',
        type: 'order_priced',
        orderId: 'o2',
        audience: ['fiona'],
      });
      const [hers] = await held;
      assert.deepEqual(hers.payload, { data: { type: 'order_priced', order: 'o2' } });
      assert.deepEqual(hers.audience, { users: ['fiona'] });
      assert.equal(b.hub.since(['c1'], start, office).length, 3);

      // A process that joins later answers an old position from the log, filtered alike.
      const c = await joinProcess(url);
      try {
        const caughtUp = (reader: typeof fiona) =>
          new Promise<string[]>((resolve) =>
            c.hub.wait(
              ['c1'],
              start,
              (m) => resolve(m.map((x) => x.channel + ' ' + x.timetoken)),
              reader,
            ),
          );
        assert.deepEqual(await caughtUp(fiona), [`c1 ${hers.timetoken}`]);
        assert.equal((await caughtUp(office)).length, 3);
        assert.equal((await caughtUp({ userId: 'frank', viewsCompanyOrders: false })).length, 2);
      } finally {
        await c.close();
      }
    });
  },
);

test(
  'a listener that loses its connection keeps no cache meanwhile and catches up on return',
  { skip },
  async () => {
    await withProcesses(2, async ([a, b], url) => {
      const cache = orderListCache(b.db);
      cache.put('c1', 'week', Buffer.from('[]'));
      const from = b.hub.timetoken();
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      try {
        // Every listener goes; the publisher's own copy comes back through its catch-up too.
        await admin.query(
          "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'mivel-listen' AND datname = current_database()",
        );
        await until(() => cache.get('c1', 'week') === undefined, 'the cache to stop');
        cache.put('c1', 'week', Buffer.from('[]'));
        assert.equal(cache.get('c1', 'week'), undefined, 'nothing kept while deaf');
        a.changes.publish({ companyId: 'c1', type: 'order_edited', orderId: 'o7' });
        const [message] = await next(b.hub, ['c1'], from);
        assert.deepEqual(message.payload, { data: { type: 'order_edited', order: 'o7' } });
        await until(() => b.heard.some(([change]) => change.orderId === 'o7'), "b's feed");
        await until(() => {
          cache.put('c1', 'week', Buffer.from('[]'));
          return cache.get('c1', 'week') !== undefined;
        }, 'the cache to return');
      } finally {
        await admin.end();
      }
    });
  },
);
