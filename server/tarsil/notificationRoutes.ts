import type { FastifyInstance } from 'fastify';

import { can, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { notificationsQuerySchema, pageParamsSchema } from './accountSchemas';
import { listNotifications, markAllRead } from './notificationQueries';
import { findVisibleOrderRow } from './orderAccess';
import { findUser } from './userQueries';

export function registerNotificationRoutes(app: FastifyInstance, { db, now }: RouteContext): void {
  app.get<{ Params: { page: string }; Querystring: { orderId?: string } }>(
    '/notifications/list/:page',
    { schema: { params: pageParamsSchema, querystring: notificationsQuerySchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const user = await findUser(db, session.id);
      if (!user) throw HttpError.unauthorized();
      const orderId = request.query.orderId || undefined;
      // An order's activity needs the order itself to be visible to the user.
      if (orderId && !(await findVisibleOrderRow(db, session, orderId))) {
        throw HttpError.notFound('Order not found');
      }
      return listNotifications(db, {
        companyId: session.companyId,
        page: Number(request.params.page),
        readMs: user.notifications_read_ms,
        orderId,
        onlyExecutorId: can(session, 'orders_view_company') ? undefined : session.id,
      });
    },
  );

  app.post('/notifications/all-read', async (request) => {
    const session = await requireUser(db, request);
    await markAllRead(db, session.id, now());
    return { ok: true, unread: 0 };
  });
}
