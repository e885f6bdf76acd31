import { permissionsTransformer } from '@/company/permissions';
import { settingsEntries } from './settingsEntries';

const everyScreen = () => true;
const noOptionalScreens = (key: string) =>
  key !== 'ReportingScreen' && key !== 'ArchivedOrdersScreen';
const keys = (strings: string[], has: (key: string) => boolean = everyScreen) =>
  settingsEntries(permissionsTransformer(strings), has).map((e) => e.key);

describe('settings menu entries', () => {
  test('an admin who sees company orders gets every entry, in order', () => {
    expect(keys(['company_admin', 'orders_view_company'])).toEqual([
      'reporting',
      'teamMembers',
      'editTax',
      'archivedOrders',
      'support',
      'changePassword',
      'logout',
    ]);
  });

  test.each([
    ['no permissions', [], ['support', 'changePassword', 'logout']],
    [
      'company orders only',
      ['orders_view_company'],
      ['archivedOrders', 'support', 'changePassword', 'logout'],
    ],
    ['own orders only', ['orders_view'], ['support', 'changePassword', 'logout']],
    [
      'admin only',
      ['company_admin'],
      ['reporting', 'teamMembers', 'editTax', 'support', 'changePassword', 'logout'],
    ],
  ])('%s', (_name, strings, expected) => {
    expect(keys(strings)).toEqual(expected);
  });

  test('reporting and archived orders wait for their screens', () => {
    expect(keys(['company_admin', 'orders_view_company'], noOptionalScreens)).toEqual([
      'teamMembers',
      'editTax',
      'support',
      'changePassword',
      'logout',
    ]);
  });

  test('titles as the menu shows them', () => {
    const titles = settingsEntries(
      permissionsTransformer(['company_admin', 'orders_view_company']),
      everyScreen,
    ).map((e) => e.title);
    expect(titles).toEqual([
      'Reporting',
      'Team Members',
      'Edit Tax',
      'Archived Orders',
      'Support',
      'Change Password',
      'Log out',
    ]);
  });
});
