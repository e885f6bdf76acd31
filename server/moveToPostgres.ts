import { existsSync } from 'node:fs';

import { loadConfig } from './config';
import { CopyRefused, copyCompanies } from './db/copyCompanies';
import { openSqlDb } from './db/openSqlDb';

// DATABASE_URL=postgres://… npm run move-to-postgres -- [company id …]: copies the companies of
// the SQLite file (MIVEL_DB; all of them unless named) into the PostgreSQL database, whose
// schema is brought up to date first. Stop the server on the file before moving it.
async function main(): Promise<void> {
  const databaseUrl = process.env.DATABASE_URL;
  if (!databaseUrl) {
    console.error('Usage: DATABASE_URL=postgres://… npm run move-to-postgres -- [company id …]');
    process.exit(2);
  }
  const { dbPath } = loadConfig();
  if (dbPath === ':memory:' || !existsSync(dbPath)) {
    console.error(`No database file at ${dbPath}`);
    process.exit(1);
  }
  const ids = process.argv.slice(2);
  const source = await openSqlDb({ sqlitePath: dbPath });
  const target = await openSqlDb({ databaseUrl });
  try {
    const counts = await copyCompanies(source, target, ids.length > 0 ? ids : undefined);
    const lines = Object.entries(counts).map(([table, n]) => `  ${table}: ${n}`);
    console.log(`Moved ${counts.companies ?? 0} companies from ${dbPath}:\n${lines.join('\n')}`);
  } catch (error) {
    if (!(error instanceof CopyRefused)) throw error;
    console.error(`Nothing moved: ${error.message}`);
    process.exitCode = 1;
  } finally {
    await source.close();
    await target.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
