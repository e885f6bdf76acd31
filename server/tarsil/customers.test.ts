import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { secondWhileFirstHolds, serverTestEngine } from '../test/testEngines';
import { record, startTestServer, type TestServer } from '../test/testServer';
import { createCustomerFor } from './customerQueries';

let server: TestServer;
const tokens: Record<string, string> = {};

before(async () => {
  server = await startTestServer();
  for (const [name, email] of Object.entries({
    olivia: 'olivia@brightline.com',
    fiona: 'fiona@brightline.com',
    kate: 'kate@keystonelocks.com',
  })) {
    tokens[name] = await server.login(email);
  }
});
after(() => server.close());

type Match = { _id: string; firstName: string; lastName: string; phone: string; email: string };

const search = (who: string, q: string) =>
  server.call('GET', `/tarsil/customers/search?q=${encodeURIComponent(q)}`, {
    token: tokens[who],
  });

const names = async (who: string, q: string) => {
  const reply = await search(who, q);
  assert.equal(reply.status, 200);
  return (record(reply).customers as Match[]).map((c) => `${c.firstName} ${c.lastName}`);
};

describe('customer search', () => {
  test('by either name, both names, or the digits of a phone however typed', async () => {
    for (const q of ['dana', 'SMITH', 'Dana Sm', '(773) 555-0141', '7735550141']) {
      assert.ok((await names('olivia', q)).includes('Dana Smith'), q);
    }
    const [dana] = record(await search('olivia', 'dana smith')).customers as Match[];
    assert.deepEqual(
      { phone: dana.phone, keys: Object.keys(dana).sort() },
      { phone: '+17735550141', keys: ['_id', 'email', 'firstName', 'lastName', 'phone'] },
    );
    // Two digits are not a phone; a name that is nobody's finds nobody.
    assert.deepEqual(await names('olivia', 'Zzyzx'), []);
    assert.deepEqual(await names('olivia', '77'), []);
    assert.deepEqual(await names('olivia', '(773) 555-0141'), ['Dana Smith']);
  });

  test("the wildcards of a search stand for themselves; another company's customers stay out", async () => {
    assert.deepEqual(await names('olivia', '%'), []);
    assert.deepEqual(await names('olivia', '_'), []);
    assert.deepEqual(await names('kate', 'dana'), []);
  });

  test('refused without the right to book an order, and for a missing or overlong text', async () => {
    assert.equal((await search('fiona', 'dana')).status, 403);
    assert.equal(
      (await server.call('GET', '/tarsil/customers/search', { token: tokens.olivia })).status,
      400,
    );
    assert.equal((await search('olivia', 'x'.repeat(61))).status, 400);
    assert.equal((await search('olivia', '')).status, 400);
  });
});

describe('customers made at once', () => {
  test(
    'two orders for a new phone at once make one customer',
    { skip: serverTestEngine() !== 'postgres' && 'racing transactions need PostgreSQL' },
    async () => {
      const companyId = server.seed.brightline.companyId;
      const contact = { firstName: 'Ray', lastName: 'Sing', phone: '+13125550888', email: '' };
      const make = () => createCustomerFor(server.db, companyId, contact);
      const [first, second] = await secondWhileFirstHolds(server.db, make, make);
      assert.equal(second, first);
      const found = await server.db.all('SELECT id FROM customers WHERE phone = ?', [
        contact.phone,
      ]);
      assert.equal(found.length, 1);
    },
  );
});
