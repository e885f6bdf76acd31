import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser, sessionHook } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';
import { assignVirtualPhone } from './phoneNumbers';

/** The comms service: number purchase. */
export function commsRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.addHook('onRequest', sessionHook(db));
  app.post('/phones/buy-number', async (request) => {
    const session = requireUser(db, request);
    requirePermission(session, 'company_admin');
    return { phone: db.transaction(() => assignVirtualPhone(db, session.companyId))() };
  });
}
