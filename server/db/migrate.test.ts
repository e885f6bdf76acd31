import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { migrate } from './migrate';

test('migrations apply once, in order, and are recorded', () => {
  const db = new Database(':memory:');
  assert.equal(migrate(db), 4);
  assert.equal(migrate(db), 0);
  const versions = db.prepare('SELECT version, name FROM schema_version ORDER BY version').all();
  assert.deepEqual(versions, [
    { version: 1, name: '001_accounts' },
    { version: 2, name: '002_orders' },
    { version: 3, name: '003_isolated_companies' },
    { version: 6, name: '006_live_grants' },
  ]);
  db.close();
});
