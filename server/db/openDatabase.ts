import Database from 'better-sqlite3';

import { ensureDbFolder } from '../config';
import type { Db } from './Db';
import { migrate } from './migrate';

/** Opens (creating if needed) the database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  ensureDbFolder(path);
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
