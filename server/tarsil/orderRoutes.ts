import type { FastifyInstance } from 'fastify';

import { requireUser } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';
import { orderVersionOf } from '../offline/orderVersion';
import { registerOrderCreateRoutes } from './orderCreateRoutes';
import { findVisibleOrderRow } from './orderAccess';
import { registerOrderEditRoutes } from './orderEditRoutes';
import { registerOrderLineRoutes } from './orderLineRoutes';
import { registerOrderListRoutes } from './orderListRoutes';
import { registerOrderPricingRoutes } from './orderPricingRoutes';
import { orderChanged, orderRouteKit } from './orderRouteKit';
import { registerOrderStatusRoutes } from './orderStatusRoutes';

/** The order routes, one group a file, sharing one kit. */
export function registerOrderRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db } = context;
  const kit = orderRouteKit(context);

  // A change queued offline names the order as it last saw it; one changed since is not
  // applied over, and the reply carries the order as it is now so the app can show what differs.
  // Checked here for every route naming an order; the order routes check again under its lock.
  app.addHook('preHandler', async (request) => {
    const version = orderVersionOf(request);
    const orderId = (request.body as { orderId?: unknown } | undefined)?.orderId;
    if (version === undefined || request.method !== 'POST' || typeof orderId !== 'string') return;
    const session = await requireUser(db, request);
    const row = await findVisibleOrderRow(db, session, orderId);
    if (!row || row.updated_dt === version) return;
    throw orderChanged(await kit.current(session, row.id));
  });

  registerOrderListRoutes(app, context, kit);
  registerOrderPricingRoutes(app, context, kit);
  registerOrderStatusRoutes(app, context, kit);
  registerOrderEditRoutes(app, context, kit);
  registerOrderLineRoutes(app, context, kit);
  registerOrderCreateRoutes(app, context, kit);
}
