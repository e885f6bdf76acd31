import type { Db } from '../db/Db';
import { newId } from '../core/ids';
import { lockCompany } from './companyQueries';
import type { Contact } from './orderQueries';

/**
 * The company's customer with this phone (or, without a phone, this e-mail); created if new. Run
 * in a transaction: the company stays locked, so two orders at once for a new phone make one.
 */
export async function createCustomerFor(
  db: Db,
  companyId: string,
  contact: Contact,
): Promise<string> {
  await lockCompany(db, companyId);
  const key = contact.phone ? 'phone' : contact.email ? 'email' : null;
  if (key) {
    const existing = (await db.get(
      `SELECT id FROM customers WHERE company_id = ? AND ${key === 'phone' ? 'phone' : 'email'} = ? LIMIT 1`,
      [companyId, key === 'phone' ? contact.phone : contact.email.toLowerCase()],
    )) as { id: string } | undefined;
    if (existing) return existing.id;
  }
  const id = newId();
  await db.run(
    'INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      companyId,
      contact.firstName,
      contact.lastName,
      contact.email.toLowerCase(),
      contact.phone,
      new Date().toISOString(),
    ],
  );
  return id;
}
