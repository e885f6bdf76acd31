import { noPermissions } from '@/company/permissions';
import { pathOpenable, routeOpenable, stateOpenable } from './routeAccess';

const operator = { permissions: { ...noPermissions, CanViewOwnOrders: true } };
const owner = {
  permissions: { ...noPermissions, IsAdmin: true, CanChat: true, CanViewCompanyOrders: true },
  virtualPhone: '',
};

test.each([
  ['chats', operator, false],
  ['chats', owner, true],
  // Chat permission without the company number: no chats tab, so no chats.
  ['chats', { permissions: owner.permissions }, false],
  ['team', operator, false],
  ['editTax', owner, true],
  ['archivedOrders', operator, false],
  ['settingsNotifications', operator, false],
  ['tabsDetail', operator, true],
  ['changePassword', operator, true],
])('%s for %o: %s', (route, user, open) => {
  expect(routeOpenable(route, user)).toBe(open);
});

describe('a navigation state', () => {
  const gate = (name: string) => routeOpenable(name, operator);

  const app = (index: number, tabs: { name: string; state?: unknown }[]) => ({
    index: 0,
    routes: [{ name: 'App', state: { index, routes: tabs } }],
  });

  test('a tab not shown is not looked into; a closed tab shown is refused', () => {
    const tabs = [{ name: 'scheduler' }, { name: 'chats' }, { name: 'settings' }];
    expect(stateOpenable(app(0, tabs), gate)).toBe(true);
    expect(stateOpenable(app(1, tabs), gate)).toBe(false);
  });

  test('a closed screen under the one shown in its stack is refused', () => {
    const settings = (routes: string[], index: number) => ({
      name: 'settings',
      state: { index, routes: routes.map((name) => ({ name })) },
    });
    expect(
      stateOpenable(app(1, [{ name: 'scheduler' }, settings(['settings', 'account'], 1)]), gate),
    ).toBe(true);
    expect(
      stateOpenable(
        app(1, [{ name: 'scheduler' }, settings(['settings', 'team', 'addMember'], 0)]),
        gate,
      ),
    ).toBe(false);
    expect(pathOpenable(['App', 'settings', 'team'], gate)).toBe(false);
    expect(pathOpenable(['App', 'scheduler', 'tabsDetail', 'tabsDetail'], gate)).toBe(true);
  });
});
