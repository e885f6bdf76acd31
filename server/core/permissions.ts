// The permission strings the app turns into its permission record.

export const ALL_PERMISSIONS = [
  'orders_edit_pricing',
  'orders_create',
  'orders_view',
  'orders_view_company',
  'orders_assign',
  'orders_accept',
  'orders_execute',
  'orders_view_contact',
  'orders_complete',
  'orders_decline',
  'orders_edit',
  'orders_edit_company',
  'company_admin',
  'orders_chat',
  'orders_cancel_company',
  'orders_cancel',
  'orders_notifications',
] as const;

export type Permission = (typeof ALL_PERMISSIONS)[number];

export const OFFICE_PERMISSIONS: Permission[] = [
  'orders_create',
  'orders_view_company',
  'orders_assign',
  'orders_edit_company',
  'orders_edit_pricing',
  'orders_chat',
  'orders_notifications',
  'orders_accept',
  'orders_complete',
  'orders_cancel_company',
  'orders_view_contact',
  // Shows the status control, so the office can move the orders it may accept and complete.
  'orders_edit',
];

export const OPERATOR_PERMISSIONS: Permission[] = [
  'orders_view',
  'orders_accept',
  'orders_execute',
  'orders_complete',
  'orders_chat',
  'orders_notifications',
  'orders_view_contact',
  'orders_edit',
];

export const OPERATOR_NO_CHAT_PERMISSIONS: Permission[] = [
  'orders_view',
  'orders_accept',
  'orders_execute',
  'orders_complete',
];
