import { can, type SessionUser } from '../core/auth';
import type { Db } from '../db/Db';
import { findOrderRow, type OrderRow } from './orderQueries';

/** Whole-company view, or (with orders_view) only the orders assigned to the user. */
export function canSeeOrder(user: SessionUser, order: OrderRow): boolean {
  if (order.company_id !== user.companyId) return false;
  if (can(user, 'orders_view_company')) return true;
  return can(user, 'orders_view') && order.executor_id === user.id;
}

/** Company-wide edit rights, or (with orders_edit) the user's own assigned orders. */
export function canEditOrder(user: SessionUser, order: OrderRow): boolean {
  if (can(user, 'orders_edit_company')) return true;
  return can(user, 'orders_edit') && order.executor_id === user.id;
}

export async function findVisibleOrderRow(
  db: Db,
  user: SessionUser,
  orderId: string,
): Promise<OrderRow | undefined> {
  const row = await findOrderRow(db, user.companyId, orderId);
  return row && canSeeOrder(user, row) ? row : undefined;
}
