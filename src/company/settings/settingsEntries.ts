import type { Permissions } from '@/company/types';
import { routeOpenable } from '@/core/navigation/routeAccess';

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

const opens = (route: string) => (permissions: Permissions) =>
  routeOpenable(route, { permissions });

const ENTRIES: readonly (SettingsEntry & {
  shown: (p: Permissions) => boolean;
  /** Offered only once the screen behind it exists in this build. */
  screen?: string;
})[] = [
  // The rows that lead to a closed screen are the screen's own rule, so neither can drift.
  { key: 'reporting', title: 'Reporting', shown: opens('reporting'), screen: 'ReportingScreen' },
  { key: 'teamMembers', title: 'Team Members', shown: opens('team') },
  { key: 'editTax', title: 'Edit Tax', shown: opens('editTax') },
  {
    key: 'archivedOrders',
    title: 'Archived Orders',
    shown: opens('archivedOrders'),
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
