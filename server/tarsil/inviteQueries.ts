import type { Db } from '../db/Db';
import { newId } from '../core/ids';

export async function findInvite(
  db: Db,
  companyId: string,
  email: string,
): Promise<{ id: string } | undefined> {
  return (await db.get('SELECT id FROM invites WHERE company_id = ? AND email = ?', [
    companyId,
    email,
  ])) as { id: string } | undefined;
}

export async function insertInvite(
  db: Db,
  invite: { companyId: string; email: string; type: string; invitedBy: string | null },
): Promise<void> {
  await db.run(
    'INSERT INTO invites (id, company_id, email, type, invited_by, created_dt) VALUES (?, ?, ?, ?, ?, ?)',
    [
      newId(),
      invite.companyId,
      invite.email,
      invite.type,
      invite.invitedBy,
      new Date().toISOString(),
    ],
  );
}
