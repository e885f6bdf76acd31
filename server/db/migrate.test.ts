import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { migrate } from './migrate';

const MIGRATION_COUNT = 14;

test('migrations apply once, in order, and are recorded', () => {
  const db = new Database(':memory:');
  assert.equal(migrate(db), MIGRATION_COUNT);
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
    { version: 9, name: '009_idempotency_claims' },
    { version: 10, name: '010_customer_pages' },
    { version: 11, name: '011_insertion_order' },
    { version: 12, name: '012_live_log' },
    { version: 13, name: '013_period_indexes' },
    { version: 14, name: '014_live_audience' },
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

test('processes starting side by side on one new file all start; one migrates and seeds it', async () => {
  for (let round = 0; round < 3; round += 1) {
    const dir = mkdtempSync(join(tmpdir(), 'mivel-start-'));
    const dbPath = join(dir, 'mivel.db');
    try {
      const starts = Array.from(
        { length: 3 },
        () =>
          new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
            const child = spawn(process.execPath, [
              '--import',
              'tsx',
              'server/test/startOnFile.ts',
              dbPath,
            ]);
            let out = '';
            let err = '';
            child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
            child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
            child.on('exit', (code) => resolve({ code, out, err }));
          }),
      );
      const results = await Promise.all(starts);
      for (const { code, err } of results) assert.equal(code, 0, err);
      assert.deepEqual(results.map((r) => r.out).sort(), ['found', 'found', 'seeded']);
      const db = new Database(dbPath, { readonly: true });
      const counted = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      assert.equal(counted('SELECT COUNT(*) AS n FROM companies'), 2);
      assert.equal(counted('SELECT COUNT(*) AS n FROM schema_version'), MIGRATION_COUNT);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});
