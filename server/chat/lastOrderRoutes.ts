import type { FastifyInstance } from 'fastify';

import { sessionHook } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { requireChatUser } from '../comms/chatAccess';
import { findCompany } from '../tarsil/companyQueries';
import { canSeeOrder } from '../tarsil/orderAccess';
import { type OrderRow, renderOrders } from '../tarsil/orderQueries';

const paramsSchema = {
  type: 'object',
  required: ['clientId'],
  properties: { clientId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/** The legacy chat service: what a conversation shows of its customer's orders. */
export function lastOrderRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  app.addHook('onRequest', sessionHook(db));

  app.get<{ Params: { clientId: string } }>(
    '/get-last-order/:clientId',
    { schema: { params: paramsSchema } },
    async (request) => {
      const session = await requireChatUser(db, request);
      const company = await findCompany(db, session.companyId);
      const customer = await db.get('SELECT id FROM customers WHERE company_id = ? AND id = ?', [
        session.companyId,
        request.params.clientId,
      ]);
      if (!company || !customer) throw HttpError.notFound('Customer not found');
      // Archived orders stay out: the order screen does not open them from a conversation.
      const rows = (
        (await db.all(
          `SELECT * FROM orders WHERE company_id = ? AND client_id = ? AND status >= 0
             ORDER BY scheduled_ms DESC, id`,
          [session.companyId, request.params.clientId],
        )) as OrderRow[]
      ).filter((row) => canSeeOrder(session, row));
      const allOrders = await renderOrders(db, rows, company, config.publicOrigin);
      return { allOrders, lastOrder: allOrders[0] ?? null };
    },
  );
}
