import type { FastifyInstance } from 'fastify';

import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { forUpdateSql } from '../db/dialect';
import { lockCompany } from '../tarsil/companyQueries';
import { deliverText } from './carrier';
import { requireChatUser } from './chatAccess';
import {
  type ChatDetailQuery,
  chatDetailQuerySchema,
  type MarkReadBody,
  markReadSchema,
  type SendMessageBody,
  sendMessageSchema,
} from './commsSchemas';
import {
  conversationOfCustomer,
  findConversation,
  insertMessage,
  listConversations,
  listMessagePage,
  listMessages,
  markConversationRead,
  unreadConversations,
} from './conversationQueries';
import { readMessagePage, unknownCursor } from './messagePage';

/** Customer conversations on the company's number. */
export function registerChatRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const conversationOf = async (companyId: string, chatId: string) => {
    const conversation = await findConversation(db, companyId, chatId);
    if (!conversation) throw HttpError.notFound('Conversation not found');
    return conversation;
  };

  app.get('/chats/list', async (request) => {
    const session = await requireChatUser(db, request);
    return {
      conversations: await listConversations(db, session.companyId),
      unreads: await unreadConversations(db, session.companyId),
    };
  });

  app.get<{ Querystring: ChatDetailQuery }>(
    '/chats/detail',
    { schema: { querystring: chatDetailQuerySchema } },
    async (request) => {
      const session = await requireChatUser(db, request);
      const { chatId, clientId } = request.query;
      const page = readMessagePage(request.query);
      let conversation;
      if (chatId) conversation = await conversationOf(session.companyId, chatId);
      else if (clientId) {
        // Opened twice at once, a customer's first conversation is still made once.
        conversation = await db.transaction(async (db) => {
          await lockCompany(db, session.companyId);
          return conversationOfCustomer(db, session.companyId, clientId);
        });
        if (!conversation) throw HttpError.notFound('Customer not found');
      } else throw HttpError.badRequest('chatId or clientId is required');
      if (!page) return { ...conversation, messages: await listMessages(db, conversation._id) };
      const paged = await listMessagePage(db, conversation._id, page);
      if (!paged) throw unknownCursor();
      return { ...conversation, ...paged };
    },
  );

  app.post<{ Body: SendMessageBody }>(
    '/chats/send-message',
    { schema: { body: sendMessageSchema } },
    async (request) => {
      const session = await requireChatUser(db, request);
      const { chatId, clientId, message } = request.body;
      if (message.trim() === '') throw HttpError.badRequest('The message is empty');
      const conversation = await conversationOf(session.companyId, chatId);
      const company = (await db.get('SELECT virtual_phone FROM companies WHERE id = ?', [
        session.companyId,
      ])) as { virtual_phone: string | null } | undefined;
      if (!company?.virtual_phone) {
        throw HttpError.conflict('NoVirtualPhone', 'The company has no number to text from');
      }
      const virtualPhone = company.virtual_phone;
      if (clientId !== undefined && clientId !== conversation.client._id) {
        throw HttpError.badRequest('The customer is not the one of this conversation');
      }
      if (!conversation.phone) throw HttpError.conflict('NoPhone', 'The customer has no phone');
      const sent = await db.transaction(async (db) => {
        // Messages sent at once take their times in turn, so the conversation ends up showing
        // the last of them.
        await db.get(`SELECT id FROM conversations WHERE id = ?${forUpdateSql(db.engine)}`, [
          conversation._id,
        ]);
        const now = new Date();
        const record = await insertMessage(
          db,
          conversation._id,
          session.id,
          message,
          now.toISOString(),
        );
        await deliverText(
          db,
          { from: virtualPhone, to: conversation.phone, message, messageId: record._id },
          now,
        );
        return record;
      });
      return { message: sent, conversation: await conversationOf(session.companyId, chatId) };
    },
  );

  app.post<{ Body: MarkReadBody }>(
    '/chats/mark-read',
    { schema: { body: markReadSchema } },
    async (request) => {
      const session = await requireChatUser(db, request);
      const conversation = await conversationOf(session.companyId, request.body.chatId);
      await markConversationRead(db, conversation._id);
      return { ...(await conversationOf(session.companyId, conversation._id)) };
    },
  );
}
