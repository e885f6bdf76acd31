import type { FastifyInstance } from 'fastify';

import { requireUser } from '../core/auth';
import { canViewContact, withoutContact } from '../core/contactPrivacy';
import type { RouteContext } from '../core/RouteContext';
import { KeptChunkedGzips } from '../web/chunkedGzip';
import { parseInstant, parsePeriodEnd } from './instants';
import { orderListCache } from './orderListCache';
import type { OrderWindow } from './orderQueries';
import { listOrderRows, listOrderStamps } from './orderQueries';
import type { OrderRouteKit } from './orderRouteKit';
import { toNumber } from './orderRouteKit';
import {
  type FlowListBody,
  flowListSchema,
  orderIdParamsSchema,
  type OrdersListBody,
  ordersListSchema,
} from './orderSchemas';
import { renderStampedParts } from './renderOrderList';
import { sendKeptList } from './sendKeptList';

// Weeks this large are sent as chunked gzip; a chunk holds 64 orders (and their commas).
const CHUNKED_BYTES = 64 * 1024;
const CHUNK_PARTS = 128;
// The chunked weeks kept across changes, the most recently asked for. Their chunks hold on to the
// orders' bytes they were made of (mostly the cache's own kept texts), so they are few.
const CHUNKED_LISTS = 32;

/** The week list, the list behind a payment state, and one order's detail. */
export function registerOrderListRoutes(
  app: FastifyInstance,
  { db, config, changes }: RouteContext,
  kit: OrderRouteKit,
): void {
  const listCache = orderListCache(db, changes);
  const chunked = new KeptChunkedGzips(CHUNKED_LISTS, CHUNK_PARTS);

  app.post<{ Body: OrdersListBody }>(
    '/orders/list',
    { schema: { body: ordersListSchema } },
    async (request, reply) => {
      const session = await requireUser(db, request);
      const body = request.body;
      const startStatus = toNumber(body.startStatus);
      const endStatus = toNumber(body.endStatus);
      const window: OrderWindow = {
        companyId: session.companyId,
        startMs: parseInstant(body.startDate, 'startDate'),
        endMs: parsePeriodEnd(body.endDate, 'endDate'),
        statusRange: [Math.min(startStatus, endStatus), Math.max(startStatus, endStatus)],
        onlyExecutorId: kit.listScope(session),
      };
      // Many people ask for the same week between two changes: the rendered and compressed
      // reply is kept until the company's next change.
      // The reply is sent as text, past the hook that strips contact details for users who may
      // not see them, so those users get a copy of their own with the details left out.
      const withContact = canViewContact(session);
      const query = [
        window.startMs,
        window.endMs,
        ...(window.statusRange ?? []),
        window.onlyExecutorId ?? '',
        withContact ? 'contact' : 'no-contact',
      ].join(' ');
      const entry = await listCache.reply(session.companyId, query, async () => {
        const stamps = await listOrderStamps(db, window);
        const company = await kit.companyOf(session);
        const parts = await renderStampedParts(db, listCache, stamps, company, config.publicOrigin);
        const json = Buffer.concat(parts);
        if (withContact) return { json, parts };
        const stripped = withoutContact(JSON.parse(json.toString('utf8')) as unknown);
        return { json: Buffer.from(JSON.stringify(stripped), 'utf8') };
      });
      return sendKeptList(request, reply, {
        cache: listCache,
        entry,
        chunked,
        chunkKey: `${session.companyId}\n${query}`,
        chunkedBytes: CHUNKED_BYTES,
      });
    },
  );

  app.post<{ Body: FlowListBody }>(
    '/orders/list-flow-status',
    { schema: { body: flowListSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      return kit.render(
        session,
        await listOrderRows(db, {
          companyId: session.companyId,
          startMs: parseInstant(request.body.startDate, 'startDate'),
          endMs: parsePeriodEnd(request.body.endDate, 'endDate'),
          statusRange: null,
          flowStatuses: request.body.flowStatus,
          // The list behind "Uncollected": what cancelled or archived orders would cost is owed by nobody.
          openOnly: true,
          onlyExecutorId: kit.listScope(session),
        }),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/detail/:id',
    { schema: { params: orderIdParamsSchema } },
    async (request) => kit.current(await requireUser(db, request), request.params.id),
  );
}
