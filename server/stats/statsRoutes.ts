import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { canViewContact, withoutContact } from '../core/contactPrivacy';
import { findCompany } from '../tarsil/companyQueries';
import { orderListCache } from '../tarsil/orderListCache';
import { parseInstant, parsePeriodEnd } from '../tarsil/instants';
import { renderStampedParts } from '../tarsil/renderOrderList';
import { sendKeptList } from '../tarsil/sendKeptList';
import { KeptChunkedGzips } from '../web/chunkedGzip';
import { ordersByStatus, paidOrderStamps, paymentsSummary, type Period } from './statsQueries';
import { type PeriodInput, periodBodySchema, periodQuerySchema } from './statsSchemas';

// Lists this large go as chunked gzip; the chunks of this many lists are kept.
const CHUNKED_BYTES = 256 * 1024;
const CHUNKED_LISTS = 8;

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
  // Large lists go as gzip where the client takes it, made of chunks kept across changes, so a
  // change recompresses the few chunks it touched rather than the whole year.
  const chunked = new KeptChunkedGzips(CHUNKED_LISTS);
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
      ].join(' ');
      const rendered = async () => {
        const stamps = await paidOrderStamps(db, period);
        const parts = await renderStampedParts(db, listCache, stamps, company, config.publicOrigin);
        const json = Buffer.concat(parts);
        if (withContact) return listCache.put(company.id, key, json, parts);
        const stripped = withoutContact(JSON.parse(json.toString('utf8')) as unknown);
        return listCache.put(company.id, key, Buffer.from(JSON.stringify(stripped), 'utf8'));
      };
      const entry = listCache.get(company.id, key) ?? (await rendered());
      return sendKeptList(request, reply, {
        cache: listCache,
        entry,
        chunked,
        chunkKey: `${company.id}\n${key}`,
        chunkedBytes: CHUNKED_BYTES,
      });
    },
  );
}
