import type { Db } from '../db/Db';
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
export function findCompanyNote(db: Db, companyId: string, noteId: string): NoteRow | undefined {
  return db
    .prepare(
      `SELECT n.* FROM notes n JOIN orders o ON o.id = n.order_id WHERE n.id = ? AND o.company_id = ?`,
    )
    .get(noteId, companyId) as NoteRow | undefined;
}

function renderNotes(db: Db, rows: NoteRow[]): Note[] {
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((row) => row.id));
  const users = new Map(
    (
      db
        .prepare(
          `SELECT id, first_name, last_name FROM users WHERE id IN (
             SELECT user_id FROM notes WHERE id IN (SELECT value FROM json_each(@ids))
             UNION SELECT user_id FROM note_likes WHERE note_id IN (SELECT value FROM json_each(@ids))
             UNION SELECT user_id FROM note_comments WHERE note_id IN (SELECT value FROM json_each(@ids)))`,
        )
        .all({ ids }) as AuthorRow[]
    ).map((row) => [row.id, author(row)]),
  );
  const unknown: Author = { _id: '', firstName: 'Former', lastName: 'member' };
  const likes = db
    .prepare(
      'SELECT note_id, user_id FROM note_likes WHERE note_id IN (SELECT value FROM json_each(?)) ORDER BY created_dt',
    )
    .all(ids) as { note_id: string; user_id: string }[];
  const comments = db
    .prepare(
      'SELECT id, note_id, user_id, text, created_dt FROM note_comments WHERE note_id IN (SELECT value FROM json_each(?)) ORDER BY created_dt, id',
    )
    .all(ids) as {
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
export function listNotes(db: Db, orderId: string): Note[] {
  const rows = db
    .prepare('SELECT * FROM notes WHERE order_id = ? ORDER BY created_dt DESC, id DESC')
    .all(orderId) as NoteRow[];
  return renderNotes(db, rows);
}

export function getNote(db: Db, noteId: string): Note | undefined {
  const row = db.prepare('SELECT * FROM notes WHERE id = ?').get(noteId) as NoteRow | undefined;
  return row ? renderNotes(db, [row])[0] : undefined;
}

export function insertNote(db: Db, orderId: string, userId: string, text: string): string {
  const id = newId();
  db.prepare(
    'INSERT INTO notes (id, order_id, user_id, text, created_dt) VALUES (?, ?, ?, ?, ?)',
  ).run(id, orderId, userId, text, new Date().toISOString());
  return id;
}

/** Likes the note for the user, or takes the like back. */
export function toggleLike(db: Db, noteId: string, userId: string): void {
  const removed = db
    .prepare('DELETE FROM note_likes WHERE note_id = ? AND user_id = ?')
    .run(noteId, userId);
  if (removed.changes === 0) {
    db.prepare('INSERT INTO note_likes (note_id, user_id, created_dt) VALUES (?, ?, ?)').run(
      noteId,
      userId,
      new Date().toISOString(),
    );
  }
}

export function insertComment(db: Db, noteId: string, userId: string, text: string): void {
  db.prepare(
    'INSERT INTO note_comments (id, note_id, user_id, text, created_dt) VALUES (?, ?, ?, ?, ?)',
  ).run(newId(), noteId, userId, text, new Date().toISOString());
}

export function deleteNote(db: Db, noteId: string): void {
  db.prepare('DELETE FROM notes WHERE id = ?').run(noteId);
}
