import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';
import { type CustomerSearchQuery, customerSearchSchema } from './customerSchemas';
import { searchCustomers } from './customerSearch';

export function registerCustomerRoutes(app: FastifyInstance, { db }: RouteContext): void {
  // Offered while an order is booked, so only to those who may book one.
  app.get<{ Querystring: CustomerSearchQuery }>(
    '/customers/search',
    { schema: { querystring: customerSearchSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_create');
      return { customers: await searchCustomers(db, session.companyId, request.query.q) };
    },
  );
}
