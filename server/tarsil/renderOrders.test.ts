import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newId } from '../core/ids';
import { openSqlDb } from '../db/openSqlDb';
import { seedDemo } from '../seed/seedDemo';
import { findCompany } from './companyQueries';
import { insertOrder, type OrderRow, renderOrders, renderOrdersJson } from './orderQueries';

test('the JSON text of a list holds exactly the records the app reads', async () => {
  const db = await openSqlDb({ sqlitePath: ':memory:' });
  const seed = await seedDemo(db, { password: 'demo1234' });
  const companyId = seed.brightline.companyId;
  const service = (await db.get('SELECT service_id, service_name FROM orders LIMIT 1')) as {
    service_id: string;
    service_name: string;
  };
  // Kept creation fields, some named like fields the columns fill (those give way), text that
  // needs escaping, and an order with nothing optional set.
  await insertOrder(db, {
    id: newId(),
    companyId,
    status: 50,
    flowStatus: null,
    scheduledMs: Date.now(),
    serviceId: service.service_id,
    serviceName: service.service_name,
    clientId: null,
    executorId: null,
    price: null,
    contact: { firstName: 'Zoë "Z"', lastName: 'O\u2028Neil\\', phone: '', email: '' },
    tasks: [{ _id: 't1', type: 'errand', instructions: 'line\nbreak </script>' }],
    payments: [],
    extra: { type: 'moving', status: 999, executor: 'kept', contact: 'dropped', note: { a: [1] } },
    createdDt: new Date().toISOString(),
  });
  const rows = (await db.all(
    'SELECT * FROM orders WHERE company_id = ? ORDER BY scheduled_ms, id',
    [companyId],
  )) as OrderRow[];
  const company = await findCompany(db, companyId);
  assert.ok(company);
  assert.ok(rows.some((row) => row.executor_id) && rows.some((row) => row.price !== null));
  const records = await renderOrders(db, rows, company, 'http://127.0.0.1:8080');
  const text = await renderOrdersJson(db, rows, company, 'http://127.0.0.1:8080');
  assert.deepEqual(JSON.parse(text), records);
  // No key twice in one record: the fields that give way are left out, not written over.
  assert.doesNotMatch(text, /"contact":"dropped"|"status":999/);
  const odd = records.find((order) => order.note !== undefined);
  assert.equal(odd?.status, 50);
  assert.equal(odd?.executor, 'kept');
  assert.equal(await renderOrdersJson(db, [], company, ''), '[]');
  await db.close();
});
