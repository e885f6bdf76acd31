import { type RawBuilder, type Transaction, sql } from 'kysely';

import type { SqlDb } from './SqlDb';
import type { Tables } from './Tables';

type TableName = keyof Tables;

/** Which of a table's rows belong to the company whose id is given. */
type Scope = (companyId: string) => RawBuilder<unknown>;

const byCompany: Scope = (id) => sql`company_id = ${id}`;
const byUser: Scope = (id) => sql`user_id IN (SELECT id FROM users WHERE company_id = ${id})`;
const byOrder: Scope = (id) => sql`order_id IN (SELECT id FROM orders WHERE company_id = ${id})`;
const byNote: Scope = (id) =>
  sql`note_id IN (SELECT n.id FROM notes n JOIN orders o ON o.id = n.order_id WHERE o.company_id = ${id})`;
const byTeamChat: Scope = (id) =>
  sql`team_chat_id IN (SELECT id FROM team_chats WHERE company_id = ${id})`;

// In an order the foreign keys accept. The service catalogue is shared by every company: its
// entries are added where missing and never overwritten.
const COPIED: { table: TableName; scope: Scope; shared?: true }[] = [
  { table: 'companies', scope: (id) => sql`id = ${id}` },
  {
    table: 'services',
    scope: (id) => sql`id IN (SELECT service_id FROM company_services WHERE company_id = ${id})`,
    shared: true,
  },
  { table: 'company_services', scope: byCompany },
  { table: 'users', scope: byCompany },
  { table: 'sessions', scope: byUser },
  { table: 'live_grants', scope: byCompany },
  { table: 'invites', scope: byCompany },
  { table: 'password_recoveries', scope: byUser },
  { table: 'items', scope: byCompany },
  { table: 'customers', scope: byCompany },
  { table: 'orders', scope: byCompany },
  { table: 'order_items', scope: byOrder },
  { table: 'notes', scope: byOrder },
  { table: 'note_likes', scope: byNote },
  { table: 'note_comments', scope: byNote },
  { table: 'notifications', scope: byCompany },
  { table: 'payments', scope: byCompany },
  { table: 'conversations', scope: byCompany },
  {
    table: 'conversation_messages',
    scope: (id) => sql`conversation_id IN (SELECT id FROM conversations WHERE company_id = ${id})`,
  },
  { table: 'team_chats', scope: byCompany },
  { table: 'team_chat_members', scope: byTeamChat },
  { table: 'team_messages', scope: byTeamChat },
  { table: 'idempotency_keys', scope: byUser },
];

// Not a company's own: the schema record, guess counters that lapse within the hour, the logs
// the outside-service twins keep, and the shared live log (minutes long, each database its own
// clock).
const LEFT_OUT: TableName[] = [
  'schema_version',
  'attempts',
  'intake',
  'carrier_outbox',
  'live_log',
  'live_clock',
];

// Well below PostgreSQL's 65,535 parameters a statement at the widest table.
const BATCH_ROWS = 500;

export class CopyRefused extends Error {}

async function tablesOf(db: SqlDb): Promise<string[]> {
  const { rows } =
    db.engine === 'sqlite'
      ? await sql<{ name: string }>`
          SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(
          db.kysely,
        )
      : await sql<{ name: string }>`
          SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()`.execute(
          db.kysely,
        );
  return rows.map((row) => row.name);
}

async function insertRows(
  tx: Transaction<Tables>,
  table: TableName,
  rows: Record<string, unknown>[],
  shared: boolean,
): Promise<number> {
  if (rows.length === 0) return 0;
  // The insertion order is the target's own: rows go in the source's order and take its next.
  const columns = Object.keys(rows[0]).filter((column) => column !== 'seq');
  if ('seq' in rows[0]) rows = [...rows].sort((a, b) => Number(a.seq) - Number(b.seq));
  let inserted = 0;
  for (let start = 0; start < rows.length; start += BATCH_ROWS) {
    const batch = rows.slice(start, start + BATCH_ROWS);
    const values = batch.map((row) => sql`(${sql.join(columns.map((column) => row[column]))})`);
    const conflict = shared ? sql` ON CONFLICT DO NOTHING` : sql``;
    const result =
      await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))})
      VALUES ${sql.join(values)}${conflict}`.execute(tx);
    inserted += Number(result.numAffectedRows ?? 0);
  }
  return inserted;
}

/**
 * Copies the named companies (every company in the source when none is named) with all their
 * rows from one database to another, in one transaction of the target: a company already there,
 * or any row the target refuses, leaves the target as it was. Returns the rows copied per table.
 */
export async function copyCompanies(
  source: SqlDb,
  target: SqlDb,
  companyIds?: string[],
): Promise<Record<string, number>> {
  const known = new Set<string>([...COPIED.map((entry) => entry.table), ...LEFT_OUT]);
  const unknown = (await tablesOf(source)).filter((table) => !known.has(table));
  if (unknown.length > 0) {
    throw new CopyRefused(`the move does not know the tables ${unknown.join(', ')}`);
  }
  const ids =
    companyIds ??
    (await source.kysely.selectFrom('companies').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    );
  const found = await source.kysely
    .selectFrom('companies')
    .select('id')
    .where('id', 'in', ids.length > 0 ? ids : [''])
    .execute();
  const missing = ids.filter((id) => !found.some((row) => row.id === id));
  if (missing.length > 0) throw new CopyRefused(`no company ${missing.join(', ')} in the source`);

  return target.kysely.transaction().execute(async (tx) => {
    const present =
      ids.length === 0
        ? []
        : await tx.selectFrom('companies').select('id').where('id', 'in', ids).execute();
    if (present.length > 0) {
      throw new CopyRefused(`the target already holds ${present.map((row) => row.id).join(', ')}`);
    }
    const counts: Record<string, number> = {};
    for (const companyId of ids) {
      for (const { table, scope, shared } of COPIED) {
        const { rows } = await sql<Record<string, unknown>>`
          SELECT * FROM ${sql.table(table)} WHERE ${scope(companyId)}`.execute(source.kysely);
        counts[table] = (counts[table] ?? 0) + (await insertRows(tx, table, rows, shared === true));
      }
    }
    return counts;
  });
}
