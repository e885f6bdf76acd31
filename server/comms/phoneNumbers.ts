import { randomInt } from 'node:crypto';

import type { Db } from '../db/Db';
import { forUpdateSql } from '../db/dialect';

/** A North American number: area code and exchange never start with 0 or 1. */
export function randomVirtualPhone(): string {
  const part = (length: number) =>
    String(randomInt(2, 10)) +
    Array.from({ length: length - 1 }, () => String(randomInt(0, 10))).join('');
  return `+1${part(3)}${part(3)}${String(randomInt(0, 10000)).padStart(4, '0')}`;
}

/**
 * Gives the company a number nobody else holds; a company that has one keeps it. Run in a
 * transaction: the company's row stays locked, so two requests at once give it one number.
 */
export async function assignVirtualPhone(db: Db, companyId: string): Promise<string> {
  const current = (await db.get(
    `SELECT virtual_phone FROM companies WHERE id = ?${forUpdateSql(db.engine)}`,
    [companyId],
  )) as { virtual_phone: string | null } | undefined;
  if (!current) throw new Error('company not found');
  if (current.virtual_phone) return current.virtual_phone;
  const taken = 'SELECT 1 FROM companies WHERE virtual_phone = ?';
  for (;;) {
    const phone = randomVirtualPhone();
    if (await db.get(taken, [phone])) continue;
    await db.run('UPDATE companies SET virtual_phone = ? WHERE id = ?', [phone, companyId]);
    return phone;
  }
}
