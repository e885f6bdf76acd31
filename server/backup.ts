import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import Database from 'better-sqlite3';

import { loadConfig } from './config';
import { BUSY_TIMEOUT_MS } from './db/openDatabase';

// npm run backup -- <file>: an online copy of the database, safe while the server runs and
// writes (SQLite's backup restarts its copy when the source changes underneath it).
async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) {
    console.error('Usage: npm run backup -- <file>');
    process.exit(2);
  }
  const { dbPath } = loadConfig();
  if (dbPath === ':memory:' || !existsSync(dbPath)) {
    console.error(`No database file at ${dbPath}`);
    process.exit(1);
  }
  const destination = resolve(target);
  if (existsSync(destination)) {
    console.error(`${destination} exists already; choose a new file`);
    process.exit(1);
  }
  const db = new Database(dbPath, { fileMustExist: true });
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  try {
    const { totalPages } = await db.backup(destination);
    const check = new Database(destination, { readonly: true });
    const integrity = check.pragma('integrity_check', { simple: true });
    check.close();
    if (integrity !== 'ok')
      throw new Error(`the copy failed its integrity check: ${String(integrity)}`);
    console.log(`Backed up ${dbPath} to ${destination} (${totalPages} pages).`);
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
