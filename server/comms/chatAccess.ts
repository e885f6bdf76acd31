import type { FastifyRequest } from 'fastify';

import { requirePermission, requireUser, type SessionUser } from '../core/auth';
import type { Db } from '../db/Db';

/** The session user, when they may chat. */
export async function requireChatUser(db: Db, request: FastifyRequest): Promise<SessionUser> {
  const session = await requireUser(db, request);
  requirePermission(session, 'orders_chat');
  return session;
}
