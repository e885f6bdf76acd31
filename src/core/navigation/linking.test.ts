import { getStateFromPath } from '@react-navigation/native';
import { activeChain } from './NavigationService';
import { createLinking, takePendingLink } from './linking';

const linking = createLinking(() => true);

const config = linking.config as Parameters<typeof getStateFromPath>[1];

test.each([
  ['/orders/o1', ['App', 'scheduler', 'tabsDetail', 'tabsDetail'], 'scheduler'],
  ['/settings/archived/o1', ['App', 'settings', 'orderDetail', 'tabsDetail'], 'settings'],
  [
    '/notifications/orders/o1',
    ['App', 'notifications', 'tabsDetailNot', 'tabsDetail'],
    'notifications',
  ],
  ['/chats/c1', ['App', 'chats', 'chat', 'chat'], 'chatList'],
])('%s opens above the first screen of its tab', (path, chain, below) => {
  const state = getStateFromPath(path, config);
  expect(activeChain(state)).toEqual(chain);
  const tab = state?.routes[0].state?.routes[0];
  expect(tab?.state?.routes[0].name).toBe(below);
});

test('the address a page opens on waits for the session check, and only once', () => {
  const options = config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1];
  expect(linking.getStateFromPath?.('/orders/o1', options)).toBeUndefined();
  expect(activeChain(takePendingLink())).toEqual(['App', 'scheduler', 'tabsDetail', 'tabsDetail']);
  expect(takePendingLink()).toBeUndefined();
  // Later addresses (the browser's back and forward) are followed at once.
  expect(linking.getStateFromPath?.('/settings', options)).toBeDefined();
});

test.each([
  ['App', undefined],
  ['Auth', ['Auth', 'onBoarding', 'onBoarding']],
] as const)('a sign-in address is kept for the sign-in side only (%s)', (root, chain) => {
  jest.isolateModules(() => {
    const fresh = jest.requireActual('./linking') as typeof import('./linking');
    const freshLinking = fresh.createLinking(() => true);
    const options = freshLinking.config as Parameters<
      NonNullable<typeof freshLinking.getStateFromPath>
    >[1];
    expect(freshLinking.getStateFromPath?.('/sign-up', options)).toBeUndefined();
    const link = fresh.takePendingLink(root);
    expect(link ? activeChain(link) : undefined).toEqual(chain);
    if (link) expect(link.routes[0].state?.routes[0].name).toBe('landing');
  });
});

test.each([
  [
    'an order opened with its customer',
    { name: 'tabsDetail', params: { orderId: 'o1', firstName: 'Ann', phone: '+13125550100' } },
    '/orders/o1',
  ],
  [
    'a picker opened over an order',
    {
      name: 'tabsDetail',
      params: { orderId: 'o1' },
      next: { name: 'assignator', params: { order: { contact: { firstName: 'Ann' } } } },
    },
    '/orders/o1',
  ],
  [
    'a form handed a record and a handler',
    {
      name: 'createOrderForm',
      params: { service: { name: 'Move' }, goBack: true, onDone: () => 0 },
    },
    '/new-order/form',
  ],
  [
    'a support page and its address',
    { name: 'webview', params: { uri: 'http://x/?a=1' } },
    '/agenda/help',
  ],
])('the address of %s holds only the screen and its record', (_what, leaf, path) => {
  const scheduler = {
    name: 'scheduler',
    state: {
      routes: [
        leaf.name === 'webview'
          ? { name: 'scheduler', state: { routes: [{ name: 'scheduler' }, leaf] } }
          : leaf.name === 'tabsDetail'
            ? {
                name: 'tabsDetail',
                state: { index: 1, routes: 'next' in leaf ? [leaf, leaf.next] : [leaf] },
              }
            : leaf,
      ],
    },
  };
  const state = { routes: [{ name: 'App', state: { routes: [scheduler] } }] };
  const options = config as Parameters<NonNullable<typeof linking.getPathFromState>>[1];
  const address = linking.getPathFromState?.(state as never, options);
  expect(address).toBe(path);
});

test("a conversation's address holds its id only, also with the order opened over it", () => {
  const chat = { name: 'chat', params: { chatId: 'c1', clientName: 'Dana', clientPhone: '+1312' } };
  const state = (routes: object[]) => ({
    routes: [
      {
        name: 'App',
        state: {
          routes: [
            {
              name: 'chats',
              state: {
                index: 1,
                routes: [
                  { name: 'chatList' },
                  { name: 'chat', state: { index: routes.length - 1, routes } },
                ],
              },
            },
          ],
        },
      },
    ],
  });
  const options = config as Parameters<NonNullable<typeof linking.getPathFromState>>[1];
  expect(linking.getPathFromState?.(state([chat]) as never, options)).toBe('/chats/c1');
  const order = { name: 'orderSimplified', params: { orderId: 'o1' } };
  expect(linking.getPathFromState?.(state([chat, order]) as never, options)).toBe('/chats/c1');
});

test('back or forward to a screen the gate closes opens the agenda instead', () => {
  jest.isolateModules(() => {
    const fresh = jest.requireActual('./linking') as typeof import('./linking');
    const gated = fresh.createLinking((name) => name !== 'team');
    const options = gated.config as Parameters<NonNullable<typeof gated.getStateFromPath>>[1];
    gated.getStateFromPath?.('/agenda', options);
    expect(activeChain(gated.getStateFromPath?.('/settings/team', options))).toEqual(
      activeChain(gated.getStateFromPath?.('/agenda', options)),
    );
    expect(activeChain(gated.getStateFromPath?.('/settings/account', options))).toContain(
      'account',
    );
  });
});
