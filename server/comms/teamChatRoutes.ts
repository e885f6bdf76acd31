import type { FastifyInstance } from 'fastify';

import type { SessionUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { forUpdateSql } from '../db/dialect';
import { requireChatUser } from './chatAccess';
import {
  type CreateGroupBody,
  createGroupSchema,
  type SendTeamMessageBody,
  type MessagePageQuery,
  sendTeamMessageSchema,
  teamChatDetailQuerySchema,
  teamChatParamsSchema,
} from './commsSchemas';
import { readMessagePage, unknownCursor } from './messagePage';
import {
  createTeamChat,
  findTeamChatFor,
  insertTeamMessage,
  listTeamChats,
  listTeamMessagePage,
  listTeamMessages,
  markTeamChatRead,
  teamChatExists,
  titleFor,
} from './teamChatQueries';

/** Chats between members of one company, one-to-one or in named groups. */
export function registerTeamChatRoutes(app: FastifyInstance, { db, changes }: RouteContext): void {
  // Another company's chat is not found; one of the caller's company they are not in is refused.
  const memberChat = async (session: SessionUser, chatId: string) => {
    const chat = await findTeamChatFor(db, session.companyId, session.id, chatId);
    if (chat) return chat;
    if (await teamChatExists(db, session.companyId, chatId)) {
      throw HttpError.forbidden('You are not a member of this chat');
    }
    throw HttpError.notFound('Chat not found');
  };

  app.get('/team-chats/list', async (request) => {
    const session = await requireChatUser(db, request);
    const conversations = await listTeamChats(db, session.companyId, session.id);
    return { conversations, unreads: conversations.filter((c) => c.unread > 0).length };
  });

  app.get<{ Params: { id: string }; Querystring: MessagePageQuery }>(
    '/team-chats/detail/:id',
    { schema: { params: teamChatParamsSchema, querystring: teamChatDetailQuerySchema } },
    async (request) => {
      const session = await requireChatUser(db, request);
      const page = readMessagePage(request.query);
      const chat = await memberChat(session, request.params.id);
      if (page?.before !== undefined) {
        // An earlier page is read while the chat is open: nothing to mark.
        const paged = await listTeamMessagePage(db, chat._id, page);
        if (!paged) throw unknownCursor();
        return { ...chat, ...paged };
      }
      // Opening the chat reads it: the app marks it read without asking the service.
      await markTeamChatRead(db, chat._id, session.id);
      if (page) return { ...chat, unread: 0, ...(await listTeamMessagePage(db, chat._id, page)) };
      return { ...chat, unread: 0, messages: await listTeamMessages(db, chat._id) };
    },
  );

  app.post<{ Body: CreateGroupBody }>(
    '/team-chats/create',
    { schema: { body: createGroupSchema } },
    async (request) => {
      const session = await requireChatUser(db, request);
      const name = request.body.name.trim();
      if (name === '') throw HttpError.badRequest('The group needs a name');
      const ids = [...new Set(request.body.users.map((user) => user._id))];
      const found = (await db.all(
        'SELECT id FROM users WHERE company_id = ? AND id IN (SELECT value FROM json_each(?))',
        [session.companyId, JSON.stringify(ids)],
      )) as { id: string }[];
      if (found.length !== ids.length) {
        throw HttpError.badRequest('Every member must belong to your company');
      }
      const chatId = await db.transaction(async (db) =>
        createTeamChat(db, {
          companyId: session.companyId,
          name,
          createdBy: session.id,
          memberIds: [session.id, ...ids],
        }),
      );
      return { conversations: [await memberChat(session, chatId)] };
    },
  );

  app.post<{ Body: SendTeamMessageBody }>(
    '/team-chats/send-message',
    { schema: { body: sendTeamMessageSchema } },
    async (request) => {
      const session = await requireChatUser(db, request);
      const { teamChatId, message } = request.body;
      if (message.trim() === '') throw HttpError.badRequest('The message is empty');
      const chat = await memberChat(session, teamChatId);
      const sent = await db.transaction(async (db) => {
        // Messages sent at once take their times in turn, so the chat ends up showing the last.
        await db.get(`SELECT id FROM team_chats WHERE id = ?${forUpdateSql(db.engine)}`, [
          chat._id,
        ]);
        return insertTeamMessage(db, chat._id, session, message, new Date().toISOString());
      });
      const others = chat.users.filter((user) => user._id !== session.id);
      // Each member sees the chat with their own unread count; the published copy is the
      // sender's view, and receivers count the message themselves.
      const conversation = await memberChat(session, chat._id);
      // A chat of two is titled for its reader: each member's copy carries their own title.
      for (const user of others) {
        changes.publish({
          companyId: session.companyId,
          type: 'team_message',
          channels: [user._id],
          data: {
            conversation: {
              ...conversation,
              chatName: titleFor(chat.chatName, chat.users, user._id),
            },
            message: sent,
          },
        });
      }
      return { message: sent, conversation };
    },
  );
}
