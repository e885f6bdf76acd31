import type BetterSqlite3 from 'better-sqlite3';

/** One synchronous connection to the SQLite file, below the data layer. */
export type SqliteConnection = BetterSqlite3.Database;
