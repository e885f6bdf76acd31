import type { Db } from '../db/Db';
import { newId } from '../core/ids';

export function findInvite(db: Db, companyId: string, email: string): { id: string } | undefined {
  return db
    .prepare('SELECT id FROM invites WHERE company_id = ? AND email = ?')
    .get(companyId, email) as { id: string } | undefined;
}

export function insertInvite(
  db: Db,
  invite: { companyId: string; email: string; type: string; invitedBy: string | null },
): void {
  db.prepare(
    'INSERT INTO invites (id, company_id, email, type, invited_by, created_dt) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    newId(),
    invite.companyId,
    invite.email,
    invite.type,
    invite.invitedBy,
    new Date().toISOString(),
  );
}
