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
  close(): Promise<void>;
}
