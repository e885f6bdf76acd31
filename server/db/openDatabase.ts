import Database from 'better-sqlite3';

import { ensureDbFolder } from '../config';
import type { SqliteConnection } from './SqliteConnection';
import { migrate } from './migrate';

export const BUSY_TIMEOUT_MS = 5000;

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDatabase(path: string): SqliteConnection {
  ensureDbFolder(path);
  const db = new Database(path);
  // A backup or another process holding the file briefly makes writers wait, not fail; set
  // first, so that turning on WAL waits for another process doing the same on a new file.
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Every acknowledged commit is on disk before the reply goes out, even across a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
