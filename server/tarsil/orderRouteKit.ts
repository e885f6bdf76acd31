import type { FastifyRequest } from 'fastify';

import { fromCents, toCents } from '../../src/orders/money';
import { can, type SessionUser } from '../core/auth';
import type { Change } from '../core/ChangeFeed';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import type { Db } from '../db/Db';
import { forUpdateSql } from '../db/dialect';
import { orderVersionOf } from '../offline/orderVersion';
import { type CompanyRow, findCompany } from './companyQueries';
import { insertNotification, type NotificationType } from './notificationQueries';
import { canEditOrder, canSeeOrder, findVisibleOrderRow } from './orderAccess';
import { type Order, type OrderRow, renderOrders } from './orderQueries';

export const toNumber = (value: number | string): number =>
  typeof value === 'number' ? value : Number(value);
export const round2 = (value: number): number => fromCents(toCents(value));

/**
 * What a change tells: feed entries are recorded with the change, and live clients hear of it
 * once it is committed, so none fetches the order before it is there to read.
 */
export interface OrderOutbox {
  notify(
    orderId: string,
    type: NotificationType,
    extra?: { executorId?: string | null; paymentTotal?: number },
  ): Promise<void>;
  /** Tells live clients of a change the feed does not record. */
  announce(orderId: string, type: string): void;
  /** The order leaves the agenda of whoever carried it out so far, on their own channel. */
  tellFormerAssignee(orderId: string, former: string | null): void;
}

/** What the order route groups share: finding, changing, rendering and announcing orders. */
export interface OrderRouteKit {
  companyOf(session: SessionUser): Promise<CompanyRow>;
  render(session: SessionUser, rows: OrderRow[]): Promise<Order[]>;
  /** The order if the session may see it; 404 otherwise. */
  visible(session: SessionUser, orderId: string): Promise<OrderRow>;
  /** The order as the session sees it now. */
  current(session: SessionUser, orderId: string): Promise<Order>;
  /** Runs `work` in one transaction; what it tells goes out after the commit. */
  change<T>(session: SessionUser, work: (out: OrderOutbox) => Promise<T>): Promise<T>;
  /**
   * Within a change: the order if the session may see it, locked until the change ends, so a
   * change read from it is not applied over another made meanwhile. A change queued offline
   * against an older version is refused with 409 and the order as it is now.
   */
  lock(request: FastifyRequest, session: SessionUser, orderId: string): Promise<OrderRow>;
  /** Only whole-company viewers list every order; own-order viewers list theirs. */
  listScope(session: SessionUser): string | undefined;
  /** The creation fields that mirror a changed value follow it, so the record never disagrees. */
  mirrored(row: OrderRow, field: string, value: unknown): Record<string, unknown> | undefined;
  requireEdit(session: SessionUser, row: OrderRow): void;
}

/** The executor of each of the company's orders named that has one. */
async function executorsOf(
  db: Db,
  companyId: string,
  orderIds: string[],
): Promise<Map<string, string>> {
  if (orderIds.length === 0) return new Map();
  const rows = (await db.all(
    `SELECT id, executor_id FROM orders
       WHERE company_id = ? AND id IN (SELECT value FROM json_each(?)) AND executor_id IS NOT NULL`,
    [companyId, JSON.stringify(orderIds)],
  )) as { id: string; executor_id: string }[];
  return new Map(rows.map((row) => [row.id, row.executor_id]));
}

/** The 409 of a change queued offline against a version of the order since replaced. */
export function orderChanged(order: Order): HttpError {
  return new HttpError(409, 'OrderChanged', 'Someone else changed this order meanwhile', {
    order,
  });
}

export function orderRouteKit({ db, config, changes }: RouteContext): OrderRouteKit {
  const companyOf = async (session: SessionUser) => {
    const company = await findCompany(db, session.companyId);
    if (!company) throw HttpError.unauthorized();
    return company;
  };

  const render = async (session: SessionUser, rows: OrderRow[]): Promise<Order[]> =>
    renderOrders(db, rows, await companyOf(session), config.publicOrigin);

  const visible = async (session: SessionUser, orderId: string): Promise<OrderRow> => {
    const row = await findVisibleOrderRow(db, session, orderId);
    if (!row) throw HttpError.notFound('Order not found');
    return row;
  };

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

  const current = async (session: SessionUser, orderId: string) =>
    (await render(session, [await visible(session, orderId)]))[0];

  return {
    companyOf,
    render,
    visible,
    current,
    change: async (session, work) => {
      const told: Change[] = [];
      const formerAssignees = new Map<string, Set<string>>();
      const tell = (orderId: string, type: string, more: Partial<Change> = {}) =>
        told.push({ ...orderChange(session, orderId, type), userId: session.id, ...more });
      const out: OrderOutbox = {
        notify: async (orderId, type, extra = {}) => {
          await insertNotification(db, {
            companyId: session.companyId,
            orderId,
            type,
            actorId: session.id,
            ...extra,
          });
          tell(orderId, type);
        },
        announce: (orderId, type) => tell(orderId, type),
        tellFormerAssignee: (orderId, former) => {
          if (!former) return;
          tell(orderId, 'order_unassigned', { channels: [former] });
          const formers = formerAssignees.get(orderId) ?? new Set();
          formerAssignees.set(orderId, formers.add(former));
        },
      };
      const result = await db.transaction(async () => {
        const done = await work(out);
        // Who may hear of each order on the company channel, as the change leaves it: besides the
        // whole-company viewers, its executor now and the one it was taken from.
        const onCompany = told.filter((change) => !change.channels && change.orderId);
        const ids = [...new Set(onCompany.map((change) => change.orderId as string))];
        const executors = await executorsOf(db, session.companyId, ids);
        for (const change of onCompany) {
          const orderId = change.orderId as string;
          const executor = executors.get(orderId);
          change.audience = [
            ...new Set([...(executor ? [executor] : []), ...(formerAssignees.get(orderId) ?? [])]),
          ];
        }
        return done;
      });
      for (const change of told) changes.publish(change);
      return result;
    },
    lock: async (request, session, orderId) => {
      const row = (await db.get(
        `SELECT * FROM orders WHERE id = ? AND company_id = ?${forUpdateSql(db.engine)}`,
        [orderId, session.companyId],
      )) as OrderRow | undefined;
      if (!row || !canSeeOrder(session, row)) throw HttpError.notFound('Order not found');
      const version = orderVersionOf(request);
      if (version !== undefined && row.updated_dt !== version) {
        throw orderChanged(await current(session, row.id));
      }
      return row;
    },
    listScope: (session) => {
      if (can(session, 'orders_view_company')) return undefined;
      if (can(session, 'orders_view')) return session.id;
      throw HttpError.forbidden();
    },
    mirrored: (row, field, value) => {
      const extra = JSON.parse(row.extra_json) as Record<string, unknown>;
      return field in extra ? { ...extra, [field]: value } : undefined;
    },
    requireEdit: (session, row) => {
      if (!canEditOrder(session, row)) throw HttpError.forbidden();
    },
  };
}
