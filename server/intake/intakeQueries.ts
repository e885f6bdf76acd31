import type { Db } from '../db/Db';

export type IntakeKind = 'analytics' | 'errors';

/** Only the latest entries of each kind are kept. */
export const INTAKE_LIMIT = 2000;

export interface IntakeEntry {
  id: number;
  path: string;
  receivedAt: string;
  payload: unknown;
}

/** The most that is kept of each kind, in bytes of stored JSON, besides the count. */
export const INTAKE_MAX_BYTES = 8 * 1024 * 1024;

export async function insertIntake(
  db: Db,
  kind: IntakeKind,
  path: string,
  payloads: readonly unknown[],
  { maxBytes = INTAKE_MAX_BYTES }: { maxBytes?: number } = {},
): Promise<void> {
  const insert = 'INSERT INTO intake (kind, path, received_dt, payload_json) VALUES (?, ?, ?, ?)';
  await db.transaction(async (db) => {
    const now = new Date().toISOString();
    for (const payload of payloads)
      await db.run(insert, [kind, path, now, JSON.stringify(payload ?? null)]);
    await db.run(
      `DELETE FROM intake WHERE kind = ? AND id <= (SELECT MAX(id) FROM intake WHERE kind = ?) - ?`,
      [kind, kind, INTAKE_LIMIT],
    );
    // Then the oldest entries until the newest ones fit in the size bound.
    await db.run(
      `DELETE FROM intake WHERE kind = ? AND id <= (
         SELECT id FROM (
           SELECT id, SUM(LENGTH(payload_json)) OVER (ORDER BY id DESC) AS total
           FROM intake WHERE kind = ?
         ) AS running WHERE total > ? ORDER BY id DESC LIMIT 1
       )`,
      [kind, kind, maxBytes],
    );
  });
}

interface IntakeRow {
  id: number;
  path: string;
  received_dt: string;
  payload_json: string;
}

export async function listIntake(db: Db, kind: IntakeKind, since?: string): Promise<IntakeEntry[]> {
  const rows = (await db.all(
    'SELECT id, path, received_dt, payload_json FROM intake WHERE kind = ? AND received_dt >= ? ORDER BY id',
    [kind, since ?? ''],
  )) as IntakeRow[];
  return rows.map((row) => ({
    id: row.id,
    path: row.path,
    receivedAt: row.received_dt,
    payload: JSON.parse(row.payload_json) as unknown,
  }));
}

export async function clearIntake(db: Db): Promise<void> {
  await db.run('DELETE FROM intake');
}
