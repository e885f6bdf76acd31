/*
 * Two tables pin down the tab bar: which buttons a user gets and in what order, and whether the
 * bar shows for a given navigation state. The first sends raw permission strings through the real
 * transformer, so it covers their mapping to permission flags as well as visibleTabs.
 */
import { permissionsTransformer } from '@/company/permissions';
import { tabBarVisible } from './MainTabBar';
import { visibleTabs } from './tabButtons';

/**
 * Extra fields are spread in because visibleTabs asks whether virtualPhone exists, not what it
 * holds: a row that omits it has no such property, while '' and null still count as present.
 */
const user = (strings: string[], extra: Record<string, unknown> = {}) => ({
  permissions: permissionsTransformer(strings),
  ...extra,
});

test.each([
  ['nothing loaded yet', user([]), ['scheduler', 'settings']],
  [
    'chat without a number field',
    user(['orders_chat', 'orders_notifications']),
    ['scheduler', 'notifications', 'settings'],
  ],
  [
    'chat with an empty number',
    user(['orders_chat'], { virtualPhone: '' }),
    ['scheduler', 'chats', 'settings'],
  ],
  [
    'chat with a null number',
    user(['orders_chat'], { virtualPhone: null }),
    ['scheduler', 'chats', 'settings'],
  ],
  ['a number but no chat', user([], { virtualPhone: '+15550001111' }), ['scheduler', 'settings']],
  [
    'everything',
    user(['orders_chat', 'orders_notifications'], { virtualPhone: '+1' }),
    ['scheduler', 'chats', 'notifications', 'settings'],
  ],
])('%s', (_name, u, tabs) => {
  expect(visibleTabs(u)).toEqual(tabs);
});

// States restored from an address carry no index, and the last route then decides. Nested states
// count too: the web page row has outer index 0 but still hides the bar.
test.each([
  ['a fresh tab', undefined, true],
  ['at the first route', { index: 0, routes: [{ name: 'scheduler' }] }, true],
  ['a screen pushed', { index: 1, routes: [{ name: 'scheduler' }, { name: 'tabsDetail' }] }, false],
  [
    'an order restored from its address',
    { routes: [{ name: 'scheduler' }, { name: 'tabsDetail' }] },
    false,
  ],
  [
    'the agenda restored from its address',
    { routes: [{ name: 'scheduler', state: { routes: [{ name: 'scheduler' }] } }] },
    true,
  ],
  [
    'a web page over the first route',
    {
      index: 0,
      routes: [
        {
          name: 'scheduler',
          state: { index: 1, routes: [{ name: 'scheduler' }, { name: 'webview' }] },
        },
      ],
    },
    false,
  ],
])('tab bar with %s: %p', (_name, state, visible) => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  expect(tabBarVisible(state as any)).toBe(visible);
});
