import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assignVirtualPhone } from '../comms/phoneNumbers';
import { secondWhileFirstHolds, serverTestEngine } from '../test/testEngines';
import { envelopeOf, list, record, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

describe('login', () => {
  test('returns the user record with a token, permissions and the short company', async () => {
    const reply = await server.call('POST', '/tarsil/login', {
      body: { email: '  Oscar@Brightline.com ', password: 'demo1234' },
    });
    assert.equal(reply.status, 200);
    const user = record(reply);
    for (const field of ['_id', 'firstName', 'lastName', 'email', 'phone', 'createdDate', 'role']) {
      assert.equal(typeof user[field], 'string', field);
    }
    assert.match(user.token as string, /^[0-9a-f]{64}$/);
    assert.ok((user.permissions as string[]).includes('orders_assign'));
    assert.ok(!(user.permissions as string[]).includes('company_admin'));
    const company = user.company as Record<string, unknown>;
    assert.equal(company.name, 'Brightline Movers');
    assert.equal(company.virtualPhone, '+13125550199');
    assert.equal(typeof company.bemorUrl, 'string');
    assert.ok(!('password_hash' in user) && !('passwordHash' in user));
  });

  test('the stored session is a hash, never the token itself', async () => {
    const token = await server.login('fiona@brightline.com');
    const rows = (await server.db.all('SELECT token_hash FROM sessions')) as {
      token_hash: string;
    }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row) => row.token_hash !== token));
  });

  const refusals = [
    {
      body: { email: 'nobody@brightline.com', password: 'demo1234' },
      status: 404,
      error: 'not_found',
    },
    { body: { email: '', password: 'demo1234' }, status: 404, error: 'not_found' },
    {
      body: { email: 'olivia@brightline.com', password: 'demo12345' },
      status: 401,
      error: 'incorrect_password',
    },
  ];
  for (const { body, status, error } of refusals) {
    test(`refuses ${JSON.stringify(body.email)} / ${body.password} with ${error}`, async () => {
      const reply = await server.call('POST', '/tarsil/login', { body });
      assert.equal(reply.status, status);
      const envelope = envelopeOf(reply);
      assert.equal(envelope.code, status);
      assert.deepEqual(envelope.data, { error });
    });
  }
});

describe('current user, team and executors', () => {
  test('users/info nests the full company; virtualPhone only where the company has one', async () => {
    const olivia = record(
      await server.call('GET', '/tarsil/users/info', {
        token: await server.login('olivia@brightline.com'),
      }),
    );
    assert.equal(olivia.token, undefined);
    const company = olivia.company as Record<string, unknown>;
    assert.equal(company.tax, 0.0825);
    assert.equal(company.virtualPhone, '+13125550199');
    for (const field of ['phone', 'logoURL', 'email', 'bemorUrl', '_id', 'name'])
      assert.ok(field in company, field);
    assert.deepEqual(company.notifications, [
      {
        trigger: 'order_paid',
        type: 'push',
        sendTo: 'client',
        active: true,
        prettyName: 'Order paid',
      },
    ]);
    const kate = record(
      await server.call('GET', '/tarsil/users/info', {
        token: await server.login('kate@keystonelocks.com'),
      }),
    );
    assert.ok(!('virtualPhone' in (kate.company as Record<string, unknown>)));
  });

  test('executors are the users holding orders_execute, of the own company only', async () => {
    const reply = await server.call('GET', '/tarsil/users/executors', {
      token: await server.login('oscar@brightline.com'),
    });
    const emails = list(reply)
      .map((user) => user.email)
      .sort();
    assert.deepEqual(emails, [
      'ann.lee@brightline.com',
      'ann.leeds@brightline.com',
      'fiona@brightline.com',
      'frank@brightline.com',
      'olivia@brightline.com',
    ]);
  });

  test('users/list gives the team records of the own company', async () => {
    const reply = await server.call('GET', '/tarsil/users/list', {
      token: await server.login('kate@keystonelocks.com'),
    });
    assert.deepEqual(Object.keys(list(reply)[0]).sort(), [
      '_id',
      'email',
      'firstName',
      'lastName',
      'phone',
    ]);
    assert.deepEqual(
      list(reply).map((user) => user.email),
      ['kate@keystonelocks.com'],
    );
  });
});

describe('change password', () => {
  test('wrong current password, weak new password, then success ending the other sessions', async () => {
    const other = await server.login('frank@brightline.com');
    const token = await server.login('frank@brightline.com');
    const wrong = await server.call('POST', '/tarsil/users/change-password', {
      token,
      body: { oldPassword: 'nope1234', newPassword: 'better123' },
    });
    assert.equal(wrong.status, 403);
    assert.equal(envelopeOf(wrong).name, 'IncorrectPassword');
    assert.equal(envelopeOf(wrong).message, 'IncorrectPassword');

    for (const weak of ['abcdef', '123456', 'ab1', 'has space1', 'a1'.repeat(23)]) {
      const reply = await server.call('POST', '/tarsil/users/change-password', {
        token,
        body: { oldPassword: 'demo1234', newPassword: weak },
      });
      assert.equal(reply.status, 400, weak);
    }

    const ok = await server.call('POST', '/tarsil/users/change-password', {
      token,
      body: { oldPassword: 'demo1234', newPassword: 'better123' },
    });
    assert.deepEqual(ok.body, { ok: true });
    assert.equal((await server.call('GET', '/tarsil/users/info', { token: other })).status, 401);
    assert.equal((await server.call('GET', '/tarsil/users/info', { token })).status, 200);
    assert.equal(
      (
        await server.call('POST', '/tarsil/login', {
          body: { email: 'frank@brightline.com', password: 'demo1234' },
        })
      ).status,
      401,
    );
    await server.login('frank@brightline.com', 'better123');
  });
});

describe('invitations', () => {
  const cases = [
    { email: 'new.member@brightline.com', status: 200, name: undefined },
    { email: 'invited@brightline.com', status: 409, name: 'InviteExists' },
    { email: 'Fiona@Brightline.com', status: 409, name: 'EmailTaken' },
    { email: 'kate@keystonelocks.com', status: 409, name: 'EmailTaken' },
    { email: 'not an email', status: 400, name: 'ValidationError' },
    { email: 'a+b@brightline.com', status: 400, name: 'ValidationError' },
  ];
  for (const { email, status, name } of cases) {
    test(`${email} -> ${status} ${name ?? ''}`, async () => {
      const reply = await server.call('POST', '/tarsil/users/invite-request', {
        token: await server.login('olivia@brightline.com'),
        body: { email, type: 'operator' },
      });
      assert.equal(reply.status, status);
      if (name) {
        assert.equal(envelopeOf(reply).name, name);
        if (status === 409) assert.equal(envelopeOf(reply).message, name);
      } else {
        assert.deepEqual(reply.body, { invited: true, email });
      }
    });
  }

  test('the same address may be invited by another company; a non-admin may not invite', async () => {
    const kate = await server.login('kate@keystonelocks.com');
    const reply = await server.call('POST', '/tarsil/users/invite-request', {
      token: kate,
      body: { email: 'invited@brightline.com' },
    });
    assert.equal(reply.status, 200);
    const oscar = await server.login('oscar@brightline.com');
    const refused = await server.call('POST', '/tarsil/users/invite-request', {
      token: oscar,
      body: { email: 'x1@brightline.com' },
    });
    assert.equal(refused.status, 403);
  });
});

describe('password recovery', () => {
  test('unknown address, first request, repeat while pending, cleared by the dev route', async () => {
    const unknown = await server.call('POST', '/tarsil/users/password-recovery-request', {
      body: { email: 'ghost@brightline.com' },
    });
    assert.equal(unknown.status, 404);
    assert.equal(envelopeOf(unknown).name, 'ResourceNotFoundError');

    const first = await server.call('POST', '/tarsil/users/password-recovery-request', {
      body: { email: 'oscar@brightline.com' },
    });
    assert.deepEqual(first.body, { sent: true });
    const again = await server.call('POST', '/tarsil/users/password-recovery-request', {
      body: { email: 'OSCAR@brightline.com' },
    });
    assert.equal(again.status, 409);
    assert.equal(envelopeOf(again).name, 'Conflict');
    assert.equal(envelopeOf(again).message, 'Password recovery already requested');

    await server.call('POST', '/__dev/password-recovery/clear');
    const afterClear = await server.call('POST', '/tarsil/users/password-recovery-request', {
      body: { email: 'oscar@brightline.com' },
    });
    assert.equal(afterClear.status, 200);
  });
});

describe('sign-up', () => {
  const body = {
    email: 'Owner@NewCo.com',
    password: 'start123',
    firstName: 'Nora',
    lastName: 'New',
    phone: '+13125550777',
    company: {
      name: 'NewCo Handyman',
      industry: 'handyman',
      services: ['5f0c1a2b3c4d5e6f7a8b9c0d'],
      timezone: 'America/New_York',
    },
  };

  test('creates the company and an owner with every permission, who can then sign in', async () => {
    assert.deepEqual(
      (await server.call('POST', '/bemor/users/available', { body: { email: 'owner@newco.com' } }))
        .body,
      { available: true },
    );
    const reply = await server.call('POST', '/tarsil/users/onboarding', { body });
    assert.equal(reply.status, 200);
    const { user, company } = reply.body as {
      user: Record<string, unknown>;
      company: Record<string, unknown>;
    };
    assert.equal(user.email, 'owner@newco.com');
    assert.equal((user.permissions as string[]).length, 17);
    assert.equal(company.tax, 0);
    assert.equal(company.timezone, 'America/New_York');
    assert.ok(!('virtualPhone' in company));
    assert.deepEqual(
      (await server.call('POST', '/bemor/users/available', { body: { email: 'OWNER@newco.com' } }))
        .body,
      { available: false },
    );

    const token = await server.login('owner@newco.com', 'start123');
    const services = list(await server.call('GET', '/tarsil/company/services', { token }));
    assert.deepEqual(
      services.map((service) => service._id),
      ['5f0c1a2b3c4d5e6f7a8b9c0d'],
    );
    assert.deepEqual(
      list(await server.call('GET', '/tarsil/users/list', { token })).map((u) => u.email),
      ['owner@newco.com'],
    );
  });

  const invalid: [string, Record<string, unknown>, number][] = [
    ['taken e-mail', { email: 'olivia@brightline.com' }, 409],
    ['invalid e-mail', { email: 'owner@newco.comm' }, 400],
    ['weak password', { password: 'letters' }, 400],
    ['short phone', { phone: '+1312555077' }, 400],
    ['phone of wrong type', { phone: 13125550777 }, 400],
    ['missing company', { company: undefined }, 400],
    ['a blank business name', { company: { ...(body.company as object), name: '   ' } }, 400],
  ];
  for (const [label, change, status] of invalid) {
    test(`refuses a sign-up with ${label}`, async () => {
      const reply = await server.call('POST', '/tarsil/users/onboarding', {
        body: { ...body, email: 'other@newco.com', ...change },
      });
      assert.equal(reply.status, status);
      if (status === 409) assert.equal(envelopeOf(reply).name, 'EmailTaken');
    });
  }
});

describe('buying a number', () => {
  test('admin of a company without a number gets a unique +1 number; others are refused', async () => {
    const refused = await server.call('POST', '/comms/phones/buy-number', {
      token: await server.login('oscar@brightline.com'),
    });
    assert.equal(refused.status, 403);
    assert.equal((await server.call('POST', '/comms/phones/buy-number')).status, 401);

    const kate = await server.login('kate@keystonelocks.com');
    const bought = record(await server.call('POST', '/comms/phones/buy-number', { token: kate }));
    assert.match(bought.phone as string, /^\+1[2-9]\d{2}[2-9]\d{6}$/);
    const info = record(await server.call('GET', '/tarsil/users/info', { token: kate }));
    assert.equal((info.company as Record<string, unknown>).virtualPhone, bought.phone);
    // Asking again keeps the number rather than buying a second one.
    assert.deepEqual(
      (await server.call('POST', '/comms/phones/buy-number', { token: kate })).body,
      bought,
    );
  });

  test(
    'a number bought twice at once is one number',
    { skip: serverTestEngine() !== 'postgres' && 'racing transactions need PostgreSQL' },
    async () => {
      const companyId = server.seed.keystone.companyId;
      await server.db.run('UPDATE companies SET virtual_phone = NULL WHERE id = ?', [companyId]);
      const buy = () => assignVirtualPhone(server.db, companyId);
      const [first, second] = await secondWhileFirstHolds(server.db, buy, buy);
      assert.equal(second, first);
      const stored = (await server.db.get('SELECT virtual_phone FROM companies WHERE id = ?', [
        companyId,
      ])) as { virtual_phone: string };
      assert.equal(stored.virtual_phone, first);
    },
  );
});
