/*
 * Drives the notifications screen inside a real store and stack navigator, with the service client
 * and the refresh control replaced, then renders the row on its own. The setup loads page 0 into
 * the store before rendering, because the screen does not ask for it on mount. Each test queues a
 * reply just before the action that requests it, so the order of queued replies must match the
 * order of requests. Paging is judged by the requested URLs, and marking as read by the POST
 * calls.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { createAppStore } from '@/store';
import { NavigationService } from '@/core/navigation/NavigationService';
import type { AnyScreen } from '@/core/navigation/screenRegistry';
import { press, scrollToEnd, settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import type { ServerNotification } from '../feedTypes';
import { createNotification } from '../feed/createNotification';
import { getNotifications } from '../feed/getNotifications';
import { ActivityRow } from './ActivityRow';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('@/core/api/ServiceClient');
// Jest lifts this call above the imports, so the factory fetches the replacement itself with
// `requireActual` instead of using an imported name.
jest.mock('react-native-web/dist/exports/RefreshControl', () =>
  jest.requireActual('@/test/refreshStandIn'),
);

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
/**
 * The transport part always reports success; a test that wants a failure puts it in the body, as
 * the failed-page test does with `statusCode: 500`.
 */
const answer = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

const Stack = createStackNavigator();
let screen: RenderResult;
afterEach(() => screen?.unmount());

function OrderStub({ route }: { route: { params?: unknown } }) {
  return <Text testID="orderStub">{JSON.stringify(route.params)}</Text>;
}

/**
 * `hours` decides the section: 5 hours is 0 whole days and lands in Recent, while 30 hours is 1.25
 * days, cut to 1, and lands in Earlier. Entries are unread unless `read` is passed.
 */
function raw(id: string, hours: number, read = false): ServerNotification {
  return {
    _id: id,
    type: 'order_accepted',
    read,
    createdDt: dayjs().subtract(hours, 'hour').toISOString(),
    order: { _id: `order-${id}`, service: { name: `Service ${id}` } },
  };
}

async function setup(firstPage: ServerNotification[], preload = true) {
  const store = createAppStore();
  // Queued even when `preload` is false; the reply then waits for the first request the test makes
  // itself.
  get.mockReturnValueOnce(answer(firstPage));
  // Awaited before rendering, so the first render already sees the loaded list and its unread
  // count.
  if (preload) await store.dispatch(getNotifications());
  const nav = React.createRef<NavigationContainerRef<ParamListBase>>();
  screen = await renderSettled(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="notifications" component={NotificationsScreen as AnyScreen} />
          <Stack.Screen name="tabsDetailNot" component={OrderStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, nav };
}

/**
 * Lists the page requests in call order, including the preload's page 0, which is why later checks
 * slice off the first one.
 */
const requestedPages = () =>
  get.mock.calls
    .map(([url]) => String(url))
    .filter((url) => url.startsWith('/notifications/list/'));

const list = () => screen.getByTestId('notifications.list');
const reachEnd = () => scrollToEnd(list());

beforeEach(() => {
  // `mockReset` also drops one-time replies that a test queued and never used, so they can't
  // answer the next test's requests. It clears the default reply too, hence the new one for
  // `post`.
  get.mockReset();
  post.mockReset();
  post.mockReturnValue(answer({ ok: true, unread: 0 }));
});

test('an empty feed shows only its message', async () => {
  await setup([]);
  expect(screen.getByText('No notifications yet')).toBeTruthy();
  expect(screen.queryByTestId('notifications.list')).toBeNull();
});

test('the screen leaves page 0 to the live-update layer; what it brings while the tab shows is read', async () => {
  const { store } = await setup([raw('a', 1), raw('b', 2)], false);
  // Without the preload, mounting alone must request no page, and with nothing unread the focus
  // effect must post nothing.
  expect(requestedPages()).toEqual([]);
  expect(post).not.toHaveBeenCalled();
  get.mockReturnValue(answer([raw('a', 1), raw('b', 2)]));
  await store.dispatch(getNotifications('17000000000000001'));
  await settle();
  expect(screen.getByText('Service a was accepted')).toBeTruthy();
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('/notifications/all-read');
  expect(store.getState().company.notifications.unread).toBe(0);
});

test('showing the tab marks the feed read once; coming back with nothing unread sends nothing', async () => {
  const { store, nav } = await setup([raw('a', 1), raw('b', 2), raw('c', 3)]);
  // On mount both the unread effect and the focus effect call `markRead`; the `clearing` flag lets
  // just one request out.
  expect(post).toHaveBeenCalledTimes(1);
  expect(post).toHaveBeenCalledWith('/notifications/all-read');
  expect(store.getState().company.notifications.unread).toBe(0);

  // The stack keeps the screen mounted under the pushed one, so going back runs the focus effect
  // again. By then the unread count is 0, and `markRead` returns before posting.
  nav.current?.navigate('tabsDetailNot');
  await settle();
  nav.current?.goBack();
  await settle();
  expect(screen.getByTestId('notifications.list')).toBeTruthy();
  expect(post).toHaveBeenCalledTimes(1);
});

test('headings show only for sections with entries, Recent before Earlier', async () => {
  await setup([raw('a', 1, true), raw('b', 5, true)]);
  expect(screen.getByText('Recent')).toBeTruthy();
  expect(screen.queryByText('Earlier')).toBeNull();
  expect(screen.getByText('Service a was accepted')).toBeTruthy();
  expect(post).not.toHaveBeenCalled();
});

test('pages to the end, stops at an empty page, and starts at page 1 again after a refresh', async () => {
  await setup([raw('a', 1, true)]);
  get.mockReturnValueOnce(answer([raw('b', 30, true)]));
  await reachEnd();
  expect(screen.getByText('Earlier')).toBeTruthy();
  expect(screen.getByText('Service b was accepted')).toBeTruthy();

  // The empty page ends the paging, so the second arrival at the end sends nothing: three URLs are
  // expected after three scrolls and the preload.
  get.mockReturnValueOnce(answer([]));
  await reachEnd();
  await reachEnd();
  expect(requestedPages()).toEqual([
    '/notifications/list/0',
    '/notifications/list/1',
    '/notifications/list/2',
  ]);
  expect(screen.getByText('Service b was accepted')).toBeTruthy();

  get.mockReturnValueOnce(answer([raw('c', 1, true)]));
  await press(screen.getByRole('button', { name: 'Refresh' }));
  // Page 0 starts the sections over, so entries appended by later pages disappear with the
  // refresh.
  expect(screen.queryByText('Service b was accepted')).toBeNull();
  get.mockReturnValueOnce(answer([raw('d', 2, true)]));
  await reachEnd();
  // The first three requests were checked above. The refresh adds page 0 and puts the counter back
  // from 3 to 1, so the next end asks for page 1.
  expect(requestedPages().slice(3)).toEqual(['/notifications/list/0', '/notifications/list/1']);
});

test('after a live update has reloaded page 0, the end of the list asks for page 1 again', async () => {
  const { store } = await setup([raw('a', 1, true)]);
  get.mockReturnValueOnce(answer([raw('b', 30, true)]));
  await reachEnd();
  get.mockReturnValueOnce(answer([raw('c', 1, true)]));
  // After page 1 the counter stands at 2. The new token changes `lastPushId`, whose effect sets
  // the counter back to 1; without that the last request would be for page 2 and skip a page of
  // the reloaded list.
  await store.dispatch(getNotifications('17000000000000000', 0));
  await settle();
  get.mockReturnValueOnce(answer([raw('d', 30, true)]));
  await reachEnd();
  expect(requestedPages().slice(1)).toEqual([
    '/notifications/list/1',
    '/notifications/list/0',
    '/notifications/list/1',
  ]);
});

test('a failed page is asked for again at the next end of the list', async () => {
  await setup([raw('a', 1, true)]);
  get.mockReturnValueOnce(answer({ statusCode: 500 }));
  await reachEnd();
  get.mockReturnValueOnce(answer([]));
  await reachEnd();
  // The counter moves only when a page succeeds, so both requests name page 1. The second one also
  // shows that `busy` was released after the failure.
  expect(requestedPages().slice(1)).toEqual(['/notifications/list/1', '/notifications/list/1']);
});

test('pressing an entry opens its order in the notifications stack', async () => {
  // The spy keeps the press from really navigating, so only the route name and parameters are
  // checked.
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  await setup([raw('a', 1, true)]);
  await press(screen.getByText('Service a was accepted'));
  expect(navigate).toHaveBeenCalledWith('tabsDetailNot', {
    orderId: 'order-a',
    goBack: true,
    referer: 'Notifications',
  });
  navigate.mockRestore();
});

describe('ActivityRow', () => {
  // Built by the real `createNotification`, so these tests cover its output as well: the
  // lower-case names come out as "Jane Doe" and 120.5 as "$120.50".
  const paid = createNotification({
    ...raw('p', 1, true),
    type: 'order_paid',
    order: { _id: 'order-p', contact: { firstName: 'jane', lastName: 'doe' } },
    payment: { amount: { total: 120.5 } },
  });

  test('shows the rich sentence with the amount in bold blue, and the age under it', async () => {
    screen = await renderSettled(<ActivityRow entry={paid} />);
    // The default normalizer trims the text of each node, so a run that starts with a space would
    // never match; the identity function keeps the space.
    const amount = screen.getByText(' $120.50', { normalizer: (text) => text });
    expect(amount.style.color).toBe('rgb(30, 120, 188)');
    // On web `Platform.select` takes the `default` entry, hence `bold` and not the iOS weight of
    // 500.
    expect(amount.style.fontWeight).toBe('bold');
    expect(screen.getByText('an hour ago')).toBeTruthy();
    expect(screen.getByTestId('activityRow.p').textContent).toContain('Jane Doe paid ');
  });

  test('inside the order screen a press goes nowhere', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    screen = await renderSettled(<ActivityRow entry={paid} insideOrder />);
    await press(screen.getByTestId('activityRow.p'));
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });
});
