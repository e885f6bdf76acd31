import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import pg from 'pg';

import { freshPostgresDatabase, TEST_DATABASE_URL } from './test/testEngines';

const skip = TEST_DATABASE_URL ? false : 'needs a PostgreSQL server (TEST_DATABASE_URL)';

test(
  'named a PostgreSQL database, the backend migrates and serves it, seeds no demo and makes no file',
  { skip },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivel-main-'));
    const fresh = await freshPostgresDatabase();
    const file = join(dir, 'mivel.db');
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        DATABASE_URL: fresh.url,
        MIVEL_DB: file,
        PORT: '0',
        HOST: '127.0.0.1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /listening on (http:\/\/\S+)/.exec(out);
          if (found && out.includes('Database:')) resolve(found[1]);
        });
        child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      assert.match(out, /Database: PostgreSQL 127\.0\.0\.1:\d+\/mivel_test_/);
      assert.doesNotMatch(out, /demo1234|Seeded/);
      assert.equal((await fetch(`${address}/support/help`)).status, 200);
      const client = new pg.Client({ connectionString: fresh.url });
      await client.connect();
      try {
        const { rows } = await client.query<{ n: string }>(
          'SELECT (SELECT count(*) FROM schema_version) + (SELECT count(*) FROM companies) AS n',
        );
        assert.ok(Number(rows[0].n) > 0, 'migrated');
        const companies = await client.query('SELECT id FROM companies');
        assert.equal(companies.rowCount, 0);
      } finally {
        await client.end();
      }
      assert.equal(existsSync(file), false);
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      await fresh.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
