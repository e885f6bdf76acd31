import type { FastifyInstance } from 'fastify';

import { requirePermission, requireUser } from '../core/auth';
import type { RouteContext } from '../core/RouteContext';
import { findCompany } from './companyQueries';
import { correctPaidEntry } from './notificationQueries';
import { updateOrder } from './orderQueries';
import type { OrderRouteKit } from './orderRouteKit';
import { round2, toNumber } from './orderRouteKit';
import {
  type FlowStatusBody,
  flowStatusSchema,
  type PricingBody,
  pricingSchema,
} from './orderSchemas';
import {
  amountFor,
  deleteHandPayments,
  HAND_METHOD,
  insertPayment,
  latestHandPayment,
  updatePaymentAmount,
} from './paymentQueries';

/** An order's price and its payment state (the flow letter), with the payments a mark records. */
export function registerOrderPricingRoutes(
  app: FastifyInstance,
  { db, now }: RouteContext,
  kit: OrderRouteKit,
): void {
  app.post<{ Body: PricingBody }>(
    '/orders/update-pricing',
    { schema: { body: pricingSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_edit_pricing');
      const price = round2(toNumber(request.body.price));
      const orderId = await kit.change(session, async (out) => {
        const row = await kit.lock(request, session, request.body.orderId);
        const unpriced =
          row.flow_status === null || row.flow_status === 'A' || row.flow_status === 'B';
        await updateOrder(db, session.companyId, row.id, {
          price,
          ...(unpriced && price > 0 ? { flowStatus: 'C' } : {}),
          extra: kit.mirrored(row, 'price', price.toFixed(2)),
        });
        // The app sends "paid" before the new price of the same change: the payment recorded by
        // the mark follows the price, and so does the feed's "paid" entry.
        const hand =
          row.flow_status === 'D' || row.flow_status === 'E'
            ? await latestHandPayment(db, row.id)
            : undefined;
        if (hand) {
          const amount = amountFor(
            price,
            (await findCompany(db, session.companyId))?.tax ?? 0,
            hand.amount.tip,
          );
          await updatePaymentAmount(db, hand.id, amount);
          await correctPaidEntry(db, session.companyId, row.id, amount.total);
        }
        await out.notify(row.id, 'order_priced');
        return row.id;
      });
      return kit.current(session, orderId);
    },
  );

  app.post<{ Body: FlowStatusBody }>(
    '/orders/update-flow-status',
    { schema: { body: flowStatusSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const letter = request.body.status;
      // Seen (A to B) is sent when anyone who may see a new order opens it; the rest is pricing.
      if (letter !== 'B') requirePermission(session, 'orders_edit_pricing');
      const orderId = await kit.change(session, async (out) => {
        const row = await kit.lock(request, session, request.body.orderId);
        if (row.flow_status === 'A' && letter === 'B') {
          // Live clients learn of it; the feed does not, since nobody changed the order.
          await updateOrder(db, session.companyId, row.id, { flowStatus: letter });
          out.announce(row.id, 'order_edited');
          return row.id;
        }
        requirePermission(session, 'orders_edit_pricing');
        const wasPaid = row.flow_status === 'D' || row.flow_status === 'E';
        const isPaid = letter === 'D' || letter === 'E';
        await updateOrder(db, session.companyId, row.id, { flowStatus: letter });
        if (isPaid && !wasPaid) {
          // A mark by hand is a payment taken outside the app: record its amounts, so the paid
          // total and the figures stay what they were when the rate changes later.
          const amount = amountFor(
            row.price ?? 0,
            (await findCompany(db, session.companyId))?.tax ?? 0,
          );
          await insertPayment(db, {
            companyId: session.companyId,
            orderId: row.id,
            channel: letter === 'D' ? 'app' : 'offline',
            method: HAND_METHOD,
            amount,
            paidMs: now(),
          });
          await out.notify(row.id, 'order_paid', { paymentTotal: amount.total });
        } else {
          // Back to pending: what the mark recorded was never received.
          if (wasPaid && !isPaid) await deleteHandPayments(db, row.id);
          await out.notify(row.id, 'order_edited');
        }
        return row.id;
      });
      return kit.current(session, orderId);
    },
  );
}
