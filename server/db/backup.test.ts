import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { buildApp } from '../app';
import { testConfig } from '../config';
import { seedDemo } from '../seed/seedDemo';
import { openDatabase } from './openDatabase';
import { sqliteSqlDb } from './openSqlDb';

test('the file database runs in WAL mode with full sync and a busy timeout', () => {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-pragmas-'));
  const db = openDatabase(join(dir, 'mivel.db'));
  assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
  assert.equal(db.pragma('synchronous', { simple: true }), 2);
  assert.ok(Number(db.pragma('busy_timeout', { simple: true })) >= 1000);
  db.close();
});

test('a backup taken under write load restores with every write acknowledged before it', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mivel-backup-'));
  const dbPath = join(dir, 'mivel.db');
  const raw = openDatabase(dbPath);
  const db = sqliteSqlDb(raw);
  await seedDemo(db, { password: 'demo1234' });
  const app = await buildApp({ db, config: testConfig({ dbPath }) });

  const acknowledged: number[] = [];
  let writing = true;
  const writer = (async () => {
    for (let n = 0; writing; n += 1) {
      const reply = await app.inject({ method: 'POST', url: '/notify', payload: { n } });
      if (reply.statusCode === 200) acknowledged.push(n);
      await sleep(4);
    }
  })();

  while (acknowledged.length < 20) await sleep(20);
  const backupFile = join(dir, 'backup.db');
  let ackedAtStart = 0;
  const exit = await new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn('npx', ['tsx', 'server/backup.ts', backupFile], {
      env: { ...process.env, MIVEL_DB: dbPath },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // tsx takes a moment to start: count from when the copy itself can begin.
    ackedAtStart = acknowledged.length;
    child.on('exit', (code) => resolve({ code, output }));
  });
  const ackedAtEnd = acknowledged.length;
  writing = false;
  await writer;
  await app.close();
  await db.close();
  assert.equal(exit.code, 0, exit.output);
  assert.match(exit.output, /Backed up/);

  // Restore as the README says: the copy becomes the database file, with no old WAL beside it.
  const restoredPath = join(dir, 'restored.db');
  copyFileSync(backupFile, restoredPath);
  assert.equal(existsSync(`${restoredPath}-wal`), false);
  const restored = openDatabase(restoredPath);
  assert.equal(restored.pragma('integrity_check', { simple: true }), 'ok');
  const kept = (
    restored.prepare("SELECT payload_json FROM intake WHERE kind = 'errors' ORDER BY id").all() as {
      payload_json: string;
    }[]
  ).map((row) => (JSON.parse(row.payload_json) as { n: number }).n);
  restored.close();

  assert.ok(ackedAtEnd > ackedAtStart, 'writes went on while the backup ran');
  assert.ok(kept.length >= ackedAtStart, `${kept.length} kept of ${ackedAtStart} acknowledged`);
  assert.ok(kept.length <= ackedAtEnd);
  // A whole prefix of what was acknowledged: nothing missing in between, nothing half-written.
  assert.deepEqual(kept, acknowledged.slice(0, kept.length));
  assert.equal(raw.open, false);
});
