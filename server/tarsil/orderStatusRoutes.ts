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
      const status = toNumber(request.body.status);
      const orderId = await kit.change(session, async (out) => {
        // The step is judged from the status as it is, not as another change left it unseen.
        const row = await kit.lock(request, session, request.body.orderId);
        requirePermission(
          session,
          ...permissionsForStatus(status, row.status, row.executor_id === session.id),
        );
        await updateOrder(db, session.companyId, row.id, { status });
        await out.notify(row.id, notificationForStatus(status, row.status), {
          executorId: row.executor_id,
        });
        return row.id;
      });
      return kit.current(session, orderId);
    },
  );

  app.post<{ Body: AssignBody }>(
    '/orders/assign-staff',
    { schema: { body: assignSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_assign');
      const user = await findCompanyUser(db, session.companyId, request.body.userId);
      if (!user) throw HttpError.notFound('User not found');
      if (!parsePermissions(user.permissions_json).includes('orders_execute')) {
        throw HttpError.badRequest('This team member does not carry out orders');
      }
      const orderId = await kit.change(session, async (out) => {
        const row = await kit.lock(request, session, request.body.orderId);
        await updateOrder(db, session.companyId, row.id, {
          executorId: user.id,
          status: statusAfterAssign(row.status),
        });
        await out.notify(row.id, 'order_assigned', { executorId: user.id });
        if (row.executor_id !== user.id) out.tellFormerAssignee(row.id, row.executor_id);
        return row.id;
      });
      return kit.current(session, orderId);
    },
  );

  app.post<{ Body: OrderIdBody }>(
    '/orders/unassign-staff',
    { schema: { body: orderIdBodySchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_assign');
      const orderId = await kit.change(session, async (out) => {
        const row = await kit.lock(request, session, request.body.orderId);
        await updateOrder(db, session.companyId, row.id, {
          executorId: null,
          status: statusAfterUnassign(row.status),
        });
        await out.notify(row.id, 'order_unassigned', { executorId: row.executor_id });
        out.tellFormerAssignee(row.id, row.executor_id);
        return row.id;
      });
      return kit.current(session, orderId);
    },
  );
}
