import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { record, startTestServer, type TestServer } from '../test/testServer';
import { INTAKE_LIMIT, insertIntake, listIntake } from './intakeQueries';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

type Items = { items: { path: string; receivedAt: string; payload: Record<string, unknown> }[] };

describe('analytics intake', () => {
  test('takes form-encoded and JSON batches on every path form and answers 1', async () => {
    const since = new Date().toISOString();
    const event = (name: string) => ({
      event: name,
      properties: { token: 't', distinct_id: 'u1' },
    });
    const form = (events: unknown[]) => `data=${encodeURIComponent(JSON.stringify(events))}`;
    const sends: [string, string, string][] = [
      [
        '/track/?ip=1',
        form([event('EnteredLogin'), event('Onboarding')]),
        'application/x-www-form-urlencoded',
      ],
      ['/track', form([event('CreateOrder')]), 'application/x-www-form-urlencoded'],
      [
        '/engage/',
        form([{ $distinct_id: 'u1', $set: { name: 'Olivia' } }]),
        'application/x-www-form-urlencoded',
      ],
      ['/engage', JSON.stringify([{ $distinct_id: 'u2' }]), 'application/json'],
    ];
    for (const [url, rawBody, type] of sends) {
      const reply = await server.call('POST', url, { rawBody, headers: { 'content-type': type } });
      assert.equal(reply.status, 200, url);
      assert.equal(reply.body, 1);
    }
    const { items } = (await server.call('GET', `/__dev/intake/analytics?since=${since}`))
      .body as Items;
    assert.deepEqual(
      items.map((item) => item.payload.event ?? item.payload.$distinct_id),
      ['EnteredLogin', 'Onboarding', 'CreateOrder', 'u1', 'u2'],
    );
    assert.deepEqual(
      items.map((item) => item.path),
      ['/track', '/track', '/track', '/engage', '/engage'],
    );
  });

  test('a batch that is not JSON is a 400', async () => {
    const reply = await server.call('POST', '/track', {
      rawBody: 'data=%7Bnot',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(reply.status, 400);
    assert.equal(record(reply).code, 400);
  });
});

describe('error-report intake', () => {
  test('keeps notify and sessions payloads and answers {}', async () => {
    const since = new Date().toISOString();
    const report = {
      apiKey: 'k',
      notifier: { name: 'x' },
      events: [{ exceptions: [{ message: 'boom' }] }],
    };
    const notify = await server.call('POST', '/notify', {
      body: report,
      headers: { 'bugsnag-api-key': 'k' },
    });
    assert.equal(notify.status, 200);
    assert.deepEqual(notify.body, {});
    assert.equal((await server.call('POST', '/sessions', { body: { sessions: [] } })).status, 200);
    const { items } = (await server.call('GET', `/__dev/intake/errors?since=${since}`))
      .body as Items;
    assert.deepEqual(
      items.map((item) => item.path),
      ['/notify', '/sessions'],
    );
    assert.deepEqual(items[0].payload, report);
    assert.equal((await server.call('GET', '/__dev/intake/errors?since=yesterday')).status, 400);
  });

  test('keeps only the latest entries of a kind', async () => {
    await insertIntake(
      server.db,
      'errors',
      '/notify',
      Array.from({ length: INTAKE_LIMIT + 5 }, (_, n) => ({ n })),
    );
    const kept = await listIntake(server.db, 'errors');
    assert.equal(kept.length, INTAKE_LIMIT);
    assert.deepEqual(kept.at(-1)?.payload, { n: INTAKE_LIMIT + 4 });
    assert.equal((await listIntake(server.db, 'analytics')).length > 0, true);
  });
});

describe('intake shapes and size', () => {
  test('only objects are kept: arrays, numbers and strings are 400 and store nothing', async () => {
    const cases: [string, string][] = [
      ['/notify', '[]'],
      ['/notify', '[{"a":1}]'],
      ['/notify', '42'],
      ['/notify', '"text"'],
      ['/track', '[1, 2]'],
      ['/track', '[{"event":"A"}, "B"]'],
      ['/engage', '"just text"'],
      ['/groups', 'null'],
    ];
    const before = await server.db.get('SELECT COUNT(*) AS n FROM intake');
    for (const [url, rawBody] of cases) {
      const reply = await server.call('POST', url, { rawBody });
      assert.equal(reply.status, 400, `${url} ${rawBody}`);
      assert.equal(record(reply).code, 400);
    }
    assert.deepEqual(await server.db.get('SELECT COUNT(*) AS n FROM intake'), before);
  });

  test('the stored payloads of a kind stay within the size bound, newest kept', async () => {
    const bound = { maxBytes: 10_000 };
    for (let n = 0; n < 30; n += 1) {
      await insertIntake(server.db, 'analytics', '/track', [{ n, pad: 'x'.repeat(1000) }], bound);
    }
    const kept = await listIntake(server.db, 'analytics');
    const bytes = kept.reduce((sum, item) => sum + JSON.stringify(item.payload).length, 0);
    assert.ok(bytes <= 10_000, `${bytes} bytes kept`);
    assert.ok(kept.length >= 8);
    assert.deepEqual((kept.at(-1)?.payload as { n: number }).n, 29);
  });
});
