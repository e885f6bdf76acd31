// The phone carrier's stand-in: texts the company sends are recorded as delivered to the customer's
// phone, and texts customers send arrive through `receiveText`.
import type { ChangeFeed } from '../core/ChangeFeed';
import { HttpError } from '../core/HttpError';
import { newId } from '../core/ids';
import type { Db } from '../db/Db';
import { lockCompany } from '../tarsil/companyQueries';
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

export async function deliverText(
  db: Db,
  text: { from: string; to: string; message: string; messageId: string },
  now = new Date(),
): Promise<void> {
  await db.run(
    'INSERT INTO carrier_outbox (from_phone, to_phone, message, message_id, sent_dt) VALUES (?, ?, ?, ?, ?)',
    [text.from, text.to, text.message, text.messageId, now.toISOString()],
  );
}

/** What was delivered, oldest first; only to one phone when `to` is given. */
export async function listOutbox(db: Db, to?: string): Promise<OutboxEntry[]> {
  const rows = (
    to
      ? await db.all('SELECT * FROM carrier_outbox WHERE to_phone = ? ORDER BY id', [
          normalizePhone(to),
        ])
      : await db.all('SELECT * FROM carrier_outbox ORDER BY id')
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
export async function receiveText(
  db: Db,
  changes: ChangeFeed,
  text: { from: string; to: string; message: string },
  now = new Date(),
): Promise<{ conversation: Conversation; message: MessageRecord }> {
  const to = normalizePhone(text.to);
  const from = normalizePhone(text.from);
  const company = (await db.get('SELECT id FROM companies WHERE virtual_phone = ?', [to])) as
    { id: string } | undefined;
  if (!company) throw HttpError.notFound('No company holds this number');
  const result = await db.transaction(async (db) => {
    // Texts from a new number at once make one customer and one conversation.
    await lockCompany(db, company.id);
    let customer = (await db.get(
      'SELECT id FROM customers WHERE company_id = ? AND phone = ? ORDER BY created_dt LIMIT 1',
      [company.id, from],
    )) as { id: string } | undefined;
    if (!customer) {
      customer = { id: newId() };
      await db.run(
        'INSERT INTO customers (id, company_id, first_name, last_name, email, phone, created_dt) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [customer.id, company.id, '', '', '', from, now.toISOString()],
      );
    }
    const started = await conversationOfCustomer(db, company.id, customer.id, now);
    if (!started) throw new Error('conversation not created');
    const message = await insertMessage(db, started._id, null, text.message, now.toISOString());
    const conversation = await findConversation(db, company.id, started._id);
    if (!conversation) throw new Error('conversation vanished');
    return { conversation, message };
  });
  changes.publish({
    companyId: company.id,
    type: 'client_message',
    channels: [to],
    data: result,
  });
  return result;
}

/** The one company number a phone is known to, when exactly one company knows it. */
export async function deliverTo(db: Db, from: string): Promise<string | undefined> {
  const rows = (await db.all(
    `SELECT DISTINCT c.virtual_phone FROM customers k JOIN companies c ON c.id = k.company_id
       WHERE k.phone = ? AND c.virtual_phone IS NOT NULL`,
    [normalizePhone(from)],
  )) as { virtual_phone: string }[];
  return rows.length === 1 ? rows[0].virtual_phone : undefined;
}
