import type { Kysely } from 'kysely';

import type { Tables } from './Tables';

export type Engine = 'sqlite' | 'postgres';

/** The database behind the async data layer: typed queries that either engine runs. */
export interface SqlDb {
  engine: Engine;
  kysely: Kysely<Tables>;
  close(): Promise<void>;
}
