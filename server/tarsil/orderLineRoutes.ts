import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { findItem } from './itemQueries';
import { addLine, removeLine } from './orderItemQueries';
import { forgetOrderLists } from './orderListCache';
import { listLines } from './orderQueries';
import type { OrderRouteKit } from './orderRouteKit';
import { toNumber } from './orderRouteKit';
import {
  type AddItemBody,
  addItemSchema,
  orderIdParamsSchema,
  type RemoveItemBody,
  removeItemSchema,
} from './orderSchemas';

/** An order's line items from the catalogue. */
export function registerOrderLineRoutes(
  app: FastifyInstance,
  { db }: RouteContext,
  kit: OrderRouteKit,
): void {
  // The lines' positions are counted from those there: the order's lock keeps two adds apart.
  app.post<{ Body: AddItemBody }>(
    '/orders/add-item',
    { schema: { body: addItemSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_edit_pricing');
      const item = await findItem(db, session.companyId, request.body.itemId);
      const orderId = await kit.change(session, async () => {
        const row = await kit.lock(request, session, request.body.orderId);
        if (!item) throw HttpError.notFound('Item not found');
        await addLine(db, row.id, item._id, toNumber(request.body.quantity));
        return row.id;
      });
      forgetOrderLists(db, session.companyId);
      return { items: (await listLines(db, [orderId])).get(orderId) ?? [] };
    },
  );

  app.post<{ Body: RemoveItemBody }>(
    '/orders/remove-item',
    { schema: { body: removeItemSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_edit_pricing');
      const orderId = await kit.change(session, async () => {
        const row = await kit.lock(request, session, request.body.orderId);
        if (!(await removeLine(db, row.id, request.body.itemId)))
          throw HttpError.notFound('Line not found');
        return row.id;
      });
      forgetOrderLists(db, session.companyId);
      return { items: (await listLines(db, [orderId])).get(orderId) ?? [] };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/list-items/:id',
    { schema: { params: orderIdParamsSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const row = await kit.visible(session, request.params.id);
      return { items: (await listLines(db, [row.id])).get(row.id) ?? [] };
    },
  );
}
