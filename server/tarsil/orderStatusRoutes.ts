import type { FastifyInstance } from 'fastify';

import { parsePermissions, requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { updateOrder } from './orderQueries';
import type { OrderRouteKit } from './orderRouteKit';
import { toNumber } from './orderRouteKit';
import {
  type AssignBody,
  assignSchema,
  type OrderIdBody,
  orderIdBodySchema,
  type StatusBody,
  statusSchema,
} from './orderSchemas';
import {
  notificationForStatus,
  permissionsForStatus,
  statusAfterAssign,
  statusAfterUnassign,
} from './statusRules';
import { findCompanyUser } from './userQueries';

/** An order's status and who carries it out, which moves the status with it. */
export function registerOrderStatusRoutes(
  app: FastifyInstance,
  { db }: RouteContext,
  kit: OrderRouteKit,
): void {
  app.post<{ Body: StatusBody }>(
    '/orders/update-status',
    { schema: { body: statusSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const row = await kit.visible(session, request.body.orderId);
      const status = toNumber(request.body.status);
      requirePermission(
        session,
        ...permissionsForStatus(status, row.status, row.executor_id === session.id),
      );
      await updateOrder(db, session.companyId, row.id, { status });
      await kit.notify(session, row.id, notificationForStatus(status, row.status), {
        executorId: row.executor_id,
      });
      return kit.current(session, row.id);
    },
  );

  app.post<{ Body: AssignBody }>(
    '/orders/assign-staff',
    { schema: { body: assignSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_assign');
      const row = await kit.visible(session, request.body.orderId);
      const user = await findCompanyUser(db, session.companyId, request.body.userId);
      if (!user) throw HttpError.notFound('User not found');
      if (!parsePermissions(user.permissions_json).includes('orders_execute')) {
        throw HttpError.badRequest('This team member does not carry out orders');
      }
      await updateOrder(db, session.companyId, row.id, {
        executorId: user.id,
        status: statusAfterAssign(row.status),
      });
      await kit.notify(session, row.id, 'order_assigned', { executorId: user.id });
      if (row.executor_id !== user.id) kit.tellFormerAssignee(session, row.id, row.executor_id);
      return kit.current(session, row.id);
    },
  );

  app.post<{ Body: OrderIdBody }>(
    '/orders/unassign-staff',
    { schema: { body: orderIdBodySchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_assign');
      const row = await kit.visible(session, request.body.orderId);
      await updateOrder(db, session.companyId, row.id, {
        executorId: null,
        status: statusAfterUnassign(row.status),
      });
      await kit.notify(session, row.id, 'order_unassigned', { executorId: row.executor_id });
      kit.tellFormerAssignee(session, row.id, row.executor_id);
      return kit.current(session, row.id);
    },
  );
}
