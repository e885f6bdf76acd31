import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { companyRecord, findCompany } from '../tarsil/companyQueries';
import { canEditOrder, findVisibleOrderRow } from '../tarsil/orderAccess';
import { findOrderRow, renderOrders } from '../tarsil/orderQueries';
import { renewOrderToken, setOnlineBooking } from './orderLinks';

const renewSchema = {
  type: 'object',
  required: ['orderId'],
  additionalProperties: false,
  properties: { orderId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const onlineBookingSchema = {
  type: 'object',
  required: ['enabled'],
  additionalProperties: false,
  properties: { enabled: { type: 'boolean' } },
} as const;

/** What the app changes about the customer's pages: an order's link and the booking switch. */
export function customerLinkRoutes(
  app: FastifyInstance,
  { db, config, changes }: RouteContext,
): void {
  app.post<{ Body: { orderId: string } }>(
    '/orders/renew-link',
    { schema: { body: renewSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const row = await findVisibleOrderRow(db, session, request.body.orderId);
      if (!row) throw HttpError.notFound('Order not found');
      if (!canEditOrder(session, row)) throw HttpError.forbidden();
      const company = await findCompany(db, session.companyId);
      if (!company) throw HttpError.unauthorized();
      await renewOrderToken(db, company.id, row.id);
      const renewed = await findOrderRow(db, company.id, row.id);
      if (!renewed) throw HttpError.notFound('Order not found');
      const order = (await renderOrders(db, [renewed], company, config.publicOrigin))[0];
      // The order's page hears it too and ends; live clients take the new url.
      changes.publish({
        companyId: company.id,
        type: 'order_edited',
        orderId: row.id,
        userId: session.id,
        data: { type: 'order_edited', order },
        audience: renewed.executor_id ? [renewed.executor_id] : [],
      });
      return order;
    },
  );

  app.post<{ Body: { enabled: boolean } }>(
    '/company/online-booking',
    { schema: { body: onlineBookingSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'company_admin');
      await setOnlineBooking(db, session.companyId, request.body.enabled);
      const company = await findCompany(db, session.companyId);
      if (!company) throw HttpError.notFound('Company not found');
      return companyRecord(company);
    },
  );
}
