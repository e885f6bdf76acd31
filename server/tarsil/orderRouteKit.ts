import { fromCents, toCents } from '../../src/orders/money';
import { can, type SessionUser } from '../core/auth';
import { HttpError } from '../core/HttpError';
import type { RouteContext } from '../core/RouteContext';
import { type CompanyRow, findCompany } from './companyQueries';
import { insertNotification, type NotificationType } from './notificationQueries';
import { canEditOrder, findVisibleOrderRow } from './orderAccess';
import { type Order, type OrderRow, renderOrders } from './orderQueries';

export const toNumber = (value: number | string): number =>
  typeof value === 'number' ? value : Number(value);
export const round2 = (value: number): number => fromCents(toCents(value));

/** What the order route groups share: finding, rendering and announcing orders. */
export interface OrderRouteKit {
  companyOf(session: SessionUser): Promise<CompanyRow>;
  render(session: SessionUser, rows: OrderRow[]): Promise<Order[]>;
  /** The order if the session may see it; 404 otherwise. */
  visible(session: SessionUser, orderId: string): Promise<OrderRow>;
  /** The order as the session sees it now. */
  current(session: SessionUser, orderId: string): Promise<Order>;
  /** Records the feed entry and tells live clients. */
  notify(
    session: SessionUser,
    orderId: string,
    type: NotificationType,
    extra?: { executorId?: string | null; paymentTotal?: number },
  ): Promise<void>;
  /** Tells live clients of a change the feed does not record. */
  announce(session: SessionUser, orderId: string, type: string): void;
  /** The order leaves the agenda of whoever carried it out so far, on their own channel. */
  tellFormerAssignee(session: SessionUser, orderId: string, former: string | null): void;
  /** Only whole-company viewers list every order; own-order viewers list theirs. */
  listScope(session: SessionUser): string | undefined;
  /** The creation fields that mirror a changed value follow it, so the record never disagrees. */
  mirrored(row: OrderRow, field: string, value: unknown): Record<string, unknown> | undefined;
  requireEdit(session: SessionUser, row: OrderRow): void;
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

  return {
    companyOf,
    render,
    visible,
    current: async (session, orderId) =>
      (await render(session, [await visible(session, orderId)]))[0],
    notify: async (session, orderId, type, extra = {}) => {
      await insertNotification(db, {
        companyId: session.companyId,
        orderId,
        type,
        actorId: session.id,
        ...extra,
      });
      changes.publish({ ...orderChange(session, orderId, type), userId: session.id });
    },
    announce: (session, orderId, type) => {
      changes.publish({ ...orderChange(session, orderId, type), userId: session.id });
    },
    tellFormerAssignee: (session, orderId, former) => {
      if (!former) return;
      const change = orderChange(session, orderId, 'order_unassigned');
      changes.publish({ ...change, userId: session.id, channels: [former] });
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
