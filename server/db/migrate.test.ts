import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { migrate } from './migrate';

test('migrations apply once, in order, and are recorded', () => {
  const db = new Database(':memory:');
  assert.equal(migrate(db), 9);
  assert.equal(migrate(db), 0);
  const versions = db.prepare('SELECT version, name FROM schema_version ORDER BY version').all();
  assert.deepEqual(versions, [
    { version: 1, name: '001_accounts' },
    { version: 2, name: '002_orders' },
    { version: 3, name: '003_isolated_companies' },
    { version: 4, name: '004_conversations' },
    { version: 5, name: '005_payments' },
    { version: 6, name: '006_live_grants' },
    { version: 7, name: '007_session_use_and_attempts' },
    { version: 8, name: '008_idempotency_keys' },
    { version: 9, name: '009_customer_pages' },
  ]);
  db.close();
});

test('a lower-numbered migration recorded after a higher one is still applied', () => {
  const db = new Database(':memory:');
  migrate(db);
  // As if 003 had arrived on another branch after 007 was applied here.
  db.exec('ALTER TABLE companies DROP COLUMN isolated');
  db.prepare('DELETE FROM schema_version WHERE version = 3').run();
  assert.equal(migrate(db), 1);
  const columns = db.prepare("SELECT name FROM pragma_table_info('companies')").all();
  assert.ok(columns.some((column) => (column as { name: string }).name === 'isolated'));
  db.close();
});
