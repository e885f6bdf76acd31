import type { Db } from '../db/Db';
import { type CompanyRow } from '../tarsil/companyQueries';
import { newCustomerToken, nextOrderStamp, type OrderRow } from '../tarsil/orderQueries';

const TOKEN = /^[0-9a-f]{32}$/;

export async function findCompanyByLabel(db: Db, label: string): Promise<CompanyRow | undefined> {
  return (await db.get('SELECT * FROM companies WHERE bemor_url = ?', [label])) as
    CompanyRow | undefined;
}

/** The order a customer's address names: its token, under its own company's label only. */
export async function findOrderByToken(
  db: Db,
  companyId: string,
  token: string,
): Promise<OrderRow | undefined> {
  if (!TOKEN.test(token)) return undefined;
  return (await db.get('SELECT * FROM orders WHERE customer_token = ? AND company_id = ?', [
    token,
    companyId,
  ])) as OrderRow | undefined;
}

/** A new address for the order's page; the old one opens nothing from now on. */
export async function renewOrderToken(db: Db, companyId: string, orderId: string): Promise<string> {
  const token = newCustomerToken();
  await db.run(
    'UPDATE orders SET customer_token = ?, updated_dt = ? WHERE id = ? AND company_id = ?',
    [token, await nextOrderStamp(db, companyId, orderId), orderId, companyId],
  );
  return token;
}

export async function setOnlineBooking(db: Db, companyId: string, enabled: boolean): Promise<void> {
  await db.run('UPDATE companies SET online_booking = ? WHERE id = ?', [
    enabled ? 1 : 0,
    companyId,
  ]);
}
