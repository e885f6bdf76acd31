import type { Db } from '../db/Db';
import { forUpdateSql, jsonListSql } from '../db/dialect';
import { newId } from '../core/ids';

interface Author {
  _id: string;
  firstName: string;
  lastName: string;
}

export interface NoteComment {
  _id: string;
  text: string;
  createdDt: string;
  user: Author;
}

export interface Note {
  _id: string;
  orderId: string;
  text: string;
  createdDt: string;
  user: Author;
  likes: Author[];
  comments: NoteComment[];
}

export interface NoteRow {
  id: string;
  order_id: string;
  user_id: string;
  text: string;
  created_dt: string;
}

interface AuthorRow {
  id: string;
  first_name: string;
  last_name: string;
}

const author = (row: AuthorRow): Author => ({
  _id: row.id,
  firstName: row.first_name,
  lastName: row.last_name,
});

/** The note of one company's order, or nothing. */
/** The company's note; with `lock`, its row is locked until the transaction ends. */
export async function findCompanyNote(
  db: Db,
  companyId: string,
  noteId: string,
  { lock = false } = {},
): Promise<NoteRow | undefined> {
  return (await db.get(
    `SELECT n.* FROM notes n JOIN orders o ON o.id = n.order_id WHERE n.id = ? AND o.company_id = ?${lock ? forUpdateSql(db.engine, 'n') : ''}`,
    [noteId, companyId],
  )) as NoteRow | undefined;
}

async function renderNotes(db: Db, rows: NoteRow[]): Promise<Note[]> {
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((row) => row.id));
  const users = new Map(
    (
      (await db.all(
        `SELECT id, first_name, last_name FROM users WHERE id IN (
             SELECT user_id FROM notes WHERE id IN ${jsonListSql(db.engine)}
             UNION SELECT user_id FROM note_likes WHERE note_id IN ${jsonListSql(db.engine)}
             UNION SELECT user_id FROM note_comments WHERE note_id IN ${jsonListSql(db.engine)})`,
        [ids, ids, ids],
      )) as AuthorRow[]
    ).map((row) => [row.id, author(row)]),
  );
  const unknown: Author = { _id: '', firstName: 'Former', lastName: 'member' };
  const likes = (await db.all(
    'SELECT note_id, user_id FROM note_likes WHERE note_id IN (SELECT value FROM json_each(?)) ORDER BY created_dt',
    [ids],
  )) as { note_id: string; user_id: string }[];
  const comments = (await db.all(
    'SELECT id, note_id, user_id, text, created_dt FROM note_comments WHERE note_id IN (SELECT value FROM json_each(?)) ORDER BY created_dt, id',
    [ids],
  )) as {
    id: string;
    note_id: string;
    user_id: string;
    text: string;
    created_dt: string;
  }[];
  return rows.map((row) => ({
    _id: row.id,
    orderId: row.order_id,
    text: row.text,
    createdDt: row.created_dt,
    user: users.get(row.user_id) ?? unknown,
    likes: likes
      .filter((like) => like.note_id === row.id)
      .map((like) => users.get(like.user_id) ?? unknown),
    comments: comments
      .filter((comment) => comment.note_id === row.id)
      .map((comment) => ({
        _id: comment.id,
        text: comment.text,
        createdDt: comment.created_dt,
        user: users.get(comment.user_id) ?? unknown,
      })),
  }));
}

/** Newest first: the app puts a note it has just written on top, and a reload keeps it there. */
export async function listNotes(db: Db, orderId: string): Promise<Note[]> {
  const rows = (await db.all(
    'SELECT * FROM notes WHERE order_id = ? ORDER BY created_dt DESC, id DESC',
    [orderId],
  )) as NoteRow[];
  return renderNotes(db, rows);
}

export async function getNote(db: Db, noteId: string): Promise<Note | undefined> {
  const row = (await db.get('SELECT * FROM notes WHERE id = ?', [noteId])) as NoteRow | undefined;
  return row ? (await renderNotes(db, [row]))[0] : undefined;
}

export async function insertNote(
  db: Db,
  orderId: string,
  userId: string,
  text: string,
): Promise<string> {
  const id = newId();
  await db.run(
    'INSERT INTO notes (id, order_id, user_id, text, created_dt) VALUES (?, ?, ?, ?, ?)',
    [id, orderId, userId, text, new Date().toISOString()],
  );
  return id;
}

/** Likes the note for the user, or takes the like back. */
export async function toggleLike(db: Db, noteId: string, userId: string): Promise<void> {
  const removed = await db.run('DELETE FROM note_likes WHERE note_id = ? AND user_id = ?', [
    noteId,
    userId,
  ]);
  if (removed.changes === 0) {
    await db.run('INSERT INTO note_likes (note_id, user_id, created_dt) VALUES (?, ?, ?)', [
      noteId,
      userId,
      new Date().toISOString(),
    ]);
  }
}

export async function insertComment(
  db: Db,
  noteId: string,
  userId: string,
  text: string,
): Promise<void> {
  await db.run(
    'INSERT INTO note_comments (id, note_id, user_id, text, created_dt) VALUES (?, ?, ?, ?, ?)',
    [newId(), noteId, userId, text, new Date().toISOString()],
  );
}

export async function deleteNote(db: Db, noteId: string): Promise<void> {
  await db.run('DELETE FROM notes WHERE id = ?', [noteId]);
}
