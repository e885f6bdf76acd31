import type { Db } from '../db/Db';
import { newId } from '../core/ids';
import { type MessagePage, pageCursor, pageOf } from './messagePage';

interface ConversationRow {
  id: string;
  company_id: string;
  client_id: string;
  unread: number;
  description: string | null;
  updated_dt: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

interface MessageRow {
  id: string;
  sender_id: string | null;
  message: string;
  created_dt: string;
  sender_first_name: string | null;
  sender_last_name: string | null;
}

export interface Customer {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** One customer conversation as the lists show it. */
export interface Conversation {
  _id: string;
  chatName: string;
  phone: string;
  description: string;
  updatedDt: string;
  unread: number;
  client: Customer;
}

/** A message; a customer's has no `user`. */
export interface MessageRecord {
  _id: string;
  message: string;
  createdDt: string;
  user?: { _id: string; firstName: string; lastName: string };
}

const SELECT_CONVERSATION = `
  SELECT c.id, c.company_id, c.client_id, c.unread, c.description, c.updated_dt,
         k.first_name, k.last_name, k.email, k.phone
  FROM conversations c JOIN customers k ON k.id = c.client_id`;

function customerName(row: { first_name: string; last_name: string; phone: string }): string {
  return `${row.first_name} ${row.last_name}`.trim() || row.phone;
}

function toConversation(row: ConversationRow): Conversation {
  return {
    _id: row.id,
    chatName: customerName(row),
    phone: row.phone,
    description: row.description ?? '',
    updatedDt: row.updated_dt,
    unread: row.unread,
    client: {
      _id: row.client_id,
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      phone: row.phone,
    },
  };
}

function toMessage(row: MessageRow): MessageRecord {
  const record: MessageRecord = { _id: row.id, message: row.message, createdDt: row.created_dt };
  if (row.sender_id) {
    record.user = {
      _id: row.sender_id,
      firstName: row.sender_first_name ?? '',
      lastName: row.sender_last_name ?? '',
    };
  }
  return record;
}

/** Conversations that hold at least one message, newest activity first. */
export async function listConversations(db: Db, companyId: string): Promise<Conversation[]> {
  const rows = (await db.all(
    `${SELECT_CONVERSATION} WHERE c.company_id = ? AND c.description IS NOT NULL
       ORDER BY c.updated_dt DESC, c.seq DESC`,
    [companyId],
  )) as ConversationRow[];
  return rows.map(toConversation);
}

export async function findConversation(db: Db, companyId: string, chatId: string) {
  const row = (await db.get(`${SELECT_CONVERSATION} WHERE c.company_id = ? AND c.id = ?`, [
    companyId,
    chatId,
  ])) as ConversationRow | undefined;
  return row ? toConversation(row) : undefined;
}

/** The customer's one conversation on the company's number; made (empty) on first need. */
export async function conversationOfCustomer(
  db: Db,
  companyId: string,
  clientId: string,
  now = new Date(),
): Promise<Conversation | undefined> {
  const found = (await db.get(
    'SELECT id FROM conversations WHERE company_id = ? AND client_id = ?',
    [companyId, clientId],
  )) as { id: string } | undefined;
  if (found) return findConversation(db, companyId, found.id);
  const customer = await db.get('SELECT id FROM customers WHERE company_id = ? AND id = ?', [
    companyId,
    clientId,
  ]);
  if (!customer) return undefined;
  const id = newId();
  await db.run(
    'INSERT INTO conversations (id, company_id, client_id, created_dt, updated_dt) VALUES (?, ?, ?, ?, ?)',
    [id, companyId, clientId, now.toISOString(), now.toISOString()],
  );
  return findConversation(db, companyId, id);
}

export async function listMessages(db: Db, conversationId: string): Promise<MessageRecord[]> {
  const rows = (await db.all(
    `SELECT m.id, m.sender_id, m.message, m.created_dt,
              u.first_name AS sender_first_name, u.last_name AS sender_last_name
       FROM conversation_messages m LEFT JOIN users u ON u.id = m.sender_id
       WHERE m.conversation_id = ? ORDER BY m.created_dt, m.seq`,
    [conversationId],
  )) as MessageRow[];
  return rows.map(toMessage);
}

/**
 * One page of a conversation's messages, oldest first, and whether older ones remain; none when
 * the cursor is not a message of this conversation.
 */
export async function listMessagePage(
  db: Db,
  conversationId: string,
  page: MessagePage,
): Promise<{ messages: MessageRecord[]; hasEarlier: boolean } | undefined> {
  const cursor = await pageCursor(db, 'conversation_messages', conversationId, page);
  if (!cursor) return undefined;
  const rows = (await db.all(
    `SELECT m.id, m.sender_id, m.message, m.created_dt,
              u.first_name AS sender_first_name, u.last_name AS sender_last_name
       FROM conversation_messages m LEFT JOIN users u ON u.id = m.sender_id
       WHERE m.conversation_id = ? ${cursor.sql}
       ORDER BY m.created_dt DESC, m.seq DESC LIMIT ?`,
    [conversationId, ...cursor.params, page.limit + 1],
  )) as MessageRow[];
  const { rows: shown, hasEarlier } = pageOf(rows, page.limit);
  return { messages: shown.map(toMessage), hasEarlier };
}

/**
 * Stores a message and moves the conversation's activity to it. A customer's message counts as
 * unread; one of the company's marks the conversation read.
 */
export async function insertMessage(
  db: Db,
  conversationId: string,
  senderId: string | null,
  message: string,
  createdDt: string,
): Promise<MessageRecord> {
  const id = newId();
  await db.run(
    'INSERT INTO conversation_messages (id, conversation_id, sender_id, message, created_dt) VALUES (?, ?, ?, ?, ?)',
    [id, conversationId, senderId, message, createdDt],
  );
  await db.run(
    `UPDATE conversations SET description = ?, updated_dt = ?,
       unread = CASE WHEN CAST(? AS TEXT) IS NULL THEN unread + 1 ELSE 0 END WHERE id = ?`,
    [message, createdDt, senderId, conversationId],
  );
  const row = (await db.get(
    `SELECT m.id, m.sender_id, m.message, m.created_dt,
              u.first_name AS sender_first_name, u.last_name AS sender_last_name
       FROM conversation_messages m LEFT JOIN users u ON u.id = m.sender_id WHERE m.id = ?`,
    [id],
  )) as MessageRow;
  return toMessage(row);
}

export async function markConversationRead(db: Db, conversationId: string): Promise<void> {
  await db.run('UPDATE conversations SET unread = 0 WHERE id = ?', [conversationId]);
}

/** How many of the company's conversations hold unread messages. */
export async function unreadConversations(db: Db, companyId: string): Promise<number> {
  const row = (await db.get(
    'SELECT COUNT(*) AS n FROM conversations WHERE company_id = ? AND unread > 0',
    [companyId],
  )) as { n: number };
  return row.n;
}
