import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import prettier from 'prettier';

import { openDatabase } from './openDatabase';
import { tablesSource } from './tablesSource';

test('Tables.ts describes the tables the migrations leave', async () => {
  const db = openDatabase(':memory:');
  const file = join(__dirname, 'Tables.ts');
  const options = (await prettier.resolveConfig(file)) ?? {};
  const expected = await prettier.format(tablesSource(db), { ...options, filepath: file });
  db.close();
  assert.equal(readFileSync(file, 'utf8'), expected, 'stale: run npm run db:tables');
});
