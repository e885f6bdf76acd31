import type { FastifyInstance } from 'fastify';

import { requireUser } from '../core/auth';
import { canViewContact, withoutContact } from '../core/contactPrivacy';
import type { RouteContext } from '../core/RouteContext';
import { chooseEncoding, MIN_BYTES } from '../web/compression';
import { parseInstant, parsePeriodEnd } from './instants';
import { orderListCache } from './orderListCache';
import type { OrderWindow } from './orderQueries';
import { listOrderRows } from './orderQueries';
import type { OrderRouteKit } from './orderRouteKit';
import { toNumber } from './orderRouteKit';
import {
  type FlowListBody,
  flowListSchema,
  orderIdParamsSchema,
  type OrdersListBody,
  ordersListSchema,
} from './orderSchemas';
import { renderOrderList } from './renderOrderList';

/** The week list, the list behind a payment state, and one order's detail. */
export function registerOrderListRoutes(
  app: FastifyInstance,
  { db, config, changes }: RouteContext,
  kit: OrderRouteKit,
): void {
  const listCache = orderListCache(db, changes);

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
      const rendered = async () => {
        const json = await renderOrderList(
          db,
          listCache,
          window,
          await kit.companyOf(session),
          config.publicOrigin,
        );
        if (withContact) return json;
        const stripped = withoutContact(JSON.parse(json.toString('utf8')) as unknown);
        return Buffer.from(JSON.stringify(stripped), 'utf8');
      };
      const entry =
        listCache.get(session.companyId, query) ??
        listCache.put(session.companyId, query, await rendered());
      reply.header('content-type', 'application/json; charset=utf-8');
      reply.header('vary', 'accept-encoding');
      const encoding = entry.json.length >= MIN_BYTES ? chooseEncoding(request) : undefined;
      if (!encoding) return reply.send(entry.json);
      reply.header('content-encoding', encoding);
      return reply.send(await listCache.encoded(entry, encoding));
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
