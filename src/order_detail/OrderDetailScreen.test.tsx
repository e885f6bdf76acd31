/*
 * Drives the whole order screen against a real store, with the network, app navigation, link
 * opening and icon font replaced. Usually a test first queues backend answers with `serve`, then
 * calls `open`, which signs a user in, renders the screen and waits for its loads; the answers
 * must be queued first because rendering already sends the requests. Header controls are not drawn
 * here: they are taken from the options the screen passes to `navigation.setOptions` and pressed
 * by hand. Assertions then read the page, the recorded requests, the analytics events or the
 * store.
 */
import React, { act } from 'react';
import { Provider } from 'react-redux';
import type { RenderResult } from '@testing-library/react';
import { setCurrentUser } from '@/company/companySlice';
import { noPermissions } from '@/company/permissions';
import type { Permissions } from '@/company/types';
import { fakeNavigation } from '@/test/fakeNavigation';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { AppNavigation } from '@/core/navigation/navigationTypes';
import { createAppStore } from '@/store';
import { setItems as setNewOrderItems } from '@/create_order/createOrderDataSlice';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import type { Order } from '@/orders/types';
import { analyticsClient } from '@/platform/analytics';
import { linkOpener } from '@/platform/linking';
import { allPermissions, fakeOrder, ok } from '@/test/factories';
import { fakeSheet } from '@/platform/actionSheet/fake';
import { press, settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { TEXT_SIZES, TEXT_WEIGHTS } from '@/core/elements/textWarmUp';
import { OrderDetailScreen } from './OrderDetailScreen';
import { priceControlText } from './priceControlText';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/navigation/NavigationService', () => ({
  NavigationService: { leaveClosedRoutes: jest.fn(), navigate: jest.fn() },
}));
jest.mock('@/platform/linking', () => ({ linkOpener: { open: jest.fn(async () => true) } }));
// Icons stand in as bare elements that keep their testID (the font is not loaded under Jest).
jest.mock(
  '@expo/vector-icons/AntDesign',
  () => jest.requireActual('@/test/iconStandIn').iconStandIn.AntDesign,
);

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const events = (
  analyticsClient as unknown as { events: { name: string; properties?: Record<string, unknown> }[] }
).events;

/** The backend: detail answers come from `detail` (one per call while the list lasts). */
function serve(detail: (ApiReply | Order)[]) {
  const answers = [...detail];
  get.mockImplementation((path: string) => {
    if (path.includes('/orders/detail/')) {
      // The last answer is never used up. With [C, D] the first load gets C and each later one D;
      // with a single answer, every reload sees the same order.
      const next = answers.length > 1 ? answers.shift() : answers[0];
      // An `ok` key marks a complete reply, failures included, and passes as it is; a bare order
      // is wrapped as a successful one.
      return Promise.resolve(next && 'ok' in next ? next : ok(next));
    }
    return Promise.resolve(ok([]));
  });
  // Updates echo the status they were sent, as a server accepting the change would; a body without
  // one reads 'C'.
  post.mockImplementation((path: string, body: { status?: string }) =>
    Promise.resolve(ok(fakeOrder({ flowStatus: { status: body.status ?? 'C' } }))),
  );
}

const all = allPermissions;

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  // Emptied in place: `events` is the array read from the analytics client itself, so the
  // reference must survive between tests.
  events.length = 0;
  fakeSheet.reset();
  fakeSheet.choice = -1;
  (linkOpener.open as jest.Mock).mockClear();
  (NavigationService.navigate as jest.Mock).mockClear();
});

async function open(
  {
    permissions = all,
    virtualPhone = '+13125550000',
  }: { permissions?: Permissions; virtualPhone?: string } = {},
  params: Record<string, unknown> = { orderId: 'o1', referer: 'HomeScreen', goBack: false },
) {
  const store = createAppStore();
  store.dispatch(
    setCurrentUser({
      name: 'Olivia Owner',
      email: 'o@x.com',
      company: 'B',
      permissions,
      virtualPhone,
    }),
  );
  const nav = fakeNavigation();
  // Only records what the screen writes through `setParams`. The `route` prop keeps the original
  // params, so such a write does not feed back into the render; callers can read it through the
  // returned `params()`.
  let routeParams = { ...params };
  const navigation = {
    ...nav.navigation,
    setOptions: jest.fn(),
    setParams: jest.fn((next: Record<string, unknown>) => {
      routeParams = { ...routeParams, ...next };
    }),
    getState: () => ({ type: 'stack', routes: [] }),
    getParent: () => undefined,
  } as unknown as AppNavigation;
  screen = await renderSettled(
    <Provider store={store}>
      <OrderDetailScreen navigation={navigation} route={{ key: 'k', name: 'tabsDetail', params }} />
    </Provider>,
  );
  // One settling pass is not enough: a load can start further requests or dispatches once its
  // answer is in, so several rounds are run before any assertion.
  for (let i = 0; i < 5; i += 1) await settle();
  return { store, nav, navigation, params: () => routeParams };
}

/** Presses the header's menu control the screen set through its options. */
function pressMenu(navigation: AppNavigation) {
  // `setOptions` may have run several times; only the last call holds the current callbacks.
  const options = (navigation.setOptions as jest.Mock).mock.calls.at(-1)?.[0] as {
    headerRight(): React.ReactElement<{ onPress(): void }>;
  };
  options.headerRight().props.onPress();
}

const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Matching on the end of the path keeps '/orders/update-status' apart from
 * '/orders/update-flow-status'.
 */
const posted = (path: string) => post.mock.calls.filter(([p]) => String(p).endsWith(path));

describe('permission gates', () => {
  // Starts from no permissions at all, so a row grants just the ones it names.
  const only = (...names: (keyof Permissions)[]) =>
    ({ ...noPermissions, ...Object.fromEntries(names.map((n) => [n, true])) }) as Permissions;
  // Each row gives the permissions, the virtual phone, then the controls that must show and those
  // that must not. The row named 'no number' grants CanChat yet expects no chat control: the
  // permission alone is not enough.
  it.each([
    [
      'every permission',
      all,
      '+1',
      ['footer', 'price', 'status', 'assignee.arrow', 'call', 'mail', 'chat'],
      [],
    ],
    [
      'only editing own orders',
      only('CanEditOwnOrders'),
      '+1',
      ['footer', 'status'],
      ['price', 'assignee.arrow', 'call', 'chat'],
    ],
    [
      'only pricing and chat, no number',
      only('CanEditPrice', 'CanChat'),
      '',
      ['footer', 'price'],
      ['status', 'chat'],
    ],
    ['nothing', noPermissions, '+1', [], ['footer', 'assignee.arrow', 'call', 'mail', 'chat']],
  ])('%s', async (_name, permissions, virtualPhone, shown, absent) => {
    serve([fakeOrder()]);
    const { nav } = await open({ permissions, virtualPhone });
    for (const id of shown) expect([id, has(`orderDetail.${id}`)]).toEqual([id, true]);
    for (const id of absent) expect([id, has(`orderDetail.${id}`)]).toEqual([id, false]);
    // The catch covers a rejected press only. `getByTestId` runs first and still throws if the
    // assignee line is missing, so the line itself must show in every row.
    await press(screen.getByTestId('orderDetail.assignee')).catch(() => undefined);
    expect(nav.navigate.mock.calls.some(([name]) => name === 'assignator')).toBe(
      permissions.CanAssign,
    );
  });
});

test('an order without an executor reads "Pending assignment" with an empty e-mail line', async () => {
  serve([fakeOrder()]);
  await open();
  expect(screen.getByTestId('orderDetail.assignee.name').textContent).toBe('Pending assignment');
  expect(screen.getByTestId('orderDetail.assignee.email').textContent).toBe('');
  expect(screen.getByTestId('orderDetail.price').textContent).toBe('$108.00');
});

// E and D count as paid and gain the prefix; the total may be a number or a numeric string, and
// '12' still comes out with two decimals.
test.each([
  ['E', 1234.5, 'Paid $1,234.50', true],
  ['D', '12', 'Paid $12.00', true],
  ['C', 1234.5, '$1,234.50', false],
])('flow %s with total %s reads %s', (flow, total, text, paid) => {
  expect(priceControlText(flow, total)).toEqual({ text, paid });
});

test.each([
  ['refused', { ok: false, status: 500, data: { message: 'down' } }],
  // Answered, but without what the screen reads: the same failure, not a screen built from it.
  ['malformed', { ok: true, status: 200, data: { ...fakeOrder(), scheduledDt: { day: 3 } } }],
])('a %s first load offers a retry instead of spinning on', async (_kind, reply) => {
  // The first load takes the bad reply and the retry takes the order, so the recovery below proves
  // a second request was made.
  serve([reply, fakeOrder()]);
  await open();
  expect(has('orderDetail.orderTab')).toBe(false);
  expect(screen.getByText('We could not load this order.')).toBeTruthy();
  await press(screen.getByTestId('orderDetail.retry'));
  for (let i = 0; i < 5; i += 1) await settle();
  expect(screen.getByTestId('orderDetail.service').textContent).toBe('Moving');
});

test('an order opened in RECEIVED is marked seen once, even when a reload still says RECEIVED', async () => {
  // The lone answer repeats, so every reload reports 'A' again even after 'B' was posted; a screen
  // that judged by the loaded status alone would post again each time.
  serve([fakeOrder({ flowStatus: { status: 'A' } })]);
  await open();
  for (let i = 0; i < 5; i += 1) await settle();
  expect(posted('/orders/update-flow-status').map(([, body]) => body)).toEqual([
    { orderId: 'o1', status: 'B' },
  ]);
  // Guards the check above: with fewer loads, a single post would prove nothing about reloads.
  expect(
    get.mock.calls.filter(([p]) => String(p).includes('/orders/detail/')).length,
  ).toBeGreaterThanOrEqual(3);
});

test('an archived order offers "Unarchive Order", and its status control does nothing', async () => {
  serve([fakeOrder({ status: -1 })]);
  const { store, navigation } = await open();
  await press(screen.getByTestId('orderDetail.status'));
  expect(store.getState().modal.isVisible).toBe(false);
  // Index 4 is 'Unarchive Order' in the six entries listed below, counting from 0.
  fakeSheet.choice = 4;
  pressMenu(navigation);
  for (let i = 0; i < 3; i += 1) await settle();
  expect(fakeSheet.shown.at(-1)).toEqual([
    'Edit Date and Time',
    'Edit Contact',
    'Edit Location',
    'Renew Customer Link',
    'Unarchive Order',
    'Cancel',
  ]);
  expect(posted('/orders/update-status').map(([, body]) => body)).toEqual([
    { orderId: 'o1', status: 52 },
  ]);
});

test('without the contact permission the menu offers no contact editor, and each entry still does its own', async () => {
  serve([fakeOrder()]);
  const { navigation } = await open({ permissions: { ...all, CanViewContactInfo: false } });
  // Index 1 is 'Edit Location' here because the contact entry is gone; in the full menu it would
  // be 'Edit Contact'. The last two checks catch a handler that still goes by the full menu's
  // positions.
  fakeSheet.choice = 1;
  pressMenu(navigation);
  await settle();
  expect(fakeSheet.shown.at(-1)).toEqual([
    'Edit Date and Time',
    'Edit Location',
    'Renew Customer Link',
    'Archive Order',
    'Cancel',
  ]);
  expect(NavigationService.navigate).toHaveBeenCalledWith('editLocation', expect.anything());
  expect(NavigationService.navigate).not.toHaveBeenCalledWith('editContact', expect.anything());
});

test('the client controls call and mail the stored contact, and leaving sends the view event', async () => {
  serve([fakeOrder()]);
  const { store } = await open();
  // Puts a line in the separate new-order slice so the last check can tell that leaving the screen
  // empties it.
  store.dispatch(
    setNewOrderItems([{ _id: '', itemName: 'x', itemPrice: '1.00', numItems: 1, tempId: 1 }]),
  );
  await press(screen.getByTestId('orderDetail.call'));
  await press(screen.getByTestId('orderDetail.mail'));
  expect((linkOpener.open as jest.Mock).mock.calls).toEqual([
    ['tel:+15551234567'],
    ['mailto:ann@x.com'],
  ]);
  expect(events.filter((e) => e.name === 'ContactClient').map((e) => e.properties)).toEqual([
    { channel: 'phone', referer: 'header-btn' },
    { channel: 'email', referer: 'header-btn' },
  ]);
  // The view event is looked for after unmounting, since it carries a duration; that varies from
  // run to run, so any number is accepted for `$duration`.
  screen.unmount();
  await settle();
  expect(events.filter((e) => e.name === 'ViewOrderDetail').map((e) => e.properties)).toEqual([
    {
      orderId: 'o1',
      service: 'Moving',
      scheduledDt: 'Dec 23, 09:30 AM',
      status: 'Accepted',
      referer: 'HomeScreen',
      $duration: expect.any(Number),
    },
  ]);
  expect(store.getState().createOrderData.items).toEqual([]);
});

test.each([
  ['Chat', true, 'down', 'goBack', 'goBack'],
  ['HomeScreen', false, 'back', 'chatOrder', 'scheduler'],
])(
  'opened from %s (goBack %s): back icon %s, chat control %s, back control %s',
  async (referer, goBack, icon, chat, back) => {
    serve([fakeOrder()]);
    const { nav, navigation } = await open({}, { orderId: 'o1', referer, goBack });
    // Gathers both ways of moving into one list. Back moves are listed first whatever their real
    // order, so it only suits checks that expect a single move per press.
    const moves = () => [
      ...nav.goBack.mock.calls.map(() => 'goBack'),
      ...(NavigationService.navigate as jest.Mock).mock.calls.map(([name]) => name),
    ];
    await press(screen.getByTestId('orderDetail.chat'));
    expect(moves()).toEqual([chat]);
    if (chat === 'chatOrder') {
      expect((NavigationService.navigate as jest.Mock).mock.calls[0][1]).toEqual({
        clientId: 'c1',
        clientName: 'Ann Lee',
        clientPhone: '+15551234567',
        referer: 'OrderDetail',
        goBack: true,
      });
    }
    nav.goBack.mockClear();
    (NavigationService.navigate as jest.Mock).mockClear();
    const options = (navigation.setOptions as jest.Mock).mock.calls.at(-1)?.[0] as {
      headerLeft(): React.ReactElement<{
        onPress(): void;
        children: React.ReactElement<{ down?: boolean }>;
      }>;
    };
    const control = options.headerLeft();
    expect(control.props.children.props.down ? 'down' : 'back').toBe(icon);
    control.props.onPress();
    expect(moves()).toEqual([back]);
  },
);

test('new parameters naming another order show the spinner until that order has loaded', async () => {
  serve([fakeOrder()]);
  const store = createAppStore();
  store.dispatch(setCurrentUser({ name: 'O', email: 'o@x.com', company: 'B', permissions: all }));
  const nav = fakeNavigation();
  const navigation = {
    ...nav.navigation,
    setOptions: jest.fn(),
    getState: () => ({ type: 'stack', routes: [] }),
    getParent: () => undefined,
  } as unknown as AppNavigation;
  // Navigating to the screen that is already shown only gives it new parameters.
  let showOrder: (orderId: string) => void = () => undefined;
  // Holds the order id in state and lends its setter out, so the test can change the route params
  // while the same screen stays mounted.
  function Harness() {
    const [orderId, setOrderId] = React.useState('o1');
    showOrder = setOrderId;
    return (
      <OrderDetailScreen
        navigation={navigation}
        route={{ key: 'k', name: 'tabsDetail', params: { orderId } }}
      />
    );
  }
  screen = await renderSettled(
    <Provider store={store}>
      <Harness />
    </Provider>,
  );
  for (let i = 0; i < 5; i += 1) await settle();
  expect(screen.getByTestId('orderDetail.service').textContent).toBe('Moving');
  // Resolved by hand later, which holds the second order in its loading state for as long as the
  // checks need.
  let answer: (reply: ApiReply) => void = () => undefined;
  get.mockImplementation((path: string) =>
    path.includes('/orders/detail/')
      ? new Promise((resolve) => {
          answer = resolve;
        })
      : Promise.resolve(ok([])),
  );
  expect(screen.getByTestId('orderDetail.clientName').textContent).toBe('Ann Lee');
  await act(async () => showOrder('o2'));
  // The slice still holds 'o1' while the params say 'o2'; that mismatch is what hides the old
  // order.
  expect(screen.queryByTestId('orderDetail.service')).toBeNull();
  expect(screen.getByTestId('spinnerOverlay')).toBeTruthy();
  // Nor the other order's client, whom the call and mail controls would reach.
  expect(screen.queryByTestId('orderDetail.clientName')).toBeNull();
  expect(screen.queryByTestId('orderDetail.call')).toBeNull();
  // Switching tabs must not get round it: the activity tab waits on the same mismatch.
  await press(screen.getByTestId('orderDetail.tab.activity'));
  expect(screen.queryByTestId('orderDetail.activityTab')).toBeNull();
  const editOrder = () => pressMenu(navigation);
  editOrder();
  expect(fakeSheet.shown).toEqual([]);
  const contact = { firstName: 'bo', lastName: 'ray' };
  await act(async () =>
    answer(ok(fakeOrder({ _id: 'o2', service: { name: 'Cleaning' }, contact }))),
  );
  for (let i = 0; i < 5; i += 1) await settle();
  expect(screen.getByTestId('orderDetail.clientName').textContent).toBe('Bo Ray');
  expect(screen.getByTestId('orderDetail.activityTab')).toBeTruthy();
  editOrder();
  // One sheet in total: the earlier press added none, and was not held back to run after the load.
  expect(fakeSheet.shown).toHaveLength(1);
  await press(screen.getByTestId('orderDetail.tab.order'));
  expect(screen.getByTestId('orderDetail.service').textContent).toBe('Cleaning');
});

test('opening an order asks for each of its parts once; a later change of its flow status loads it again', async () => {
  // The second answer agrees with the status dispatched below, so the reload brings no further
  // change and the counts stop at two.
  serve([fakeOrder({ flowStatus: { status: 'C' } }), fakeOrder({ flowStatus: { status: 'D' } })]);
  const { store } = await open();
  const asked = () =>
    ['/orders/detail/', '/notes/list/', '/notifications/list/'].map(
      (part) => get.mock.calls.filter(([p]) => String(p).includes(part)).length,
    );
  expect(asked()).toEqual([1, 1, 1]);
  await act(async () => {
    store.dispatch(setOrderDetail({ flowStatus: 'D' }));
  });
  for (let i = 0; i < 5; i += 1) await settle();
  expect(asked()).toEqual([2, 2, 2]);
});

test('every text of the order screen is in a size and weight laid out ahead in idle time', async () => {
  serve([fakeOrder()]);
  await open();
  // Builds every size and weight pairing as text, such as '18px bold', to compare with computed
  // styles.
  const warmed = new Set(
    TEXT_WEIGHTS.flatMap((weight) => TEXT_SIZES.map((size) => `${size}px ${weight}`)),
  );
  // React Native for Web marks Text elements with dir="auto"; blank ones are skipped because they
  // draw no glyphs.
  const faces = [...screen.container.querySelectorAll('[dir="auto"]')]
    .filter((node) => (node.textContent ?? '').trim() !== '')
    .map((node) => {
      const style = getComputedStyle(node);
      return `${style.fontSize} ${style.fontWeight || 'normal'}`;
    });
  // Without this the test would pass if the selector matched nothing.
  expect(faces).toContain('18px bold');
  expect(faces.filter((face) => !warmed.has(face))).toEqual([]);
});
