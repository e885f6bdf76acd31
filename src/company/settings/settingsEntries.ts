import type { Permissions } from '@/company/types';

export type SettingsEntryKey =
  | 'reporting'
  | 'teamMembers'
  | 'editTax'
  | 'archivedOrders'
  | 'support'
  | 'changePassword'
  | 'logout';

export interface SettingsEntry {
  key: SettingsEntryKey;
  title: string;
}

const ENTRIES: readonly (SettingsEntry & {
  shown: (p: Permissions) => boolean;
  /** Offered only once the screen behind it exists in this build. */
  screen?: string;
})[] = [
  { key: 'reporting', title: 'Reporting', shown: (p) => p.IsAdmin, screen: 'ReportingScreen' },
  { key: 'teamMembers', title: 'Team Members', shown: (p) => p.IsAdmin },
  { key: 'editTax', title: 'Edit Tax', shown: (p) => p.IsAdmin },
  {
    key: 'archivedOrders',
    title: 'Archived Orders',
    shown: (p) => p.CanViewCompanyOrders,
    screen: 'ArchivedOrdersScreen',
  },
  { key: 'support', title: 'Support', shown: () => true },
  { key: 'changePassword', title: 'Change Password', shown: () => true },
  { key: 'logout', title: 'Log out', shown: () => true },
];

/** The menu rows this user gets, in menu order. */
export function settingsEntries(
  permissions: Permissions,
  hasScreen: (key: string) => boolean,
): SettingsEntry[] {
  return ENTRIES.filter((e) => e.shown(permissions) && (!e.screen || hasScreen(e.screen))).map(
    ({ key, title }) => ({ key, title }),
  );
}
