import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { envelopeOf, list, record, startTestServer, type TestServer } from '../test/testServer';

let server: TestServer;
let olivia: string;
let oscar: string;
let kate: string;
before(async () => {
  server = await startTestServer();
  [olivia, oscar, kate] = await Promise.all(
    ['olivia@brightline.com', 'oscar@brightline.com', 'kate@keystonelocks.com'].map((email) =>
      server.login(email),
    ),
  );
});
after(() => server.close());

describe('company', () => {
  test('GET /company is the session company', async () => {
    const brightline = record(await server.call('GET', '/tarsil/company', { token: oscar }));
    const keystone = record(await server.call('GET', '/tarsil/company', { token: kate }));
    assert.equal(brightline.name, 'Brightline Movers');
    assert.equal(keystone.name, 'Keystone Locks');
    assert.ok(!('virtualPhone' in keystone));
  });

  test('editing the tax needs company_admin and changes only the own company', async () => {
    const refused = await server.call('POST', '/tarsil/company/edit', {
      token: oscar,
      body: { tax: 0.09 },
    });
    assert.equal(refused.status, 403);
    assert.equal(envelopeOf(refused).code, 403);

    const edited = record(
      await server.call('POST', '/tarsil/company/edit', { token: olivia, body: { tax: 0.08875 } }),
    );
    assert.equal(edited.tax, 0.08875);
    assert.equal(edited.name, 'Brightline Movers');
    assert.equal(
      record(await server.call('GET', '/tarsil/company', { token: oscar })).tax,
      0.08875,
    );
    assert.equal(record(await server.call('GET', '/tarsil/company', { token: kate })).tax, 0.06);
  });

  test('services: the demo company has the two catalogue services, with every question type', async () => {
    const services = list(await server.call('GET', '/tarsil/company/services', { token: oscar }));
    assert.equal(services.length, 2);
    const move = services[0] as { tasks: { type: string; optionalFields: { type: string }[] }[] };
    assert.deepEqual(
      move.tasks.map((task) => task.type),
      ['contact', 'contact', 'location', 'location', 'errand'],
    );
    const types = new Set(
      move.tasks.flatMap((task) => task.optionalFields.map((field) => field.type)),
    );
    assert.deepEqual([...types].sort(), [
      'freeform',
      'numeric',
      'open',
      'options',
      'quantity',
      'yesno',
    ]);
    assert.equal(
      list(await server.call('GET', '/tarsil/company/services', { token: kate })).length,
      1,
    );
  });
});

describe('item catalogue', () => {
  test('create accepts the amount as a number or decimal text and defaults to USD', async () => {
    const fromText = record(
      await server.call('POST', '/tarsil/items/create', {
        token: oscar,
        body: { name: 'Wardrobe box', pricing: { amount: '12.50' } },
      }),
    );
    assert.deepEqual(fromText.pricing, { amount: 12.5, currencyCode: 'USD' });
    assert.match(fromText._id as string, /^[0-9a-f]{24}$/);
    const fromNumber = record(
      await server.call('POST', '/tarsil/items/create', {
        token: oscar,
        body: { name: 'Dolly', pricing: { amount: 20, currencyCode: 'CAD' } },
      }),
    );
    assert.deepEqual(fromNumber.pricing, { amount: 20, currencyCode: 'CAD' });

    const names = list(await server.call('GET', '/tarsil/items/list', { token: olivia })).map(
      (item) => item.name,
    );
    assert.ok(names.includes('Wardrobe box') && names.includes('Truck fee'));
    const keystone = list(await server.call('GET', '/tarsil/items/list', { token: kate })).map(
      (item) => item.name,
    );
    assert.ok(!keystone.includes('Wardrobe box') && !keystone.includes('Truck fee'));
  });

  test('create is refused to users who neither price nor create orders', async () => {
    const frank = await server.login('frank@brightline.com');
    const reply = await server.call('POST', '/tarsil/items/create', {
      token: frank,
      body: { name: 'X', pricing: { amount: 1 } },
    });
    assert.equal(reply.status, 403);
  });

  test('a blank name is refused', async () => {
    const reply = await server.call('POST', '/tarsil/items/create', {
      token: oscar,
      body: { name: '   ', pricing: { amount: 1 } },
    });
    assert.equal(reply.status, 400);
  });
});
