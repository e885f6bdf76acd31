import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadConfig, TEST_DEV_SECRET } from './config';
import { envelopeOf, record, startTestServer, type TestServer } from './test/testServer';

let server: TestServer;
before(async () => {
  const staticDir = mkdtempSync(join(tmpdir(), 'mivel-web-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Mivel app</title>');
  writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
  server = await startTestServer({ staticDir });
});
after(() => server.close());

// Every route that needs a session, with a body that would otherwise be valid.
const sessionRoutes: [string, string, unknown?][] = [
  ['GET', '/tarsil/users/info'],
  ['GET', '/tarsil/users/executors'],
  ['GET', '/tarsil/users/list'],
  ['POST', '/tarsil/users/change-password', { oldPassword: 'demo1234', newPassword: 'x12345' }],
  ['POST', '/tarsil/users/invite-request', { email: 'a@b.com', type: 'operator' }],
  ['GET', '/tarsil/company'],
  ['POST', '/tarsil/company/edit', { tax: 0.1 }],
  ['GET', '/tarsil/company/services'],
  ['GET', '/tarsil/items/list'],
  ['POST', '/tarsil/items/create', { name: 'X', pricing: { amount: 1 } }],
  ['GET', '/tarsil/notifications/list/0'],
  ['POST', '/tarsil/notifications/all-read'],
  ['POST', '/comms/phones/buy-number'],
];

describe('sessions', () => {
  for (const [method, url, body] of sessionRoutes) {
    test(`${method} ${url} without a session or with an unknown token is 401`, async () => {
      for (const token of [undefined, 'f'.repeat(64)]) {
        const reply = await server.call(method as 'GET' | 'POST', url, { token, body });
        assert.equal(reply.status, 401);
        assert.equal(envelopeOf(reply).code, 401);
      }
    });
  }

  test('a revoked session is refused', async () => {
    const token = await server.login('fiona@brightline.com');
    assert.equal((await server.call('GET', '/tarsil/users/info', { token })).status, 200);
    const revoked = await server.call('POST', '/__dev/revoke-sessions', {
      body: { email: 'fiona@brightline.com' },
    });
    assert.ok((record(revoked).revoked as number) >= 1);
    assert.equal((await server.call('GET', '/tarsil/users/info', { token })).status, 401);
  });
});

describe('bad bodies get a 400 envelope, never a 500', () => {
  const cases: [
    string,
    string,
    { body?: unknown; rawBody?: string; headers?: Record<string, string> },
  ][] = [
    ['malformed JSON', '/tarsil/login', { rawBody: '{"email": "a@b.com", ' }],
    ['JSON that is not an object', '/tarsil/login', { rawBody: '"just text"' }],
    ['no body at all', '/tarsil/login', {}],
    ['missing password', '/tarsil/login', { body: { email: 'olivia@brightline.com' } }],
    [
      'password of wrong type',
      '/tarsil/login',
      { body: { email: 'olivia@brightline.com', password: 1234 } },
    ],
    [
      'e-mail as a list',
      '/tarsil/users/password-recovery-request',
      { body: { email: ['a@b.com'] } },
    ],
    [
      'services not a list',
      '/tarsil/users/onboarding',
      {
        body: {
          email: 'a@b.com',
          password: 'abc123',
          firstName: 'A',
          lastName: 'B',
          phone: '+13125550000',
          company: { name: 'C', industry: 'other', services: 'x', timezone: 'UTC' },
        },
      },
    ],
    ['availability without e-mail', '/bemor/users/available', { body: {} }],
  ];
  for (const [label, url, options] of cases) {
    test(label, async () => {
      const reply = await server.call('POST', url, options);
      assert.equal(reply.status, 400);
      const envelope = envelopeOf(reply);
      assert.equal(envelope.code, 400);
      assert.equal(envelope.name, 'ValidationError');
      assert.ok(envelope.message.length > 0);
    });
  }

  test('wrong types on session routes are 400 too', async () => {
    const token = await server.login('olivia@brightline.com');
    for (const [url, body] of [
      ['/tarsil/company/edit', { tax: '0.1' }],
      ['/tarsil/company/edit', { tax: 1.5 }],
      ['/tarsil/items/create', { name: 'Box', pricing: { amount: 'ten' } }],
      ['/tarsil/users/change-password', { oldPassword: 'demo1234' }],
    ] as const) {
      const reply = await server.call('POST', url, { token, body });
      assert.equal(reply.status, 400, `${url} ${JSON.stringify(body)}`);
      assert.equal(envelopeOf(reply).name, 'ValidationError');
    }
  });
});

describe('routing, CORS and the web build', () => {
  test('unknown API paths get the 404 envelope; browser addresses get the app', async () => {
    const missing = await server.call('GET', '/tarsil/orders/nothing-here/x');
    assert.deepEqual(envelopeOf(missing), {
      statusCode: 404,
      code: 404,
      name: 'NotFound',
      message: 'Route GET /tarsil/orders/nothing-here/x not found',
    });
    const page = await server.call('GET', '/orders/abc');
    assert.equal(page.status, 200);
    assert.match(String(page.body), /Mivel app/);
    assert.equal((await server.call('GET', '/app.js')).body, 'console.log(1)');
    assert.equal((await server.call('POST', '/orders/abc')).status, 404);
  });

  test('the preflight allows the session and error-report headers', async () => {
    const reply = await server.call('OPTIONS', '/notify', {
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'bugsnag-api-key,content-type',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8080');
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
    for (const header of [
      'x-mivel-token',
      'bugsnag-api-key',
      'bugsnag-payload-version',
      'bugsnag-sent-at',
      'content-type',
    ]) {
      assert.ok(allowed.includes(header), header);
    }
  });

  test('support pages are self-contained HTML', async () => {
    for (const url of ['/support/chat', '/support/help']) {
      const reply = await server.call('GET', url);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['content-type']), /text\/html/);
      assert.match(String(reply.body), /Mivel Support/);
      assert.match(String(reply.body), /<form/);
      assert.doesNotMatch(String(reply.body), /(src|href)="https?:/);
    }
  });
});

describe('the log', () => {
  test('holds neither passwords nor tokens', async () => {
    const password = 'demo1234';
    const token = await server.login('olivia@brightline.com', password);
    await server.call('GET', '/tarsil/users/info', { token });
    await server.call('POST', '/tarsil/users/change-password', {
      token,
      body: { oldPassword: password, newPassword: 'Secret999' },
    });
    await server.call('POST', '/tarsil/login', {
      rawBody: `{"email":"x","password":"${password}"`,
    });
    const log = server.logs.join('');
    assert.ok(log.includes('/tarsil/users/info'), 'the log records requests');
    for (const secret of [password, token, 'Secret999']) assert.ok(!log.includes(secret), secret);
  });

  test('is quiet unless request logging is on, and still shows server errors', async () => {
    const quiet = await startTestServer({ requestLog: false });
    try {
      await quiet.call('GET', '/support/help');
      await quiet.call('POST', '/tarsil/login', { body: { email: 'x@y.z', password: 'nope' } });
      // Fastify writes a failed request's error at this level.
      quiet.app.log.error(new Error('broken on purpose'));
      const log = quiet.logs.join('');
      assert.ok(!log.includes('/support/help') && !log.includes('/tarsil/login'), log);
      assert.match(log, /broken on purpose/);
    } finally {
      await quiet.close();
    }
  });
});

describe('dev routes', () => {
  test('are not there unless enabled', async () => {
    const plain = await startTestServer({ devRoutes: false });
    try {
      for (const url of ['/__dev/reset', '/__dev/company', '/__dev/password-recovery/clear']) {
        assert.equal((await plain.call('POST', url)).status, 404, url);
      }
      assert.equal((await plain.call('GET', '/__dev/intake/analytics')).status, 404);
    } finally {
      await plain.close();
    }
  });

  test('answer only a caller on this machine that names the dev secret', async () => {
    const cases: { from?: string; secret?: string | null; status: number }[] = [
      { status: 200 },
      { from: '::1', status: 200 },
      { from: '::ffff:127.0.0.1', status: 200 },
      { from: '192.168.1.20', status: 404 },
      { from: '::ffff:10.0.0.5', status: 404 },
      { from: '10.0.0.5', secret: null, status: 404 },
      { secret: null, status: 403 },
      { secret: 'wrong', status: 403 },
      { secret: `${TEST_DEV_SECRET}x`, status: 403 },
    ];
    for (const { from, secret, status } of cases) {
      const reply = await server.call('GET', '/__dev/intake/analytics', {
        remoteAddress: from,
        devSecret: secret,
      });
      assert.equal(reply.status, status, `${from ?? 'loopback'} ${secret}`);
      if (status !== 200) assert.equal(envelopeOf(reply).code, status);
    }
    // A forwarding header does not make an outside caller local.
    const forwarded = await server.call('GET', '/__dev/intake/analytics', {
      remoteAddress: '10.0.0.5',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    assert.equal(forwarded.status, 404);
    // The push stream cannot set headers: it names the secret in the query, kept out of the log.
    const query = `/__dev/push/opened?devSecret=${encodeURIComponent(TEST_DEV_SECRET)}`;
    const opened = await server.call('POST', query, {
      devSecret: null,
      body: { userId: 'abc', additionalData: null },
    });
    assert.equal(opened.status, 200);
    assert.ok(!server.logs.join('').includes(TEST_DEV_SECRET));
    // A refused caller changes nothing.
    const before = await server.db.get('SELECT COUNT(*) AS n FROM companies');
    await server.call('POST', '/__dev/company', { body: {}, devSecret: 'nope' });
    assert.deepEqual(await server.db.get('SELECT COUNT(*) AS n FROM companies'), before);
  });

  test('are off by default, and a dev secret given is long enough', () => {
    assert.equal(loadConfig({}).devRoutes, false);
    const drawn = [loadConfig({}), loadConfig({})];
    assert.ok(drawn.every((config) => config.devSecretDrawn && config.devSecret.length >= 24));
    assert.notEqual(drawn[0].devSecret, drawn[1].devSecret);
    assert.throws(() => loadConfig({ MIVEL_DEV_SECRET: 'short' }), /at least 16/);
    const set = loadConfig({ MIVEL_DEV_SECRET: 'a-long-enough-secret' });
    assert.equal(set.devSecret, 'a-long-enough-secret');
    assert.equal(set.devSecretDrawn, false);
  });

  test('an isolated company has its own team, which sees none of the demo data', async () => {
    const reply = await server.call('POST', '/__dev/company', { body: { label: 'spec1' } });
    assert.equal(reply.status, 200);
    const { companyId, users } = reply.body as {
      companyId: string;
      users: Record<string, { email: string; password: string; _id: string }>;
    };
    assert.deepEqual(Object.keys(users).sort(), ['office', 'operator', 'operatorNoChat', 'owner']);
    assert.notEqual(users.owner.email, 'olivia@brightline.com');
    const token = await server.login(users.owner.email, users.owner.password);
    const info = record(await server.call('GET', '/tarsil/users/info', { token }));
    assert.equal((info.company as Record<string, unknown>)._id, companyId);
    assert.ok((info.company as Record<string, unknown>).virtualPhone);
    const team = (await server.call('GET', '/tarsil/users/list', { token })).body as {
      email: string;
    }[];
    assert.equal(team.length, 6);
    assert.ok(team.every((member) => !member.email.startsWith('olivia@')));
    // Two copies never collide.
    const second = (await server.call('POST', '/__dev/company', { body: {} })).body as {
      users: { owner: { email: string } };
    };
    assert.notEqual(second.users.owner.email, users.owner.email);
  });

  test('reset brings back the demo and ends its sessions, leaving isolated copies be', async () => {
    const copy = (await server.call('POST', '/__dev/company', { body: { label: 'keep' } }))
      .body as {
      users: { owner: { email: string } };
    };
    const copyToken = await server.login(copy.users.owner.email);
    const token = await server.login('oscar@brightline.com');
    const reply = await server.call('POST', '/__dev/reset');
    assert.equal(reply.status, 200);
    assert.equal((await server.call('GET', '/tarsil/users/info', { token })).status, 401);
    assert.equal(
      (await server.call('GET', '/tarsil/users/info', { token: copyToken })).status,
      200,
    );
    await server.login('oscar@brightline.com');
  });
});

describe('odd bodies never reach a 500', () => {
  const posts = [
    '/tarsil/login',
    '/tarsil/users/change-password',
    '/tarsil/users/invite-request',
    '/tarsil/users/password-recovery-request',
    '/tarsil/users/onboarding',
    '/tarsil/company/edit',
    '/tarsil/items/create',
    '/tarsil/notifications/all-read',
    '/tarsil/orders/list',
    '/tarsil/orders/list-flow-status',
    '/tarsil/orders/update-pricing',
    '/tarsil/orders/update-status',
    '/tarsil/orders/update-flow-status',
    '/tarsil/orders/assign-staff',
    '/tarsil/orders/unassign-staff',
    '/tarsil/orders/update-order',
    '/tarsil/orders/update-task',
    '/tarsil/orders/add-item',
    '/tarsil/orders/remove-item',
    '/tarsil/orders/create',
    '/tarsil/notes/create',
    '/tarsil/notes/toggle-like',
    '/tarsil/notes/comment',
    '/tarsil/notes/delete',
    '/bemor/users/available',
    '/comms/phones/buy-number',
    '/track',
    '/engage',
    '/notify',
    '/sessions',
  ];
  const bodies = [
    'null',
    '[]',
    '"text"',
    '42',
    '{}',
    '{"orderId":{"$gt":""},"noteId":[1],"email":null}',
    '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}',
    `{"orderId":"${'a'.repeat(5000)}","text":"x","status":"50"}`,
  ];
  test('every POST route answers odd JSON with a 2xx or 4xx envelope', async () => {
    const token = await server.login('olivia@brightline.com');
    for (const url of posts) {
      for (const rawBody of bodies) {
        const reply = await server.call('POST', url, { token, rawBody });
        assert.ok(reply.status < 500, `${url} ${rawBody.slice(0, 40)} -> ${reply.status}`);
        if (reply.status >= 400) assert.equal(envelopeOf(reply).code, reply.status);
      }
    }
    assert.equal(({} as Record<string, unknown>).admin, undefined);
  });
});
