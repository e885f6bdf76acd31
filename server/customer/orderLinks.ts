import type { Db } from '../db/Db';
import { type CompanyRow } from '../tarsil/companyQueries';
import { newCustomerToken, type OrderRow } from '../tarsil/orderQueries';

const TOKEN = /^[0-9a-f]{32}$/;

export function findCompanyByLabel(db: Db, label: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE bemor_url = ?').get(label) as
    CompanyRow | undefined;
}

/** The order a customer's address names: its token, under its own company's label only. */
export function findOrderByToken(db: Db, companyId: string, token: string): OrderRow | undefined {
  if (!TOKEN.test(token)) return undefined;
  return db
    .prepare('SELECT * FROM orders WHERE customer_token = ? AND company_id = ?')
    .get(token, companyId) as OrderRow | undefined;
}

/** A new address for the order's page; the old one opens nothing from now on. */
export function renewOrderToken(db: Db, companyId: string, orderId: string): string {
  const token = newCustomerToken();
  db.prepare(
    'UPDATE orders SET customer_token = ?, updated_dt = ? WHERE id = ? AND company_id = ?',
  ).run(token, new Date().toISOString(), orderId, companyId);
  return token;
}

export function setOnlineBooking(db: Db, companyId: string, enabled: boolean): void {
  db.prepare('UPDATE companies SET online_booking = ? WHERE id = ?').run(
    enabled ? 1 : 0,
    companyId,
  );
}
