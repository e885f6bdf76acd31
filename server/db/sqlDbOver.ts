import { CompiledQuery, type Kysely } from 'kysely';

import { numberedPlaceholders } from './placeholders';
import type { Engine, SqlDb } from './SqlDb';
import type { Tables } from './Tables';

/** The data layer over a Kysely instance or one of its transactions. */
export function sqlDbOver(
  engine: Engine,
  kysely: Kysely<Tables>,
  close: () => Promise<void>,
): SqlDb {
  const compile = (text: string, params: readonly unknown[]) =>
    CompiledQuery.raw(engine === 'postgres' ? numberedPlaceholders(text) : text, [...params]);
  const db: SqlDb = {
    engine,
    kysely,
    async get<T>(text: string, params: readonly unknown[] = []) {
      const { rows } = await kysely.executeQuery<T>(compile(text, params));
      return rows[0];
    },
    async all<T>(text: string, params: readonly unknown[] = []) {
      const { rows } = await kysely.executeQuery<T>(compile(text, params));
      return rows;
    },
    async run(text: string, params: readonly unknown[] = []) {
      const result = await kysely.executeQuery(compile(text, params));
      return { changes: Number(result.numAffectedRows ?? 0) };
    },
    transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
      if (kysely.isTransaction) return work(db);
      return kysely
        .transaction()
        .execute((trx) => work(sqlDbOver(engine, trx, () => Promise.resolve())));
    },
    close,
  };
  return db;
}
