import type { Db } from '../db/Db';

export interface CustomerMatch {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export const CUSTOMER_MATCHES = 8;

/** LIKE's own wildcards in a typed text stand for themselves. */
const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The company's customers whose name holds the text (either name, or both in order), or whose
 * phone holds its digits when it has at least three; the most recently booked first.
 */
export async function searchCustomers(
  db: Db,
  companyId: string,
  text: string,
): Promise<CustomerMatch[]> {
  const words = text.trim().toLowerCase();
  const digits = text.replace(/\D/g, '');
  const byPhone = digits.length >= 3 ? likeText(digits) : null;
  return (await db.all(
    `SELECT c.id AS _id, c.first_name AS "firstName", c.last_name AS "lastName", c.email, c.phone
         FROM customers c
         LEFT JOIN orders o ON o.client_id = c.id
        WHERE c.company_id = ?
          AND (lower(c.first_name || ' ' || c.last_name) LIKE ? ESCAPE '\\'
               OR (CAST(? AS TEXT) IS NOT NULL AND c.phone LIKE ? ESCAPE '\\'))
        GROUP BY c.id
        ORDER BY MAX(o.scheduled_ms) DESC NULLS LAST, c.first_name, c.last_name
        LIMIT ?`,
    [companyId, likeText(words), byPhone, byPhone, CUSTOMER_MATCHES],
  )) as CustomerMatch[];
}
