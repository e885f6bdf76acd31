/*
 * Turns the backend's permission strings into a record of booleans, one per field, using a single
 * lookup table.
 */
import type { Permissions } from './types';

export const PERMISSION_STRINGS: Record<keyof Permissions, string> = {
  CanEditPrice: 'orders_edit_pricing',
  CanCreate: 'orders_create',
  CanViewOwnOrders: 'orders_view',
  CanViewCompanyOrders: 'orders_view_company',
  CanAssign: 'orders_assign',
  CanAcceptOrders: 'orders_accept',
  CanExecute: 'orders_execute',
  CanViewContactInfo: 'orders_view_contact',
  CanCompleteOrders: 'orders_complete',
  CanDeclineOrders: 'orders_decline',
  CanEditOwnOrders: 'orders_edit',
  CanEditCompanyOrders: 'orders_edit_company',
  IsAdmin: 'company_admin',
  CanChat: 'orders_chat',
  CanCancelCompanyOrders: 'orders_cancel_company',
  CanCancelOrders: 'orders_cancel',
  WillReceiveNotifications: 'orders_notifications',
};

/** Whole-string matching: a longer string never grants a shorter one. */
export function permissionsTransformer(strings: readonly string[] | null | undefined): Permissions {
  // Null and undefined count as no permissions, and duplicates collapse. Holding only
  // orders_view_company sets CanViewCompanyOrders and leaves CanViewOwnOrders false.
  const held = new Set(strings ?? []);
  const out = {} as Permissions;
  for (const [field, string] of Object.entries(PERMISSION_STRINGS)) {
    out[field as keyof Permissions] = held.has(string);
  }
  return out;
}

/**
 * Evaluated on import, so it must stay below the table it reads.
 */
export const noPermissions: Permissions = permissionsTransformer([]);
