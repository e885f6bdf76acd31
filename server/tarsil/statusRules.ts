import type { Permission } from '../core/permissions';
import type { NotificationType } from './notificationQueries';

export const ACCEPT = 52;
export const CANCEL = 90;

/** Whether the order is archived (the negative range). */
export function isArchived(status: number): boolean {
  return status <= -1 && status >= -99;
}

/**
 * The permissions that allow moving an order to `status`; any one of them is enough. `own` says
 * whether the order is assigned to the acting user (own-order cancel).
 */
export function permissionsForStatus(status: number, current: number, own: boolean): Permission[] {
  if (isArchived(status)) return ['orders_edit_company'];
  // Taking an order out of the archive restores it as accepted.
  if (status === ACCEPT && isArchived(current)) return ['orders_edit_company'];
  if (status === ACCEPT) return ['orders_accept'];
  if (status === CANCEL)
    return own ? ['orders_cancel_company', 'orders_cancel'] : ['orders_cancel_company'];
  if (status >= 40 && status <= 49) return ['orders_decline'];
  if (status >= 200 && status <= 299) return ['orders_execute'];
  if (status >= 300) return ['orders_complete'];
  return ['orders_edit_company'];
}

export function notificationForStatus(status: number, current: number): NotificationType {
  if (status === ACCEPT && !isArchived(current)) return 'order_accepted';
  if (status === CANCEL) return 'order_canceled';
  if (status >= 40 && status <= 49) return 'order_declined';
  if (status >= 200 && status <= 299) return 'order_started';
  if (status >= 400) return 'order_completed';
  return 'order_edited';
}

/** Assigning someone moves an order that waits for an assignee into the assigned range. */
export function statusAfterAssign(current: number): number {
  return current >= 50 && current <= 89 && current !== ACCEPT && current !== CANCEL ? 100 : current;
}

export function statusAfterUnassign(current: number): number {
  return current >= 100 && current <= 199 ? 50 : current;
}
