import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import { newId } from '../core/ids';
import type { RouteContext } from '../core/RouteContext';
import { createCustomerFor } from './customerQueries';
import { parseInstant } from './instants';
import { findItem } from './itemQueries';
import { addLine } from './orderItemQueries';
import { insertOrder } from './orderQueries';
import type { OrderRouteKit } from './orderRouteKit';
import { round2, toNumber } from './orderRouteKit';
import { type CreateOrderBody, createOrderSchema } from './orderSchemas';
import { findCompanyService } from './serviceQueries';

// Fields of a new order that the stored columns hold; the rest is kept as sent.
const COLUMN_FIELDS = new Set([
  '_id',
  'status',
  'flowStatus',
  'scheduledDt',
  'service',
  'contact',
  'client',
  'tasks',
  'pricing',
  'payments',
  'company',
  'executor',
  'items',
  'url',
  'createdDt',
  'updatedDt',
]);

/** A new order, with its customer and line items. */
export function registerOrderCreateRoutes(
  app: FastifyInstance,
  { db }: RouteContext,
  kit: OrderRouteKit,
): void {
  app.post<{ Body: CreateOrderBody }>(
    '/orders/create',
    { schema: { body: createOrderSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_create');
      const body = request.body;
      if (body.company !== undefined && body.company !== session.companyId)
        throw HttpError.forbidden();
      const service = await findCompanyService(db, session.companyId, body.service);
      if (!service) throw HttpError.badRequest('The company does not offer this service');
      const scheduledMs = parseInstant(body.scheduledDt, 'scheduledDt');
      const lines = await Promise.all(
        (body.items ?? []).map(async (line) => {
          const item = await findItem(db, session.companyId, line.item);
          if (!item) throw HttpError.badRequest(`Unknown item ${line.item}`);
          return { itemId: item._id, quantity: toNumber(line.quantity) };
        }),
      );
      const price = body.price === undefined ? 0 : round2(toNumber(body.price));
      const contact = {
        firstName: body.customer.firstName.trim(),
        lastName: body.customer.lastName.trim(),
        email: (body.customer.email ?? '').trim(),
        phone: (body.customer.phone ?? '').trim(),
      };
      const extra: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(body))
        if (!COLUMN_FIELDS.has(key)) extra[key] = value;
      const orderId = newId();
      await kit.change(session, async (out) => {
        const clientId = await createCustomerFor(db, session.companyId, contact);
        await insertOrder(db, {
          id: orderId,
          companyId: session.companyId,
          status: 50,
          flowStatus: body.flowStatus?.status ?? (price > 0 ? 'C' : 'B'),
          scheduledMs,
          serviceId: service._id,
          serviceName: service.name,
          clientId,
          executorId: null,
          price: price > 0 ? price : null,
          contact,
          tasks: body.tasks,
          payments: [],
          extra,
          createdDt: new Date().toISOString(),
        });
        for (const line of lines) await addLine(db, orderId, line.itemId, line.quantity);
        await out.notify(orderId, 'order_created');
      });
      return kit.current(session, orderId);
    },
  );
}
