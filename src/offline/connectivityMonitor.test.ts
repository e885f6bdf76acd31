import { ServiceClient } from '@/core/api/ServiceClient';
import type { ServiceClientImpl } from '@/core/api/ServiceClient';
import { fakeNetworkEvents } from '@/platform/networkEvents/fake';
import { outboxStorage } from '@/platform/outbox';
import type { fakeOutboxStorage } from '@/platform/outbox/fake';
import { createAppStore } from '@/store';
import { BACKOFF_MS, QUIET_PROBE_MS, startConnectivityMonitor } from './connectivityMonitor';
import { connectivityLost } from './connectivitySlice';

jest.mock('@/core/api/ServiceClient');
const post = ServiceClient.post as jest.Mock;

const change = {
  key: 'k1',
  kind: 'note',
  orderId: 'o1',
  baseVersion: null,
  request: { path: '/notes/create', body: { orderId: 'o1', text: 'x' } },
  label: 'Note: x',
  orderLabel: 'Ann',
  createdAt: 0,
  state: 'waiting',
};

jest.mock('@/platform/outbox', () => ({
  outboxStorage: jest.requireActual('@/platform/outbox/fake').fakeOutboxStorage(),
}));
const outbox = outboxStorage as ReturnType<typeof fakeOutboxStorage>;

function setUp(user: string | null = 'u1') {
  outbox.data.clear();
  outbox.data.set('u1', JSON.stringify([change]));
  let reach: (answered: boolean) => void = () => undefined;
  const probe = jest.fn(async () => false);
  const client = {
    onReach: (listener: (answered: boolean) => void) => {
      reach = listener;
      return () => undefined;
    },
    probe,
  } as unknown as Pick<ServiceClientImpl, 'onReach' | 'probe'>;
  const network = fakeNetworkEvents();
  const store = createAppStore();
  const stop = startConnectivityMonitor(store, {
    client,
    events: network.events,
    probePath: '/users/info',
    currentUser: () => user,
  });
  return { store, stop, probe, reach: (answered: boolean) => reach(answered), network, outbox };
}

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  post.mockReset().mockResolvedValue({ ok: true, status: 200, data: { _id: 'n1' } });
});
afterEach(() => jest.useRealTimers());

test('no answer marks the backend lost; probes back off until one answers, then the queue goes', async () => {
  const { store, stop, probe, reach } = setUp();
  await flush();
  // Online at start: the stored queue is sent at once.
  expect(post).toHaveBeenCalledTimes(1);
  post.mockClear();

  reach(false);
  expect(store.getState().connectivity.online).toBe(false);
  await jest.advanceTimersByTimeAsync(BACKOFF_MS[0]);
  expect(probe).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(BACKOFF_MS[1] - 1);
  expect(probe).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(probe).toHaveBeenCalledTimes(2);

  probe.mockResolvedValue(true);
  await jest.advanceTimersByTimeAsync(BACKOFF_MS[2]);
  expect(store.getState().connectivity).toEqual({ online: true, lostAt: null });
  stop();
});

test("the device's online event probes at once; any reply restores", async () => {
  const { store, stop, probe, reach, network } = setUp();
  await flush();
  reach(false);
  probe.mockResolvedValue(true);
  network.goOnline();
  await flush();
  expect(probe).toHaveBeenCalledTimes(1);
  expect(store.getState().connectivity.online).toBe(true);

  reach(false);
  reach(true);
  expect(store.getState().connectivity.online).toBe(true);
  stop();
});

test('offline by the start-up check, the monitor probes; a 5xx replay is tried again later', async () => {
  const { store, stop, probe } = setUp();
  post.mockResolvedValue({ ok: false, status: 503 });
  await flush();
  expect(post).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(BACKOFF_MS[0]);
  expect(post).toHaveBeenCalledTimes(2);
  expect(store.getState().offlineQueue.changes).toHaveLength(1);

  store.dispatch(connectivityLost(5));
  await jest.advanceTimersByTimeAsync(BACKOFF_MS[0]);
  expect(probe).toHaveBeenCalled();
  stop();
});

test('signed out, nothing is held or sent', async () => {
  const { store, stop } = setUp(null);
  await flush();
  expect(store.getState().offlineQueue).toMatchObject({ userId: null, changes: [] });
  expect(post).not.toHaveBeenCalled();
  stop();
});

test('quiet and online, the backend is asked now and then; no answer says offline within seconds', async () => {
  const { store, stop, probe, reach } = setUp();
  await flush();
  probe.mockResolvedValue(true);
  // Answers keep it from asking.
  for (let t = 0; t < 3; t += 1) {
    await jest.advanceTimersByTimeAsync(QUIET_PROBE_MS / 2);
    reach(true);
  }
  expect(probe).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(QUIET_PROBE_MS + QUIET_PROBE_MS / 4);
  expect(probe).toHaveBeenCalledTimes(1);
  expect(store.getState().connectivity.online).toBe(true);

  probe.mockResolvedValue(false);
  await jest.advanceTimersByTimeAsync(QUIET_PROBE_MS + QUIET_PROBE_MS / 4);
  expect(store.getState().connectivity.online).toBe(false);
  stop();
});

test("the device's offline event asks at once; the backend's answer decides", async () => {
  const { store, stop, probe, network } = setUp();
  await flush();
  probe.mockResolvedValue(true);
  network.goOffline();
  await flush();
  expect(probe).toHaveBeenCalledTimes(1);
  expect(store.getState().connectivity.online).toBe(true);
  probe.mockResolvedValue(false);
  network.goOffline();
  await flush();
  expect(store.getState().connectivity.online).toBe(false);
  stop();
});
