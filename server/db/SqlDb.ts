import type { Kysely } from 'kysely';

import type { Tables } from './Tables';

export type Engine = 'sqlite' | 'postgres';

/**
 * The database behind the async data layer: typed queries that either engine runs, and SQL text
 * in the subset both engines speak, with `?` placeholders (see dialect.ts for the parts that
 * differ).
 */
export interface SqlDb {
  engine: Engine;
  kysely: Kysely<Tables>;
  get<T>(text: string, params?: readonly unknown[]): Promise<T | undefined>;
  all<T>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** Runs a change; how many rows it changed. */
  run(text: string, params?: readonly unknown[]): Promise<{ changes: number }>;
  /**
   * Runs `work` in one transaction on one connection, committed when it returns and rolled back
   * when it throws. Called inside a transaction, `work` joins it.
   */
  transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T>;
  /**
   * Runs `then` once the transaction the caller is in has committed (never, when it rolls back);
   * at once outside a transaction. What others must not hear of before they can read it waits
   * here.
   */
  afterCommit(then: () => void): void;
  /**
   * A transaction holding the lock processes starting on one database take in turn (SQLite's
   * write lock, waited for up to START_LOCK_WAIT_MS; an advisory lock on PostgreSQL), so each
   * decides what to seed only once the lock is its own.
   */
  underStartLock<T>(work: (tx: SqlDb) => Promise<T>): Promise<T>;
  /**
   * SQLite's count of commits by other connections to the file (PRAGMA data_version), read at
   * once; absent on PostgreSQL.
   */
  otherWrites?: () => number;
  close(): Promise<void>;
}
