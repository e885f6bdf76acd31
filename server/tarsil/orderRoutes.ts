import type { FastifyInstance } from 'fastify';

import { fromCents, toCents } from '../../src/orders/money';
import {
  can,
  parsePermissions,
  requirePermission,
  requireUser,
  type SessionUser,
} from '../core/auth';
import { HttpError } from '../core/HttpError';
import { newId } from '../core/ids';
import { canViewContact, withoutContact } from '../core/contactPrivacy';
import type { RouteContext } from '../core/RouteContext';
import { orderVersionOf } from '../offline/orderVersion';
import { chooseEncoding, MIN_BYTES } from '../web/compression';
import { findCompany } from './companyQueries';
import { createCustomerFor } from './customerQueries';
import { findItem } from './itemQueries';
import { correctPaidEntry, insertNotification, type NotificationType } from './notificationQueries';
import { canEditOrder, findVisibleOrderRow } from './orderAccess';
import {
  type AddItemBody,
  addItemSchema,
  type AssignBody,
  assignSchema,
  type CreateOrderBody,
  createOrderSchema,
  type FlowListBody,
  flowListSchema,
  type FlowStatusBody,
  flowStatusSchema,
  type OrderIdBody,
  orderIdBodySchema,
  orderIdParamsSchema,
  type OrdersListBody,
  ordersListSchema,
  type PricingBody,
  pricingSchema,
  type RemoveItemBody,
  removeItemSchema,
  type StatusBody,
  statusSchema,
  type UpdateOrderBody,
  updateOrderSchema,
  type UpdateTaskBody,
  updateTaskSchema,
} from './orderSchemas';
import {
  insertOrder,
  listLines,
  listOrderRows,
  type Order,
  type OrderRow,
  type OrderWindow,
  renderOrders,
  updateOrder,
} from './orderQueries';
import { addLine, removeLine } from './orderItemQueries';
import { forgetOrderLists, orderListCache } from './orderListCache';
import { renderOrderList } from './renderOrderList';
import {
  amountFor,
  deleteHandPayments,
  HAND_METHOD,
  insertPayment,
  latestHandPayment,
  updatePaymentAmount,
} from './paymentQueries';
import { findCompanyService } from './serviceQueries';
import {
  notificationForStatus,
  permissionsForStatus,
  statusAfterAssign,
  statusAfterUnassign,
} from './statusRules';
import { findCompanyUser } from './userQueries';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Milliseconds of an ISO-8601 text; offsets are honoured, so texts compare as instants. */
export function parseInstant(text: string, field: string): number {
  const ms = ISO_DATE.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw HttpError.badRequest(`${field} must be an ISO-8601 date`);
  return ms;
}

/**
 * A period's end, counted through the end of the second it names: the app ends a day at
 * 23:59:59, and a payment at 23:59:59.5 belongs to that day. Days so ended tile with no gap: the
 * next one starts at 00:00:00.000.
 */
export function parsePeriodEnd(text: string, field: string): number {
  return Math.floor(parseInstant(text, field) / 1000) * 1000 + 999;
}

const toNumber = (value: number | string) => (typeof value === 'number' ? value : Number(value));
const round2 = (value: number) => fromCents(toCents(value));

// Fields of a new order that the stored columns hold; the rest is kept as sent.
const COLUMN_FIELDS = new Set([
  '_id',
  'status',
  'flowStatus',
  'scheduledDt',
  'service',
  'contact',
  'client',
  'tasks',
  'pricing',
  'payments',
  'company',
  'executor',
  'items',
  'url',
  'createdDt',
  'updatedDt',
]);

export function registerOrderRoutes(
  app: FastifyInstance,
  { db, config, changes }: RouteContext,
): void {
  const listCache = orderListCache(db, changes);
  const render = async (session: SessionUser, rows: OrderRow[]): Promise<Order[]> => {
    const company = await findCompany(db, session.companyId);
    if (!company) throw HttpError.unauthorized();
    return renderOrders(db, rows, company, config.publicOrigin);
  };

  const companyOf = async (session: SessionUser) => {
    const company = await findCompany(db, session.companyId);
    if (!company) throw HttpError.unauthorized();
    return company;
  };

  const visible = async (session: SessionUser, orderId: string): Promise<OrderRow> => {
    const row = await findVisibleOrderRow(db, session, orderId);
    if (!row) throw HttpError.notFound('Order not found');
    return row;
  };

  const current = async (session: SessionUser, orderId: string): Promise<Order> =>
    (await render(session, [await visible(session, orderId)]))[0];

  /**
   * A change as live clients hear it: its type and the order's id only. A channel is shared by
   * users who may see different orders, so each fetches the order and the API answers by their
   * permissions.
   */
  const orderChange = (session: SessionUser, orderId: string, type: string) => ({
    companyId: session.companyId,
    type,
    orderId,
    data: { type, order: orderId },
  });

  const notify = async (
    session: SessionUser,
    orderId: string,
    type: NotificationType,
    extra: { executorId?: string | null; paymentTotal?: number } = {},
  ) => {
    await insertNotification(db, {
      companyId: session.companyId,
      orderId,
      type,
      actorId: session.id,
      ...extra,
    });
    changes.publish({ ...orderChange(session, orderId, type), userId: session.id });
  };

  /** The order leaves the agenda of whoever carried it out so far, on their own channel. */
  const tellFormerAssignee = (session: SessionUser, orderId: string, former: string | null) => {
    if (!former) return;
    const change = orderChange(session, orderId, 'order_unassigned');
    changes.publish({ ...change, userId: session.id, channels: [former] });
  };

  /** Only whole-company viewers list every order; own-order viewers list theirs. */
  const listScope = (session: SessionUser): string | undefined => {
    if (can(session, 'orders_view_company')) return undefined;
    if (can(session, 'orders_view')) return session.id;
    throw HttpError.forbidden();
  };

  /** The creation fields that mirror a changed value follow it, so the record never disagrees. */
  const mirrored = (
    row: OrderRow,
    field: string,
    value: unknown,
  ): Record<string, unknown> | undefined => {
    const extra = JSON.parse(row.extra_json) as Record<string, unknown>;
    return field in extra ? { ...extra, [field]: value } : undefined;
  };

  const requireEdit = (session: SessionUser, row: OrderRow) => {
    if (!canEditOrder(session, row)) throw HttpError.forbidden();
  };

  // A change queued offline names the order as it last saw it; one changed since is not
  // applied over, and the reply carries the order as it is now so the app can show what differs.
  app.addHook('preHandler', async (request) => {
    const version = orderVersionOf(request);
    const orderId = (request.body as { orderId?: unknown } | undefined)?.orderId;
    if (version === undefined || request.method !== 'POST' || typeof orderId !== 'string') return;
    const session = await requireUser(db, request);
    const row = await findVisibleOrderRow(db, session, orderId);
    if (!row || row.updated_dt === version) return;
    throw new HttpError(409, 'OrderChanged', 'Someone else changed this order meanwhile', {
      order: await current(session, row.id),
    });
  });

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
        onlyExecutorId: listScope(session),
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
          await companyOf(session),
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
      return render(
        session,
        await listOrderRows(db, {
          companyId: session.companyId,
          startMs: parseInstant(request.body.startDate, 'startDate'),
          endMs: parsePeriodEnd(request.body.endDate, 'endDate'),
          statusRange: null,
          flowStatuses: request.body.flowStatus,
          // The list behind "Uncollected": what cancelled or archived orders would cost is owed by nobody.
          openOnly: true,
          onlyExecutorId: listScope(session),
        }),
      );
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/detail/:id',
    { schema: { params: orderIdParamsSchema } },
    async (request) => current(await requireUser(db, request), request.params.id),
  );

  app.post<{ Body: PricingBody }>(
    '/orders/update-pricing',
    { schema: { body: pricingSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_edit_pricing');
      const row = await visible(session, request.body.orderId);
      const price = round2(toNumber(request.body.price));
      const unpriced =
        row.flow_status === null || row.flow_status === 'A' || row.flow_status === 'B';
      await db.transaction(async (db) => {
        await updateOrder(db, session.companyId, row.id, {
          price,
          ...(unpriced && price > 0 ? { flowStatus: 'C' } : {}),
          extra: mirrored(row, 'price', price.toFixed(2)),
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
        await notify(session, row.id, 'order_priced');
      });
      return current(session, row.id);
    },
  );

  app.post<{ Body: StatusBody }>(
    '/orders/update-status',
    { schema: { body: statusSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const row = await visible(session, request.body.orderId);
      const status = toNumber(request.body.status);
      requirePermission(
        session,
        ...permissionsForStatus(status, row.status, row.executor_id === session.id),
      );
      await updateOrder(db, session.companyId, row.id, { status });
      await notify(session, row.id, notificationForStatus(status, row.status), {
        executorId: row.executor_id,
      });
      return current(session, row.id);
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
      const row = await visible(session, request.body.orderId);
      if (row.flow_status === 'A' && letter === 'B') {
        // Live clients learn of it; the feed does not, since nobody changed the order.
        await updateOrder(db, session.companyId, row.id, { flowStatus: letter });
        changes.publish({ ...orderChange(session, row.id, 'order_edited'), userId: session.id });
        return current(session, row.id);
      }
      requirePermission(session, 'orders_edit_pricing');
      const wasPaid = row.flow_status === 'D' || row.flow_status === 'E';
      const isPaid = letter === 'D' || letter === 'E';
      await db.transaction(async (db) => {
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
            paidMs: Date.now(),
          });
          await notify(session, row.id, 'order_paid', { paymentTotal: amount.total });
        } else {
          // Back to pending: what the mark recorded was never received.
          if (wasPaid && !isPaid) await deleteHandPayments(db, row.id);
          await notify(session, row.id, 'order_edited');
        }
      });
      return current(session, row.id);
    },
  );

  app.post<{ Body: AssignBody }>(
    '/orders/assign-staff',
    { schema: { body: assignSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_assign');
      const row = await visible(session, request.body.orderId);
      const user = await findCompanyUser(db, session.companyId, request.body.userId);
      if (!user) throw HttpError.notFound('User not found');
      if (!parsePermissions(user.permissions_json).includes('orders_execute')) {
        throw HttpError.badRequest('This team member does not carry out orders');
      }
      await updateOrder(db, session.companyId, row.id, {
        executorId: user.id,
        status: statusAfterAssign(row.status),
      });
      await notify(session, row.id, 'order_assigned', { executorId: user.id });
      if (row.executor_id !== user.id) tellFormerAssignee(session, row.id, row.executor_id);
      return current(session, row.id);
    },
  );

  app.post<{ Body: OrderIdBody }>(
    '/orders/unassign-staff',
    { schema: { body: orderIdBodySchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_assign');
      const row = await visible(session, request.body.orderId);
      await updateOrder(db, session.companyId, row.id, {
        executorId: null,
        status: statusAfterUnassign(row.status),
      });
      await notify(session, row.id, 'order_unassigned', { executorId: row.executor_id });
      tellFormerAssignee(session, row.id, row.executor_id);
      return current(session, row.id);
    },
  );

  app.post<{ Body: UpdateOrderBody }>(
    '/orders/update-order',
    { schema: { body: updateOrderSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const { customer, scheduledDt } = request.body;
      if ((customer === undefined) === (scheduledDt === undefined)) {
        throw HttpError.badRequest('Send either customer or scheduledDt');
      }
      const row = await visible(session, request.body.orderId);
      requireEdit(session, row);
      if (customer) {
        // The editor shows and sends the phone and e-mail: one who may not see them would only
        // blank them.
        if (!canViewContact(session)) throw HttpError.forbidden();
        const contact = {
          firstName: customer.firstName.trim(),
          lastName: customer.lastName.trim(),
          email: (customer.email ?? '').trim(),
          phone: (customer.phone ?? '').trim(),
        };
        await updateOrder(db, session.companyId, row.id, {
          contact,
          extra: mirrored(row, 'customer', contact),
        });
        await notify(session, row.id, 'order_edited');
      } else if (scheduledDt) {
        await updateOrder(db, session.companyId, row.id, {
          scheduledMs: parseInstant(scheduledDt, 'scheduledDt'),
        });
        await notify(session, row.id, 'order_rescheduled');
      }
      return current(session, row.id);
    },
  );

  app.post<{ Body: UpdateTaskBody }>(
    '/orders/update-task',
    { schema: { body: updateTaskSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const row = await visible(session, request.body.orderId);
      requireEdit(session, row);
      const { taskId, place, interior, instructions } = request.body;
      const tasks = JSON.parse(row.tasks_json) as Record<string, unknown>[];
      const index = tasks.findIndex((task) => task._id === taskId);
      if (index < 0) throw HttpError.notFound('Task not found');
      tasks[index] = {
        ...tasks[index],
        ...(place !== undefined ? { place } : {}),
        ...(interior !== undefined ? { interior } : {}),
        ...(instructions !== undefined ? { instructions } : {}),
      };
      await updateOrder(db, session.companyId, row.id, { tasks });
      await notify(session, row.id, 'order_edited');
      return current(session, row.id);
    },
  );

  app.post<{ Body: AddItemBody }>(
    '/orders/add-item',
    { schema: { body: addItemSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_edit_pricing');
      const row = await visible(session, request.body.orderId);
      const item = await findItem(db, session.companyId, request.body.itemId);
      if (!item) throw HttpError.notFound('Item not found');
      await addLine(db, row.id, item._id, toNumber(request.body.quantity));
      forgetOrderLists(db, session.companyId);
      return { items: (await listLines(db, [row.id])).get(row.id) ?? [] };
    },
  );

  app.post<{ Body: RemoveItemBody }>(
    '/orders/remove-item',
    { schema: { body: removeItemSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_edit_pricing');
      const row = await visible(session, request.body.orderId);
      if (!(await removeLine(db, row.id, request.body.itemId)))
        throw HttpError.notFound('Line not found');
      forgetOrderLists(db, session.companyId);
      return { items: (await listLines(db, [row.id])).get(row.id) ?? [] };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/orders/list-items/:id',
    { schema: { params: orderIdParamsSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      const row = await visible(session, request.params.id);
      return { items: (await listLines(db, [row.id])).get(row.id) ?? [] };
    },
  );

  app.post<{ Body: CreateOrderBody }>(
    '/orders/create',
    { schema: { body: createOrderSchema } },
    async (request) => {
      const session = await requireUser(db, request);
      requirePermission(session, 'orders_create');
      const body = request.body;
      if (body.company !== undefined && body.company !== session.companyId)
        throw HttpError.forbidden();
      const service = await findCompanyService(db, session.companyId, body.service);
      if (!service) throw HttpError.badRequest('The company does not offer this service');
      const scheduledMs = parseInstant(body.scheduledDt, 'scheduledDt');
      const lines = await Promise.all(
        (body.items ?? []).map(async (line) => {
          const item = await findItem(db, session.companyId, line.item);
          if (!item) throw HttpError.badRequest(`Unknown item ${line.item}`);
          return { itemId: item._id, quantity: toNumber(line.quantity) };
        }),
      );
      const price = body.price === undefined ? 0 : round2(toNumber(body.price));
      const contact = {
        firstName: body.customer.firstName.trim(),
        lastName: body.customer.lastName.trim(),
        email: (body.customer.email ?? '').trim(),
        phone: (body.customer.phone ?? '').trim(),
      };
      const extra: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(body))
        if (!COLUMN_FIELDS.has(key)) extra[key] = value;
      const orderId = newId();
      await db.transaction(async (db) => {
        const clientId = await createCustomerFor(db, session.companyId, contact);
        await insertOrder(db, {
          id: orderId,
          companyId: session.companyId,
          status: 50,
          flowStatus: body.flowStatus?.status ?? (price > 0 ? 'C' : 'B'),
          scheduledMs,
          serviceId: service._id,
          serviceName: service.name,
          clientId,
          executorId: null,
          price: price > 0 ? price : null,
          contact,
          tasks: body.tasks,
          payments: [],
          extra,
          createdDt: new Date().toISOString(),
        });
        for (const line of lines) await addLine(db, orderId, line.itemId, line.quantity);
        await notify(session, orderId, 'order_created');
      });
      return (await render(session, [await visible(session, orderId)]))[0];
    },
  );
}
