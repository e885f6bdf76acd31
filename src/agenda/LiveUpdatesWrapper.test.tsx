import React, { act } from 'react';
import { Provider } from 'react-redux';
import { Text } from 'react-native';
import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { setLoadedDates } from '@/orders/schedulerSlice';
import {
  getChatList,
  getInboundMessage,
  getIntChatList,
} from '@/communications/communicationsActions';
import { fakeForeground } from '@/platform/foreground/fake';
import { fakeLiveMessages } from '@/platform/liveMessages/fake';
import { recordingStore } from '@/test/recordingStore';
import { sentReports } from '@/test/sentRecords';
import { settle } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { LiveUpdatesWrapper, START_LOADS_LATEST_MS } from './LiveUpdatesWrapper';
import { COMPANY, PHONE, USER, serverUser, signInStore, type LiveUserOptions } from './liveTestKit';

jest.mock('@/core/api/ServiceClient');
// The real client is never built here: each test hands the wrapper a fake.
jest.mock('@/platform/liveMessages', () => ({ createLiveClient: jest.fn() }));
jest.mock('@/communications/communicationsActions', () => ({
  getChatList: jest.fn(() => () => Promise.resolve()),
  getIntChatList: jest.fn(() => () => Promise.resolve()),
  getInboundMessage: jest.fn(() => () => undefined),
}));

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

let screen: RenderResult | null = null;
afterEach(async () => {
  await screen?.unmount();
  screen = null;
  jest.clearAllMocks();
});

interface Setup extends LiveUserOptions {
  /** Channels the backend's grant covers; all of the user's by default. */
  granted?: string[];
  userFails?: boolean;
  at?: Date;
  /** Whether the agenda's first week is in when the wrapper shows (it is, by default). */
  noFirstWeek?: boolean;
}

const FIRST_WEEK = { start: '2026-03-10T05:00:00.000Z', end: '2026-03-17T04:59:59.999Z' };
// Long enough for an animation frame and the task after it.
const aFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function setup(options: Setup = {}) {
  const { store, actions, types } = recordingStore();
  signInStore(store, options);
  if (!options.noFirstWeek) store.dispatch(setLoadedDates(FIRST_WEEK));
  const user = serverUser(options);
  const granted = options.granted ?? [
    COMPANY,
    USER,
    ...(options.virtualPhone ? [options.virtualPhone] : []),
  ];
  get.mockImplementation((full: string) => {
    const url = path(full);
    if (url === '/users/info') return options.userFails ? ok({ statusCode: 500 }) : ok(user);
    if (url.startsWith('/notifications/list/')) return ok([]);
    if (url.startsWith('/orders/detail/')) return ok({ _id: 'o1', scheduledDt: '2026-01-01' });
    return ok([]);
  });
  post.mockImplementation((url: string) =>
    path(url) === '/live/grant' ? ok({ token: 'grant-1', channels: granted }) : ok([]),
  );
  const live = fakeLiveMessages();
  const foreground = fakeForeground('active');
  const clock = { now: options.at ?? new Date(2026, 2, 10, 23, 50) };
  screen = await renderSettled(
    <Provider store={store}>
      <LiveUpdatesWrapper live={live.create} foreground={foreground.client} now={() => clock.now}>
        <Text testID="agenda">agenda</Text>
      </LiveUpdatesWrapper>
    </Provider>,
  );
  await settle();
  if (!options.noFirstWeek) await aFrame();
  await settle();
  return { store, actions, types, live, foreground, clock };
}

// Some services name the orders base in full; the path after it is what matters here.
const path = (url: unknown) => String(url).replace(/^https?:\/\/[^/]+\/tarsil/, '');
const requested = () => get.mock.calls.map(([url]) => path(url));

test('starts with the catalogue, then the user, the feed and the conversation lists', async () => {
  const { live } = await setup({ permissions: ['orders_chat'], virtualPhone: PHONE });
  expect(requested().slice(0, 3)).toEqual([
    '/company/services',
    '/users/info',
    '/notifications/list/0',
  ]);
  expect(getChatList).toHaveBeenCalledTimes(1);
  expect(getIntChatList).toHaveBeenCalledTimes(1);
  // Subscribed once the user came back, with the grant's token and the user's id.
  expect(post).toHaveBeenCalledWith('/live/grant', {});
  expect(live.state.token).toBe('grant-1');
  expect(live.state.options?.userId).toBe(USER);
  expect(live.state.subscribed).toEqual([[PHONE, COMPANY, USER]]);
});

test('the loads at start wait for the first week to be drawn, or at most a second', async () => {
  const { store } = await setup({ noFirstWeek: true });
  expect(requested()).toEqual([]);
  store.dispatch(setLoadedDates(FIRST_WEEK));
  await aFrame();
  expect(requested()).toContain('/users/info');
  await screen?.unmount();
  jest.clearAllMocks();
  // A first week that never comes: the loads start anyway.
  await setup({ noFirstWeek: true });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, START_LOADS_LATEST_MS - 200)));
  expect(requested()).toEqual([]);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
  expect(requested()).toContain('/users/info');
});

test.each([
  ['no virtual phone', {}, [COMPANY, USER]],
  [
    'a virtual phone',
    { virtualPhone: PHONE, permissions: ['orders_chat'] },
    [PHONE, COMPANY, USER],
  ],
  // The backend grants the number only to users who may chat; asking for more would be refused.
  [
    'a phone the grant leaves out',
    { virtualPhone: PHONE, granted: [COMPANY, USER] },
    [COMPANY, USER],
  ],
])('channels for a user with %s', async (_name, options: Setup, channels) => {
  const { live } = await setup(options);
  expect(live.state.subscribed).toEqual([channels]);
});

test('a user with a phone but without CanChat ignores customer texts and loads no conversations', async () => {
  const { live } = await setup({ virtualPhone: PHONE, granted: [COMPANY, USER, PHONE] });
  expect(live.state.subscribed).toEqual([[PHONE, COMPANY, USER]]);
  live.deliver(PHONE, { conversation: { _id: 'c' }, message: { text: 'hi' } });
  expect(getInboundMessage).not.toHaveBeenCalled();
  expect(getChatList).not.toHaveBeenCalled();
  expect(getIntChatList).not.toHaveBeenCalled();
});

test('routes each channel to its action', async () => {
  const { live } = await setup({ virtualPhone: PHONE, permissions: ['orders_chat'] });
  const inbound = { conversation: { _id: 'c1' }, message: { text: 'hello' } };

  live.deliver(PHONE, inbound, '1');
  expect(getInboundMessage).toHaveBeenLastCalledWith(inbound, 'CLIENT');
  live.deliver(USER, inbound, '2');
  expect(getInboundMessage).toHaveBeenLastCalledWith(inbound, 'TEAM');
  expect(getInboundMessage).toHaveBeenCalledTimes(2);

  live.deliver(USER, { type: 'order_unassigned', order: { _id: 'o1', scheduledDt: 'x' } }, '3');
  live.deliver(USER, { type: 'order_created', order: 'o2' }, '4');
  live.deliver(USER, { something: 'else' }, '5');
  await settle();
  expect(requested().filter((u) => u.startsWith('/orders/detail/'))).toEqual(['/orders/detail/o1']);
  expect(getInboundMessage).toHaveBeenCalledTimes(2);
});

test('a company delivery reloads the feed under its time token; the same one again is ignored', async () => {
  const { live, store } = await setup();
  const feedLoads = () => requested().filter((u) => u.startsWith('/notifications/list/'));
  expect(feedLoads()).toHaveLength(1);

  live.deliver(COMPANY, { type: 'order_created', order: 'o1' }, '17000000000000001');
  await settle();
  expect(feedLoads()).toHaveLength(2);
  expect(requested()).toContain('/orders/detail/o1');
  expect(store.getState().company.notifications.lastPushId).toBe('17000000000000001');

  live.deliver(COMPANY, { type: 'order_created', order: 'o1' }, '17000000000000001');
  await settle();
  expect(feedLoads()).toHaveLength(2);
  expect(requested().filter((u) => u === '/orders/detail/o1')).toHaveLength(1);

  live.deliver(COMPANY, { type: 'order_paid', order: 'o1' }, '17000000000000002');
  await settle();
  expect(feedLoads()).toHaveLength(3);
});

test('a message naming an order or a conversation without what is read of it is reported, applied nowhere', async () => {
  const { live, types } = await setup({ virtualPhone: PHONE, permissions: ['orders_chat'] });
  const before = sentReports().length;
  const malformed: [string, unknown, string][] = [
    [COMPANY, { type: 'order_created', order: 7 }, 'order'],
    [USER, { type: 'order_unassigned', order: { scheduledDt: 'x' } }, 'order'],
    [USER, { conversation: { chatName: 'Crew' }, message: { text: 'hi' } }, 'conversation._id'],
    [PHONE, { conversation: { _id: 'c1' }, message: 'call me at 5550100' }, 'message'],
  ];
  malformed.forEach(([channel, data], i) => live.deliver(channel, data, `${20 + i}`));
  await settle();
  expect(requested().filter((u) => u.startsWith('/orders/detail/'))).toEqual([]);
  expect(getInboundMessage).not.toHaveBeenCalled();
  expect(types().filter((t) => t === 'SET_ERROR')).toHaveLength(malformed.length);
  // Each goes to the error reporter (once per reacting slice), saying what was wrong.
  const reported = new Set(
    sentReports()
      .slice(before)
      .map((r) => r.message),
  );
  expect([...reported].join()).not.toContain('5550100');
  expect([...reported].sort()).toEqual(
    [...new Set(malformed.map(([, , field]) => field))]
      .sort()
      .map((field) =>
        expect.stringMatching(new RegExp(`^Malformed live message at ${field}: expected`)),
      ),
  );
});

test('a repeated team message is handed on once', async () => {
  const { live } = await setup();
  const inbound = { conversation: { _id: 'c1' }, message: { text: 'again' } };
  live.deliver(USER, inbound, '9');
  live.deliver(USER, inbound, '9');
  expect(getInboundMessage).toHaveBeenCalledTimes(1);
});

test.each([
  ['back after midnight restarts the agenda', 'background', new Date(2026, 2, 11, 0, 10), true],
  ['back on the same day changes nothing', 'background', new Date(2026, 2, 10, 23, 59), false],
  ['inactive, then active on another day', 'inactive', new Date(2026, 2, 12, 9, 0), true],
])('%s', async (_name, away, back, restarts) => {
  const { foreground, clock, types } = await setup({ at: new Date(2026, 2, 10, 23, 50) });
  foreground.change(away as 'background' | 'inactive');
  clock.now = back;
  foreground.change('active');
  await settle();
  expect(types().includes('CLEAR_SCHEDULER')).toBe(restarts);
});

test('going away leaves every channel at once and stops listening', async () => {
  const { live, foreground } = await setup({ virtualPhone: PHONE, permissions: ['orders_chat'] });
  expect(foreground.listening()).toBe(1);
  await screen?.unmount();
  screen = null;
  // Destroying the client leaves all channels in one go; no channel is dropped on its own.
  expect(live.state.unsubscribed).toEqual([]);
  expect(live.state.destroyed).toBe(true);
  expect(foreground.listening()).toBe(0);
});

test('a dropped session stops the live client before the tabs go; nothing is asked again', async () => {
  const { live } = await setup();
  const grants = () => post.mock.calls.filter(([url]) => path(url) === '/live/grant').length;
  await act(() => Session.resetLocalStorage());
  expect(live.state.destroyed).toBe(true);
  // A refusal that lands afterwards asks for no new grant.
  live.state.options?.onDenied?.();
  await settle();
  expect(grants()).toBe(1);
  expect(live.state.reconnects).toBe(0);
});

test('without a current user nothing is subscribed', async () => {
  const { live } = await setup({ userFails: true });
  expect(live.state.subscribed).toEqual([]);
  expect(post).not.toHaveBeenCalledWith('/live/grant', {});
});

test.each([
  ['who may chat', ['orders_chat'], 2],
  ['who may not chat', [], 0],
])(
  'back after a gap longer than the catch-up window, the feed, the weeks and (for a user %s) the conversation lists reload',
  async (_who, permissions, listLoads) => {
    const { live, types } = await setup({ permissions, virtualPhone: PHONE });
    const feedLoads = () => requested().filter((u) => u.startsWith('/notifications/list/'));
    const lists = () =>
      (getChatList as jest.Mock).mock.calls.length +
      (getIntChatList as jest.Mock).mock.calls.length;
    const atStart = lists();
    live.state.options?.onReconnected?.(1_000);
    await settle();
    expect(feedLoads()).toHaveLength(1);
    expect(types()).not.toContain('CLEAR_SCHEDULER');
    expect(lists()).toBe(atStart);

    live.state.options?.onReconnected?.(10 * 60_000);
    await settle();
    expect(feedLoads()).toHaveLength(2);
    expect(types()).toContain('CLEAR_SCHEDULER'); // the loaded week is asked for again
    expect(lists() - atStart).toBe(listLoads);
  },
);

test('refused by the service, it asks for a grant again, once at a time, and reconnects with it', async () => {
  const { live } = await setup();
  const grants = () => post.mock.calls.filter(([url]) => path(url) === '/live/grant').length;
  expect(grants()).toBe(1);
  post.mockImplementation(() => ok({ token: 'grant-2', channels: [COMPANY, USER] }));
  live.state.options?.onDenied?.();
  live.state.options?.onDenied?.();
  await settle();
  expect(grants()).toBe(2);
  expect(live.state.token).toBe('grant-2');
  expect(live.state.reconnects).toBe(1);
});
