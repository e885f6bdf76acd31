import type { FastifyInstance } from 'fastify';

import { fromCents, toCents } from '../../src/orders/money';
import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { type CreateItemBody, createItemSchema } from './accountSchemas';
import { insertItem, listItems } from './itemQueries';

export function registerItemRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/items/list', async (request) => {
    const session = await requireUser(db, request);
    return listItems(db, session.companyId);
  });

  app.post<{ Body: CreateItemBody }>(
    '/items/create',
    { schema: { body: createItemSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      // Lines are added while pricing an order or while creating one.
      requirePermission(session, 'orders_edit_pricing', 'orders_create');
      const { name, pricing } = request.body;
      if (name.trim() === '') throw HttpError.badRequest('The item needs a name');
      return insertItem(db, session.companyId, {
        name: name.trim(),
        amount: fromCents(toCents(pricing.amount)),
        currencyCode: pricing.currencyCode ?? 'USD',
      });
    },
  );
}
