import type { Db } from '../db/Db';
import { newId } from '../core/ids';
import type { MessageRecord } from './conversationQueries';
import { type MessagePage, pageCursor, pageOf } from './messagePage';

export interface TeamChatUser {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** A team chat as the member `viewerId` sees it: `unread` is that member's count. */
export interface TeamConversation {
  _id: string;
  chatName: string;
  description: string;
  updatedDt: string;
  unread: number;
  users: TeamChatUser[];
}

interface TeamChatRow {
  id: string;
  name: string;
  description: string;
  updated_dt: string;
  unread: number;
}

interface MemberRow {
  team_chat_id: string;
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

async function membersOf(db: Db, chatIds: readonly string[]): Promise<Map<string, TeamChatUser[]>> {
  const rows = (await db.all(
    `SELECT m.team_chat_id, u.id, u.first_name, u.last_name, u.email, u.phone
       FROM team_chat_members m JOIN users u ON u.id = m.user_id
       WHERE m.team_chat_id IN (SELECT value FROM json_each(?))
       ORDER BY u.first_name, u.last_name, u.id`,
    [JSON.stringify(chatIds)],
  )) as MemberRow[];
  const members = new Map<string, TeamChatUser[]>();
  for (const row of rows) {
    const user = {
      _id: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      email: row.email,
      phone: row.phone,
    };
    const list = members.get(row.team_chat_id);
    if (list) list.push(user);
    else members.set(row.team_chat_id, [user]);
  }
  return members;
}

const fullName = (user: TeamChatUser) => `${user.firstName} ${user.lastName}`.trim();
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * A one-to-one chat is made under the colleague's name, which is the reader's own on the other
 * side: each of the two sees the other's name. A group, two-person or not, keeps its own name.
 */
export function titleFor(name: string, users: readonly TeamChatUser[], viewerId: string): string {
  if (users.length !== 2 || !users.some((user) => user._id === viewerId)) return name;
  if (!users.some((user) => sameName(fullName(user), name))) return name;
  const other = users.find((user) => user._id !== viewerId);
  const otherName = other ? fullName(other) : '';
  return otherName === '' ? name : otherName;
}

async function render(db: Db, rows: TeamChatRow[], viewerId: string): Promise<TeamConversation[]> {
  const members = await membersOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    _id: row.id,
    chatName: titleFor(row.name, members.get(row.id) ?? [], viewerId),
    description: row.description,
    updatedDt: row.updated_dt,
    unread: row.unread,
    users: members.get(row.id) ?? [],
  }));
}

const SELECT_FOR_MEMBER = `
  SELECT t.id, t.name, t.description, t.updated_dt, m.unread
  FROM team_chats t JOIN team_chat_members m ON m.team_chat_id = t.id AND m.user_id = ?`;

export async function listTeamChats(
  db: Db,
  companyId: string,
  userId: string,
): Promise<TeamConversation[]> {
  const rows = (await db.all(
    `${SELECT_FOR_MEMBER} WHERE t.company_id = ? ORDER BY t.updated_dt DESC, t.seq DESC`,
    [userId, companyId],
  )) as TeamChatRow[];
  return render(db, rows, userId);
}

/** The chat when `userId` is one of its members. */
export async function findTeamChatFor(
  db: Db,
  companyId: string,
  userId: string,
  chatId: string,
): Promise<TeamConversation | undefined> {
  const row = (await db.get(`${SELECT_FOR_MEMBER} WHERE t.company_id = ? AND t.id = ?`, [
    userId,
    companyId,
    chatId,
  ])) as TeamChatRow | undefined;
  return row ? (await render(db, [row], userId))[0] : undefined;
}

export async function teamChatExists(db: Db, companyId: string, chatId: string): Promise<boolean> {
  return !!(await db.get('SELECT 1 FROM team_chats WHERE company_id = ? AND id = ?', [
    companyId,
    chatId,
  ]));
}

export async function createTeamChat(
  db: Db,
  input: { companyId: string; name: string; createdBy: string; memberIds: readonly string[] },
  now = new Date(),
): Promise<string> {
  const id = newId();
  await db.run(
    'INSERT INTO team_chats (id, company_id, name, created_by, created_dt, updated_dt) VALUES (?, ?, ?, ?, ?, ?)',
    [id, input.companyId, input.name, input.createdBy, now.toISOString(), now.toISOString()],
  );
  const add =
    'INSERT INTO team_chat_members (team_chat_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING';
  for (const userId of input.memberIds) await db.run(add, [id, userId]);
  return id;
}

interface TeamMessageRow {
  id: string;
  sender_id: string | null;
  message: string;
  created_dt: string;
  first_name: string | null;
  last_name: string | null;
}

function toTeamMessage(row: TeamMessageRow): MessageRecord {
  return {
    _id: row.id,
    message: row.message,
    createdDt: row.created_dt,
    // A member who has left keeps their messages under an empty name.
    user: {
      _id: row.sender_id ?? '',
      firstName: row.first_name ?? '',
      lastName: row.last_name ?? '',
    },
  };
}

export async function listTeamMessages(db: Db, chatId: string): Promise<MessageRecord[]> {
  const rows = (await db.all(
    `SELECT m.id, m.sender_id, m.message, m.created_dt, u.first_name, u.last_name
       FROM team_messages m LEFT JOIN users u ON u.id = m.sender_id
       WHERE m.team_chat_id = ? ORDER BY m.created_dt, m.seq`,
    [chatId],
  )) as TeamMessageRow[];
  return rows.map(toTeamMessage);
}

/**
 * One page of a team chat's messages, oldest first, and whether older ones remain; none when the
 * cursor is not a message of this chat.
 */
export async function listTeamMessagePage(
  db: Db,
  chatId: string,
  page: MessagePage,
): Promise<{ messages: MessageRecord[]; hasEarlier: boolean } | undefined> {
  const cursor = await pageCursor(db, 'team_messages', chatId, page);
  if (!cursor) return undefined;
  const rows = (await db.all(
    `SELECT m.id, m.sender_id, m.message, m.created_dt, u.first_name, u.last_name
       FROM team_messages m LEFT JOIN users u ON u.id = m.sender_id
       WHERE m.team_chat_id = ? ${cursor.sql}
       ORDER BY m.created_dt DESC, m.seq DESC LIMIT ?`,
    [chatId, ...cursor.params, page.limit + 1],
  )) as TeamMessageRow[];
  const { rows: shown, hasEarlier } = pageOf(rows, page.limit);
  return { messages: shown.map(toTeamMessage), hasEarlier };
}

/** Stores the message; every other member has one more unread, the sender none. */
export async function insertTeamMessage(
  db: Db,
  chatId: string,
  sender: { id: string; firstName: string; lastName: string },
  message: string,
  createdDt: string,
): Promise<MessageRecord> {
  const id = newId();
  await db.run(
    'INSERT INTO team_messages (id, team_chat_id, sender_id, message, created_dt) VALUES (?, ?, ?, ?, ?)',
    [id, chatId, sender.id, message, createdDt],
  );
  await db.run('UPDATE team_chats SET description = ?, updated_dt = ? WHERE id = ?', [
    message,
    createdDt,
    chatId,
  ]);
  await db.run(
    `UPDATE team_chat_members SET unread = CASE WHEN user_id = ? THEN 0 ELSE unread + 1 END
     WHERE team_chat_id = ?`,
    [sender.id, chatId],
  );
  return {
    _id: id,
    message,
    createdDt,
    user: { _id: sender.id, firstName: sender.firstName, lastName: sender.lastName },
  };
}

export async function markTeamChatRead(db: Db, chatId: string, userId: string): Promise<void> {
  await db.run('UPDATE team_chat_members SET unread = 0 WHERE team_chat_id = ? AND user_id = ?', [
    chatId,
    userId,
  ]);
}
