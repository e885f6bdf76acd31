import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

test('the backend refuses to start on its SQLite file when a PostgreSQL database is named', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-main-'));
  try {
    const file = join(dir, 'mivel.db');
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        DATABASE_URL: 'postgres://127.0.0.1:1/none',
        MIVEL_DB: file,
        PORT: '0',
        HOST: '127.0.0.1',
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(result.status, 1, result.stdout);
    assert.match(result.stderr, /DATABASE_URL is set/);
    assert.equal(existsSync(file), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
