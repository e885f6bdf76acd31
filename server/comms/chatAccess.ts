import type { FastifyRequest } from 'fastify';

import { requirePermission, requireUser, type SessionUser } from '../core/auth';
import type { Db } from '../db/Db';

/** The session user, when they may chat. */
export function requireChatUser(db: Db, request: FastifyRequest): SessionUser {
  const session = requireUser(db, request);
  requirePermission(session, 'orders_chat');
  return session;
}
