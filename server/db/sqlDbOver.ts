import { AsyncLocalStorage } from 'node:async_hooks';

import { CompiledQuery, type Kysely } from 'kysely';

import { postgresText } from './dialect';
import type { Engine, SqlDb } from './SqlDb';
import type { Tables } from './Tables';

export interface SqlDbParts {
  engine: Engine;
  kysely: Kysely<Tables>;
  close: () => Promise<void>;
  /** Runs `work` in a transaction holding the engine's start lock (see SqlDb.underStartLock). */
  underStartLock: <T>(work: (trx: Kysely<Tables>) => Promise<T>) => Promise<T>;
  otherWrites?: () => number;
}

interface OpenTransaction {
  kysely: Kysely<Tables>;
  done: boolean;
  /** What waits for the commit; dropped on a rollback. */
  committed: (() => void)[];
}

/**
 * The data layer over a Kysely instance. A transaction is carried by the async context: every
 * query made while it runs, through whichever handle, joins it (as on one SQLite connection),
 * so code reached from a transaction needs no handle of its own, and waits on no second
 * connection the transaction holds up.
 */
export function sqlDbOver(parts: SqlDbParts): SqlDb {
  const { engine } = parts;
  const open = new AsyncLocalStorage<OpenTransaction>();
  const current = (): Kysely<Tables> => {
    const transaction = open.getStore();
    // Work started inside a transaction may outlive it (a change heard after the commit).
    return transaction && !transaction.done ? transaction.kysely : parts.kysely;
  };
  const within = async <T>(
    trx: Kysely<Tables>,
    transaction: OpenTransaction,
    work: () => Promise<T>,
  ): Promise<T> => {
    transaction.kysely = trx;
    try {
      return await open.run(transaction, work);
    } finally {
      transaction.done = true;
    }
  };
  /** Runs `begin` (the engine's transaction around `within`), then what waited for its commit. */
  const committing = async <T>(begin: (transaction: OpenTransaction) => Promise<T>): Promise<T> => {
    const transaction: OpenTransaction = { kysely: parts.kysely, done: false, committed: [] };
    const result = await begin(transaction);
    for (const after of transaction.committed) after();
    return result;
  };
  const inTransaction = () => {
    const transaction = open.getStore();
    return transaction !== undefined && !transaction.done;
  };
  const compile = (text: string, params: readonly unknown[]) =>
    CompiledQuery.raw(engine === 'postgres' ? postgresText(text) : text, [...params]);
  const db: SqlDb = {
    engine,
    get kysely() {
      return current();
    },
    async get<T>(text: string, params: readonly unknown[] = []) {
      const { rows } = await current().executeQuery<T>(compile(text, params));
      return rows[0];
    },
    async all<T>(text: string, params: readonly unknown[] = []) {
      const { rows } = await current().executeQuery<T>(compile(text, params));
      return rows;
    },
    async run(text: string, params: readonly unknown[] = []) {
      const result = await current().executeQuery(compile(text, params));
      return { changes: Number(result.numAffectedRows ?? 0) };
    },
    transaction<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
      if (inTransaction()) return work(db);
      return committing((transaction) =>
        parts.kysely.transaction().execute((trx) => within(trx, transaction, () => work(db))),
      );
    },
    underStartLock<T>(work: (tx: SqlDb) => Promise<T>): Promise<T> {
      if (inTransaction()) return work(db);
      return committing((transaction) =>
        parts.underStartLock((trx) => within(trx, transaction, () => work(db))),
      );
    },
    afterCommit(then: () => void): void {
      const transaction = open.getStore();
      if (transaction && !transaction.done) transaction.committed.push(then);
      else then();
    },
    close: parts.close,
    ...(parts.otherWrites ? { otherWrites: parts.otherWrites } : {}),
  };
  return db;
}
