import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { findCompany } from '../tarsil/companyQueries';
import { type OrderRow, renderOrders } from '../tarsil/orderQueries';
import { parseInstant, parsePeriodEnd } from '../tarsil/instants';
import {
  orderRowsByIds,
  ordersByStatus,
  ordersWithPayments,
  paymentsSummary,
  type Period,
} from './statsQueries';
import { type PeriodInput, periodBodySchema, periodQuerySchema } from './statsSchemas';

/** The company's figures by period and the orders paid in it; administrators only. */
export function registerStatsRoutes(app: FastifyInstance, { db, config }: RouteContext): void {
  const periodOf = async (request: FastifyRequest, input: PeriodInput) => {
    const session = await requireUser(db, request);
    requirePermission(session, 'company_admin');
    const company = await findCompany(db, session.companyId);
    if (!company) throw HttpError.unauthorized();
    const startMs = parseInstant(input.startDate, 'startDate');
    const endMs = parsePeriodEnd(input.endDate, 'endDate');
    if (startMs > endMs) throw HttpError.badRequest('startDate must not be after endDate');
    const period: Period = { companyId: company.id, startMs, endMs };
    return { company, period };
  };

  app.get<{ Querystring: PeriodInput }>(
    '/stats/payments',
    { schema: { querystring: periodQuerySchema } },
    async (request) => {
      const { company, period } = await periodOf(request, request.query);
      return paymentsSummary(db, period, company.tax);
    },
  );

  app.get<{ Querystring: PeriodInput }>(
    '/stats/orders-status',
    { schema: { querystring: periodQuerySchema } },
    async (request) => ordersByStatus(db, (await periodOf(request, request.query)).period),
  );

  app.post<{ Body: PeriodInput }>(
    '/payments/list',
    { schema: { body: periodBodySchema } },
    async (request) => {
      const { company, period } = await periodOf(request, request.body);
      const rows = await orderRowsByIds<OrderRow>(
        db,
        company.id,
        await ordersWithPayments(db, period),
      );
      return renderOrders(db, rows, company, config.publicOrigin);
    },
  );
}
