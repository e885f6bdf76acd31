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

export function insertIntake(
  db: Db,
  kind: IntakeKind,
  path: string,
  payloads: readonly unknown[],
  { maxBytes = INTAKE_MAX_BYTES }: { maxBytes?: number } = {},
): void {
  const insert = db.prepare(
    'INSERT INTO intake (kind, path, received_dt, payload_json) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    const now = new Date().toISOString();
    for (const payload of payloads) insert.run(kind, path, now, JSON.stringify(payload ?? null));
    db.prepare(
      `DELETE FROM intake WHERE kind = ? AND id <= (SELECT MAX(id) FROM intake WHERE kind = ?) - ?`,
    ).run(kind, kind, INTAKE_LIMIT);
    // Then the oldest entries until the newest ones fit in the size bound.
    db.prepare(
      `DELETE FROM intake WHERE kind = ? AND id <= (
         SELECT id FROM (
           SELECT id, SUM(LENGTH(payload_json)) OVER (ORDER BY id DESC) AS total
           FROM intake WHERE kind = ?
         ) WHERE total > ? ORDER BY id DESC LIMIT 1
       )`,
    ).run(kind, kind, maxBytes);
  })();
}

interface IntakeRow {
  id: number;
  path: string;
  received_dt: string;
  payload_json: string;
}

export function listIntake(db: Db, kind: IntakeKind, since?: string): IntakeEntry[] {
  const rows = db
    .prepare(
      'SELECT id, path, received_dt, payload_json FROM intake WHERE kind = ? AND received_dt >= ? ORDER BY id',
    )
    .all(kind, since ?? '') as IntakeRow[];
  return rows.map((row) => ({
    id: row.id,
    path: row.path,
    receivedAt: row.received_dt,
    payload: JSON.parse(row.payload_json) as unknown,
  }));
}

export function clearIntake(db: Db): void {
  db.prepare('DELETE FROM intake').run();
}
