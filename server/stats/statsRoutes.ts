import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { canViewContact, withoutContact } from '../core/contactPrivacy';
import { findCompany } from '../tarsil/companyQueries';
import { orderListCache } from '../tarsil/orderListCache';
import { parseInstant, parsePeriodEnd } from '../tarsil/orderRoutes';
import { renderStampedList } from '../tarsil/renderOrderList';
import { chooseEncoding, MIN_BYTES } from '../web/compression';
import { ordersByStatus, paidOrderStamps, paymentsSummary, type Period } from './statsQueries';
import { type PeriodInput, periodBodySchema, periodQuerySchema } from './statsSchemas';

/** The company's figures by period and the orders paid in it; administrators only. */
export function registerStatsRoutes(
  app: FastifyInstance,
  { db, config, changes }: RouteContext,
): void {
  const listCache = orderListCache(db, changes);
  const periodOf = async (request: FastifyRequest, input: PeriodInput) => {
    const session = await requireUser(db, request);
    requirePermission(session, 'company_admin');
    const company = await findCompany(db, session.companyId);
    if (!company) throw HttpError.unauthorized();
    const startMs = parseInstant(input.startDate, 'startDate');
    const endMs = parsePeriodEnd(input.endDate, 'endDate');
    if (startMs > endMs) throw HttpError.badRequest('startDate must not be after endDate');
    const period: Period = { companyId: company.id, startMs, endMs };
    return { session, company, period };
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

  // A year's list is megabytes: it is assembled from the orders' kept texts, kept whole with its
  // compressed forms (made off the event loop) until the company's next change, and sent as text,
  // past the hook that strips contact details, so users who may not see them get their own copy.
  app.post<{ Body: PeriodInput }>(
    '/payments/list',
    { schema: { body: periodBodySchema } },
    async (request, reply) => {
      const { session, company, period } = await periodOf(request, request.body);
      const withContact = canViewContact(session);
      const key = [
        'payments',
        period.startMs,
        period.endMs,
        withContact ? 'contact' : 'no-contact',
      ];
      const rendered = async () => {
        const stamps = await paidOrderStamps(db, period);
        const json = await renderStampedList(db, listCache, stamps, company, config.publicOrigin);
        return withContact ? json : JSON.stringify(withoutContact(JSON.parse(json)));
      };
      const entry =
        listCache.get(company.id, key.join(' ')) ??
        listCache.put(company.id, key.join(' '), Buffer.from(await rendered(), 'utf8'));
      reply.header('content-type', 'application/json; charset=utf-8');
      reply.header('vary', 'accept-encoding');
      const encoding = entry.json.length >= MIN_BYTES ? chooseEncoding(request) : undefined;
      if (!encoding) return reply.send(entry.json);
      reply.header('content-encoding', encoding);
      return reply.send(await listCache.encoded(entry, encoding));
    },
  );
}
