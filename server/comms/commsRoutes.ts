import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser, sessionHook } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';
import { registerChatRoutes } from './chatRoutes';
import { assignVirtualPhone } from './phoneNumbers';
import { registerTeamChatRoutes } from './teamChatRoutes';

/** The comms service: number purchase, customer conversations and team chats. */
export function commsRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db } = context;
  app.addHook('onRequest', sessionHook(db));
  app.post('/phones/buy-number', async (request) => {
    const session = await requireUser(db, request);
    requirePermission(session, 'company_admin');
    return { phone: await db.transaction(async (db) => assignVirtualPhone(db, session.companyId)) };
  });
  registerChatRoutes(app, context);
  registerTeamChatRoutes(app, context);
}
