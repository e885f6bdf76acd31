import type { Db } from './Db';
import { sql as accounts } from './migrations/001_accounts';
import { sql as orders } from './migrations/002_orders';
import { sql as isolatedCompanies } from './migrations/003_isolated_companies';
import { sql as liveGrants } from './migrations/006_live_grants';

// Numbered in order; a released entry is never edited, a change is a new entry.
const MIGRATIONS: { version: number; name: string; sql: string }[] = [
  { version: 1, name: '001_accounts', sql: accounts },
  { version: 2, name: '002_orders', sql: orders },
  { version: 3, name: '003_isolated_companies', sql: isolatedCompanies },
  { version: 6, name: '006_live_grants', sql: liveGrants },
];

/** Applies the migrations not yet recorded in schema_version, each in its own transaction. */
export function migrate(db: Db): number {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_dt TEXT NOT NULL)',
  );
  const row = db.prepare('SELECT MAX(version) AS version FROM schema_version').get() as {
    version: number | null;
  };
  const current = row.version ?? 0;
  let applied = 0;
  for (const migration of MIGRATIONS) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare('INSERT INTO schema_version (version, name, applied_dt) VALUES (?, ?, ?)').run(
        migration.version,
        migration.name,
        new Date().toISOString(),
      );
    })();
    applied += 1;
  }
  return applied;
}
