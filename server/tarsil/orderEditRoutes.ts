import type { FastifyInstance } from 'fastify';

import { requireUser } from '../core/auth';
import { canViewContact } from '../core/contactPrivacy';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { parseInstant } from './instants';
import { updateOrder } from './orderQueries';
import type { OrderRouteKit } from './orderRouteKit';
import {
  type UpdateOrderBody,
  updateOrderSchema,
  type UpdateTaskBody,
  updateTaskSchema,
} from './orderSchemas';

/** An order's customer, time and tasks. */
export function registerOrderEditRoutes(
  app: FastifyInstance,
  { db }: RouteContext,
  kit: OrderRouteKit,
): void {
  app.post<{ Body: UpdateOrderBody }>(
    '/orders/update-order',
    { schema: { body: updateOrderSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const { customer, scheduledDt } = request.body;
      if ((customer === undefined) === (scheduledDt === undefined)) {
        throw HttpError.badRequest('Send either customer or scheduledDt');
      }
      const scheduledMs = scheduledDt ? parseInstant(scheduledDt, 'scheduledDt') : undefined;
      const orderId = await kit.change(session, async (out) => {
        const row = await kit.lock(request, session, request.body.orderId);
        kit.requireEdit(session, row);
        if (customer) {
          // The editor shows and sends the phone and e-mail: one who may not see them would only
          // blank them.
          if (!canViewContact(session)) throw HttpError.forbidden();
          const contact = {
            firstName: customer.firstName.trim(),
            lastName: customer.lastName.trim(),
            email: (customer.email ?? '').trim(),
            phone: (customer.phone ?? '').trim(),
          };
          await updateOrder(db, session.companyId, row.id, {
            contact,
            extra: kit.mirrored(row, 'customer', contact),
          });
          await out.notify(row.id, 'order_edited');
        } else if (scheduledMs !== undefined) {
          await updateOrder(db, session.companyId, row.id, { scheduledMs });
          await out.notify(row.id, 'order_rescheduled');
        }
        return row.id;
      });
      return kit.current(session, orderId);
    },
  );

  app.post<{ Body: UpdateTaskBody }>(
    '/orders/update-task',
    { schema: { body: updateTaskSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const { taskId, place, interior, instructions } = request.body;
      const orderId = await kit.change(session, async (out) => {
        // The task list is read and written whole: the lock keeps another task's edit in it.
        const row = await kit.lock(request, session, request.body.orderId);
        kit.requireEdit(session, row);
        const tasks = JSON.parse(row.tasks_json) as Record<string, unknown>[];
        const index = tasks.findIndex((task) => task._id === taskId);
        if (index < 0) throw HttpError.notFound('Task not found');
        tasks[index] = {
          ...tasks[index],
          ...(place !== undefined ? { place } : {}),
          ...(interior !== undefined ? { interior } : {}),
          ...(instructions !== undefined ? { instructions } : {}),
        };
        await updateOrder(db, session.companyId, row.id, { tasks });
        await out.notify(row.id, 'order_edited');
        return row.id;
      });
      return kit.current(session, orderId);
    },
  );
}
