import type { FastifyInstance } from 'fastify';

import { can, requireUser, type SessionUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import {
  deleteNote,
  findCompanyNote,
  getNote,
  insertComment,
  insertNote,
  listNotes,
  type Note,
  type NoteRow,
  toggleLike,
} from './noteQueries';
import { findVisibleOrderRow } from './orderAccess';
import {
  type NoteCommentBody,
  noteCommentSchema,
  type NoteCreateBody,
  noteCreateSchema,
  type NoteIdBody,
  noteIdSchema,
  orderIdParamsSchema,
} from './orderSchemas';

export function registerNoteRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const visibleOrder = async (session: SessionUser, orderId: string) => {
    const row = await findVisibleOrderRow(db, session, orderId);
    if (!row) throw HttpError.notFound('Order not found');
    return row;
  };

  // A note is reachable exactly when its order is. Changes to it run in a transaction holding
  // its row, so a like, a reply and a removal sent at once come one after the other.
  const visibleNote = async (session: SessionUser, noteId: string): Promise<NoteRow> => {
    const note = await findCompanyNote(db, session.companyId, noteId, { lock: true });
    if (!note || !(await findVisibleOrderRow(db, session, note.order_id)))
      throw HttpError.notFound('Note not found');
    return note;
  };

  const reload = async (noteId: string): Promise<Note> => {
    const note = await getNote(db, noteId);
    if (!note) throw HttpError.notFound('Note not found');
    return note;
  };

  app.post<{ Body: NoteCreateBody }>(
    '/notes/create',
    { schema: { body: noteCreateSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const order = await visibleOrder(session, request.body.orderId);
      const text = request.body.text.trim();
      if (text === '') throw HttpError.badRequest('The note is empty');
      return reload(await insertNote(db, order.id, session.id, text));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/notes/list/:id',
    { schema: { params: orderIdParamsSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      return listNotes(db, (await visibleOrder(session, request.params.id)).id);
    },
  );

  app.post<{ Body: NoteIdBody }>(
    '/notes/toggle-like',
    { schema: { body: noteIdSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const noteId = await db.transaction(async () => {
        const note = await visibleNote(session, request.body.noteId);
        await toggleLike(db, note.id, session.id);
        return note.id;
      });
      return reload(noteId);
    },
  );

  app.post<{ Body: NoteCommentBody }>(
    '/notes/comment',
    { schema: { body: noteCommentSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const text = request.body.text.trim();
      const noteId = await db.transaction(async () => {
        const note = await visibleNote(session, request.body.noteId);
        if (text === '') throw HttpError.badRequest('The reply is empty');
        await insertComment(db, note.id, session.id, text);
        return note.id;
      });
      return reload(noteId);
    },
  );

  app.post<{ Body: NoteIdBody }>(
    '/notes/delete',
    { schema: { body: noteIdSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      return db.transaction(async () => {
        const note = await visibleNote(session, request.body.noteId);
        // Authors remove their own notes; company-wide editors and admins remove any.
        if (
          note.user_id !== session.id &&
          !can(session, 'orders_edit_company') &&
          !can(session, 'company_admin')
        ) {
          throw HttpError.forbidden('Only the author can delete this note');
        }
        await deleteNote(db, note.id);
        return { deleted: true, _id: note.id };
      });
    },
  );
}
