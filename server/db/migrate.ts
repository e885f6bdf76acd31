import type { SqliteConnection } from './SqliteConnection';
import { underWriteLockSync } from './underWriteLock';
import { sql as accounts } from './migrations/001_accounts';
import { sql as orders } from './migrations/002_orders';
import { sql as isolatedCompanies } from './migrations/003_isolated_companies';
import { sql as conversations } from './migrations/004_conversations';
import { sql as payments, postgres as paymentsPostgres } from './migrations/005_payments';
import { sql as liveGrants } from './migrations/006_live_grants';
import {
  sql as sessionUseAndAttempts,
  postgres as sessionUseAndAttemptsPostgres,
} from './migrations/007_session_use_and_attempts';
import { sql as idempotencyKeys } from './migrations/008_idempotency_keys';
import { sql as idempotencyClaims } from './migrations/009_idempotency_claims';
import {
  sql as customerPages,
  postgres as customerPagesPostgres,
} from './migrations/010_customer_pages';
import {
  sql as insertionOrder,
  postgres as insertionOrderPostgres,
} from './migrations/011_insertion_order';
import { sql as liveLog } from './migrations/012_live_log';
import { sql as periodIndexes } from './migrations/013_period_indexes';
import { sql as liveAudience } from './migrations/014_live_audience';

export interface Migration {
  version: number;
  name: string;
  /** The SQLite text. */
  sql: string;
  /** The PostgreSQL text, where more than the column types differ (see postgresDdl). */
  postgres?: string;
}

// Numbered in order; a released entry is never edited, a change is a new entry.
export const MIGRATIONS: Migration[] = [
  { version: 1, name: '001_accounts', sql: accounts },
  { version: 2, name: '002_orders', sql: orders },
  { version: 3, name: '003_isolated_companies', sql: isolatedCompanies },
  { version: 4, name: '004_conversations', sql: conversations },
  { version: 5, name: '005_payments', sql: payments, postgres: paymentsPostgres },
  { version: 6, name: '006_live_grants', sql: liveGrants },
  {
    version: 7,
    name: '007_session_use_and_attempts',
    sql: sessionUseAndAttempts,
    postgres: sessionUseAndAttemptsPostgres,
  },
  { version: 8, name: '008_idempotency_keys', sql: idempotencyKeys },
  { version: 9, name: '009_idempotency_claims', sql: idempotencyClaims },
  { version: 10, name: '010_customer_pages', sql: customerPages, postgres: customerPagesPostgres },
  {
    version: 11,
    name: '011_insertion_order',
    sql: insertionOrder,
    postgres: insertionOrderPostgres,
  },
  { version: 12, name: '012_live_log', sql: liveLog },
  { version: 13, name: '013_period_indexes', sql: periodIndexes },
  { version: 14, name: '014_live_audience', sql: liveAudience },
];

/**
 * Applies the migrations not yet recorded in schema_version, all in one transaction under the
 * write lock: of several processes starting on one new file, the first applies them and the
 * others find them recorded.
 */
export function migrate(db: SqliteConnection): number {
  return underWriteLockSync(db, () => applyMissing(db));
}

function applyMissing(db: SqliteConnection): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_dt TEXT NOT NULL)',
  );
  // By recorded version, not by the highest one: entries numbered on other branches may land
  // after a later number is already applied.
  const done = new Set(
    (db.prepare('SELECT version FROM schema_version').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  let applied = 0;
  for (const migration of MIGRATIONS) {
    if (done.has(migration.version)) continue;
    db.exec(migration.sql);
    db.prepare('INSERT INTO schema_version (version, name, applied_dt) VALUES (?, ?, ?)').run(
      migration.version,
      migration.name,
      new Date().toISOString(),
    );
    applied += 1;
  }
  return applied;
}
