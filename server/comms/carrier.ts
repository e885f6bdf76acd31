// The phone carrier's stand-in: texts the company sends are recorded as delivered to the customer's
// phone, and texts customers send arrive through `receiveText`.
import type { ChangeFeed } from '../core/ChangeFeed';
import { HttpError } from '../core/HttpError';
import { newId } from '../core/ids';
import type { Db } from '../db/Db';
import {
  type Conversation,
  conversationOfCustomer,
  findConversation,
  insertMessage,
  type MessageRecord,
} from './conversationQueries';
import { normalizePhone } from './phoneFormat';

export interface OutboxEntry {
  id: number;
  from: string;
  to: string;
  message: string;
  messageId: string | null;
  sentDt: string;
}

export function deliverText(
  db: Db,
  text: { from: string; to: string; message: string; messageId: string },
  now = new Date(),
): void {
  db.prepare(
    'INSERT INTO carrier_outbox (from_phone, to_phone, message, message_id, sent_dt) VALUES (?, ?, ?, ?, ?)',
  ).run(text.from, text.to, text.message, text.messageId, now.toISOString());
}

/** What was delivered, oldest first; only to one phone when `to` is given. */
export function listOutbox(db: Db, to?: string): OutboxEntry[] {
  const rows = (
    to
      ? db
          .prepare('SELECT * FROM carrier_outbox WHERE to_phone = ? ORDER BY id')
          .all(normalizePhone(to))
      : db.prepare('SELECT * FROM carrier_outbox ORDER BY id').all()
  ) as {
    id: number;
    from_phone: string;
    to_phone: string;
    message: string;
    message_id: string | null;
    sent_dt: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    from: row.from_phone,
    to: row.to_phone,
    message: row.message,
    messageId: row.message_id,
    sentDt: row.sent_dt,
  }));
}

/**
 * A customer's text to a company's number. A number the company has never seen becomes a new
 * customer with a conversation of its own.
 */
export function receiveText(
  db: Db,
  changes: ChangeFeed,
  text: { from: string; to: string; message: string },
  now = new Date(),
): { conversation: Conversation; message: MessageRecord } {
  const to = normalizePhone(text.to);
  const from = normalizePhone(text.from);
  const company = db.prepare('SELECT id FROM companies WHERE virtual_phone = ?').get(to) as
    { id: string } | undefined;
  if (!company) throw HttpError.notFound('No company holds this number');
  const result = db.transaction(() => {
    let customer = db
      .prepare(
        'SELECT id FROM customers WHERE company_id = ? AND phone = ? ORDER BY created_dt LIMIT 1',
      )
      .get(company.id, from) as { id: string } | undefined;
    if (!customer) {
      customer = { id: newId() };
      db.prepare(
        'INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(customer.id, company.id, '', '', '', from, now.toISOString());
    }
    const started = conversationOfCustomer(db, company.id, customer.id, now);
    if (!started) throw new Error('conversation not created');
    const message = insertMessage(db, started._id, null, text.message, now.toISOString());
    const conversation = findConversation(db, company.id, started._id);
    if (!conversation) throw new Error('conversation vanished');
    return { conversation, message };
  })();
  changes.publish({
    companyId: company.id,
    type: 'client_message',
    channels: [to],
    data: result,
  });
  return result;
}

/** The one company number a phone is known to, when exactly one company knows it. */
export function deliverTo(db: Db, from: string): string | undefined {
  const rows = db
    .prepare(
      `SELECT DISTINCT c.virtual_phone FROM customers k JOIN companies c ON c.id = k.company_id
       WHERE k.phone = ? AND c.virtual_phone IS NOT NULL`,
    )
    .all(normalizePhone(from)) as { virtual_phone: string }[];
  return rows.length === 1 ? rows[0].virtual_phone : undefined;
}
