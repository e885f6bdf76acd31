/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeOrder, ok } from '@/test/factories';

// The whole app as a phone starts it: the stored session read through the device stores (the
// SDKs' stand-ins), the session check, then the agenda, or the address the app was opened at.
// Loading the whole app for each test takes seconds on a busy machine.
jest.setTimeout(60_000);
jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/splash', () => ({
  splashScreen: require('@/platform/splash/fake').fakeSplashScreen(),
}));
jest.mock('@expo/vector-icons/AntDesign', () => () => null);

type Act = typeof import('@testing-library/react-native').act;
type Splash = ReturnType<typeof import('@/platform/splash/fake').fakeSplashScreen>;

const company = {
  _id: 'c1',
  name: 'Brightline',
  bemorUrl: 'b',
  virtualPhone: '+13125550199',
  tax: 0.08,
  notifications: [],
};
const user = {
  _id: 'u1',
  firstName: 'olivia',
  lastName: 'reed',
  email: 'olivia@brightline.com',
  createdDate: '2024-01-02T00:00:00Z',
  permissions: ['orders_view', 'orders_view_contact', 'orders_chat', 'company_admin'],
  company,
};

const shown: { unmount(): unknown }[] = [];
afterEach(async () => {
  for (const screen of shown.splice(0)) await screen.unmount();
  // The app's own waits (retries, probes, saves) would keep the test process alive.
  jest.clearAllTimers();
  jest.useRealTimers();
});

const order = fakeOrder({
  _id: 'o42',
  contact: { firstName: 'dana', lastName: 'smith', phone: '+17735550141', email: 'd@x.test' },
});
const conversation = {
  _id: 'k1',
  chatName: 'Dana Smith',
  phone: '+17735550141',
  description: 'Hello',
  updatedDt: '2026-12-20T10:00:00.000Z',
  unread: 0,
};
const conversationDetail = {
  ...conversation,
  client: { _id: 'cl1', firstName: 'dana' },
  messages: [
    { _id: 'm1', message: 'Can you come earlier?', createdDt: '2026-12-20T10:00:00.000Z' },
  ],
};

/**
 * Starts the app afresh (its start-up runs as its modules load) with a stored session, the
 * system having opened it at `openedAt`; the backend answers for the user once told to.
 */
async function start(openedAt: string | null) {
  jest.resetModules();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { SESSION_KEYS } =
    require('@/core/session/sessionKeys') as typeof import('@/core/session/sessionKeys');
  const { keychain } = require('@/test/nativeSdks') as typeof import('@/test/nativeSdks');
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = (storage.default ??
    storage) as typeof import('@react-native-async-storage/async-storage').default;
  const { ServiceClient } = require('@/core/api/ServiceClient');
  const { Linking } = require('react-native') as typeof import('react-native');
  const splash = (require('@/platform/splash') as { splashScreen: Splash }).splashScreen;

  keychain.set(SESSION_KEYS.token, 'token-1');
  await AsyncStorage.multiSet([
    [SESSION_KEYS.userId, 'u1'],
    [SESSION_KEYS.permissions, JSON.stringify(user.permissions)],
    [SESSION_KEYS.company, JSON.stringify(company)],
  ]);
  (Linking.getInitialURL as jest.Mock).mockResolvedValue(openedAt);
  let answerUser: () => void = () => undefined;
  const userAnswered = new Promise<void>((resolve) => (answerUser = resolve));
  (ServiceClient.get as jest.Mock).mockImplementation(async (path: string) => {
    if (path.endsWith('/users/info')) return userAnswered.then(() => ok(user));
    if (path.endsWith('/company')) return ok(company);
    if (path.includes('/orders/detail/o42')) return ok(order);
    if (path.endsWith('/chats/list')) return ok({ conversations: [conversation] });
    if (path.includes('/chats/detail?chatId=k1')) return ok(conversationDetail);
    if (path.endsWith('/team-chats/list')) return ok({ conversations: [] });
    if (path.includes('/get-last-order/')) return ok({ allOrders: [], lastOrder: null });
    return ok([]);
  });
  (ServiceClient.post as jest.Mock).mockImplementation(async () => ok([]));

  // React and the renderer from the same fresh registry as the app.
  const React = require('react') as typeof import('react');
  // The entry that adds no test hooks of its own: it is loaded inside a test.
  const { act, render } =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  const { default: App } = require('@/App') as typeof import('@/App');
  const screen = await render(React.createElement(App));
  shown.push(screen);
  /** The system hands the running app an address (a link tapped elsewhere). */
  const openLink = (url: string) =>
    act(async () => {
      // The stand-in keeps every listener ever added; the navigation's current one is the last.
      const added = (Linking.addEventListener as jest.Mock).mock.calls.filter(([e]) => e === 'url');
      (added.at(-1)?.[1] as (event: { url: string }) => void)({ url });
    });
  return {
    screen,
    act,
    openLink,
    splash,
    answerUser: () => act(async () => answerUser()),
    keychain,
    SESSION_KEYS,
  };
}

test('with a stored session the app opens on the agenda; the splash stays until the check has decided', async () => {
  const app = await start(null);
  expect(app.splash.released).toBe(0);
  expect(app.screen.queryByTestId('agenda.list')).toBeNull();
  await app.answerUser();
  await app.screen.findByTestId('agenda.list', {}, { timeout: 20_000 });
  expect(app.splash.released).toBeGreaterThan(0);
  expect(app.keychain.get(app.SESSION_KEYS.token)).toBe('token-1');
});

test('a link tapped while the app runs opens at once', async () => {
  const app = await start(null);
  await app.answerUser();
  await app.screen.findByTestId('agenda.list', {}, { timeout: 20_000 });
  await app.openLink('corvanta://orders/o42');
  await app.screen.findByTestId('orderDetail', {}, { timeout: 20_000 });
});

type Screen = Awaited<ReturnType<typeof start>>['screen'];

// What a person sees on each screen once it is open; the chat view shows itself once laid out.
test.each([
  [
    'an order, through the scheme',
    'corvanta://orders/o42',
    async (screen: Screen) => {
      await screen.findByTestId('orderDetail', {}, { timeout: 20_000 });
      await screen.findAllByText(/Dana Smith/i, {}, { timeout: 20_000 });
    },
  ],
  [
    'an order, through an address of the web app',
    'https://app.mivel.example/orders/o42',
    async (screen: Screen) => {
      await screen.findByTestId('orderDetail', {}, { timeout: 20_000 });
    },
  ],
  [
    'a conversation',
    'corvanta://chats/k1',
    async (screen: Screen, act: Act) => {
      const chat = await screen.findByTestId('GC_WRAPPER', {}, { timeout: 20_000 });
      await act(async () => {
        chat.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
      });
      await screen.findByText('Can you come earlier?', {}, { timeout: 20_000 });
    },
  ],
  [
    'the settings',
    'corvanta://settings',
    async (screen: Screen) => {
      await screen.findByTestId('settings.screen', {}, { timeout: 20_000 });
      await screen.findByTestId('settings.entry.teamMembers', {}, { timeout: 20_000 });
    },
  ],
])('opened at %s, the app shows it after the session check', async (_n, url, shows) => {
  process.env.EXPO_PUBLIC_APP_LINK_HOST = 'app.mivel.example';
  try {
    const app = await start(url);
    expect(app.screen.queryByTestId('orderDetail')).toBeNull();
    await app.answerUser();
    await shows(app.screen, app.act);
  } finally {
    delete process.env.EXPO_PUBLIC_APP_LINK_HOST;
  }
});
