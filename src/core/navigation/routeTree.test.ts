/*
 * Checks how a route name is resolved from the screen currently open, and how the tree shrinks
 * when screens are not registered. The resolution cases run against the full tree, since nothing
 * here calls `setShownTree`. Each expected path runs from the root route down to a leaf, because
 * naming a navigator also opens its first screen.
 */
import { findRoutePath, type RouteNode } from './routeTree';

const agenda = ['App', 'scheduler', 'scheduler', 'scheduler'];
const settingsMenu = ['App', 'settings', 'settings', 'settings'];
const assigning = ['App', 'scheduler', 'tabsDetail', 'assignator'];
const login = ['Auth', 'Login', 'Login'];

// Names repeat in the tree, so the starting chain decides the match. From the agenda, `webview` is
// found in the innermost stack before Auth's one is reached. `chat` is in neither agenda stack, so
// the search climbs to the tabs and finds the `chat` stack, whose first screen is also `chat`.
test.each([
  [agenda, 'tabsDetail', ['App', 'scheduler', 'tabsDetail', 'tabsDetail']],
  [agenda, 'webview', ['App', 'scheduler', 'scheduler', 'webview']],
  [agenda, 'chat', ['App', 'chats', 'chat', 'chat']],
  [agenda, 'settings', ['App', 'settings', 'settings', 'settings']],
  [settingsMenu, 'orderDetail', ['App', 'settings', 'orderDetail', 'tabsDetail']],
  [settingsMenu, 'webviewSettings', ['App', 'settings', 'settings', 'webviewSettings']],
  [assigning, 'tabsDetail', ['App', 'scheduler', 'tabsDetail', 'tabsDetail']],
  [assigning, 'editContact', ['App', 'scheduler', 'tabsDetail', 'editContact']],
  [login, 'setup', ['App', 'setup']],
  [login, 'webviewLogin', ['Auth', 'Login', 'webviewLogin']],
  [login, 'Auth', ['Auth', 'landing']],
  [agenda, 'Auth', ['Auth', 'landing']],
  [['AuthVerify'], 'App', ['App', 'scheduler', 'scheduler', 'scheduler']],
  [agenda, 'nowhere', null],
])('from %j, %s opens %j', (chain, name, path) => {
  expect(findRoutePath(chain, name)).toEqual(path);
});

describe('pruneTree', () => {
  const { pruneTree, ROUTE_TREE } = jest.requireActual(
    './routeTree',
  ) as typeof import('./routeTree');
  const names = (node: RouteNode | null) => node?.navigator?.routes.map((r) => r.name);

  test('a stack whose first screen is missing is left out, with everything in it', () => {
    const shown = new Set([
      'AuthVerifyScreen',
      'AgendaScreen',
      'OrderDetailScreen',
      'SettingsScreen',
    ]);
    const tree = pruneTree(ROUTE_TREE, (key) => shown.has(key));
    const app = tree?.navigator?.routes.find((r) => r.name === 'App') ?? null;
    // The chats tab holds an order stack too, but without its list it is no tab.
    expect(names(app)).toEqual(['scheduler', 'settings']);
    const scheduler = app?.navigator?.routes[0] ?? null;
    // `createOrder` and the other leaves go because their screens are not in the set, but the
    // stack survives since its first route still leads to `AgendaScreen`.
    expect(names(scheduler)).toEqual(['scheduler', 'tabsDetail']);
  });
});
