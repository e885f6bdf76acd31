import { analyticsClient } from '@/platform/analytics';
import type { fakeAnalyticsClient } from '@/platform/analytics/fake';
import { ServiceClient } from '@/core/api/ServiceClient';
import { NavigationService } from '@/core/navigation/NavigationService';
import { Session } from '@/core/session/Session';
import { Analytics } from '@/core/analytics/Analytics';
import { appServices } from '@/appServices';
import { createAppStore } from '@/store';
import { OPENING_WAIT_MS, checkSessionAtStart, signOutAtStart, verifyAuth } from './verifyAuth';

const analytics = analyticsClient as ReturnType<typeof fakeAnalyticsClient>;
const user = {
  _id: 'u1',
  firstName: 'olivia',
  lastName: 'REED',
  email: 'olivia@brightline.com',
  createdDate: '2024-01-02T00:00:00Z',
  permissions: ['orders_view'],
  company: { _id: 'c1', name: 'Brightline', bemorUrl: 'b', virtualPhone: '+15550001111' },
};

let jumps: string[];
beforeEach(() => {
  jumps = [];
  jest.spyOn(NavigationService, 'switchJumpTo').mockImplementation((name) => {
    jumps.push(name);
  });
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  analytics.events.splice(0);
  analytics.identity = null;
  analytics.failStart = false;
});
afterEach(() => jest.restoreAllMocks());

function withSession(session: 'none' | 'no user id' | 'full') {
  jest.spyOn(Session, 'getCredentials').mockImplementation(async () => {
    if (session === 'none') throw new Error('Missing token');
    if (session === 'no user id') throw new Error('Missing userId');
    Session.authenticated = true;
    return true;
  });
  const reset = jest.spyOn(Session, 'resetLocalStorage').mockImplementation(async () => {
    Session.authenticated = false;
    return true;
  });
  return reset;
}

test.each([
  ['a fresh install', 'none'],
  ['a session without its user id', 'no user id'],
] as const)('%s goes to the sign-in screens with the storage cleared', async (_name, session) => {
  const reset = withSession(session);
  await expect(createAppStore().dispatch(verifyAuth())).resolves.toBe('Auth');
  expect(reset).toHaveBeenCalled();
  expect(jumps).toEqual(['Auth']);
});

/** A store whose first week is drawn when the test says so. */
function storeDrawnLater() {
  let draw = () => undefined as void;
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  const loads = { wait: () => null, drop: jest.fn(() => () => undefined), drawn: () => drawn };
  const store = createAppStore({ services: { ...appServices, openingLoads: loads } });
  return { store, loads, draw };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test('a good session opens the tabs at once; analytics names the user once the first week is drawn', async () => {
  withSession('full');
  jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
  const { store, draw } = storeDrawnLater();
  await expect(store.dispatch(verifyAuth())).resolves.toBe('App');
  expect(jumps).toEqual(['App']);
  expect(store.getState().company.currentUser).toMatchObject({
    name: 'Olivia Reed',
    initials: 'OR',
  });
  // Recorded while the first card is drawn: held, then sent with the user named.
  Analytics.trackWithProperties('AgendaScroll', { day: 'today' });
  await settle();
  expect(analytics.identity).toBeNull();
  expect(analytics.events).toEqual([]);
  draw();
  await settle();
  expect(analytics.identity).toBe('u1');
  expect(analytics.events.map((e) => e.name)).toEqual(['OpenApp', 'AgendaScroll']);
  expect(analytics.events[1].properties).toMatchObject({ day: 'today' });
  expect(analytics.superProperties).toMatchObject({
    email: user.email,
    company: 'c1',
    name: 'Olivia Reed',
  });
});

test('no answer for the user keeps the session and asks again instead of spinning', async () => {
  const reset = withSession('full');
  jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: false });
  await expect(createAppStore().dispatch(verifyAuth())).resolves.toBe('retry');
  expect(reset).not.toHaveBeenCalled();
  expect(jumps).toEqual([]);
});

test('analytics that cannot start sends the user to sign in but keeps the session', async () => {
  const reset = withSession('full');
  jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
  analytics.failStart = true;
  const { store, loads, draw } = storeDrawnLater();
  await expect(store.dispatch(verifyAuth())).resolves.toBe('App');
  draw();
  await settle();
  expect(reset).not.toHaveBeenCalled();
  expect(loads.drop).toHaveBeenCalledTimes(1);
  expect(jumps).toEqual(['App', 'Auth']);
});

test('an analytics start that fails after the user signed out moves nobody', async () => {
  withSession('full');
  jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
  analytics.failStart = true;
  const { store, loads, draw } = storeDrawnLater();
  await store.dispatch(verifyAuth());
  Session.authenticated = false;
  draw();
  await settle();
  expect(loads.drop).not.toHaveBeenCalled();
  expect(jumps).toEqual(['App']);
});

describe('the check at start', () => {
  const noWait = (waits: number[]) => async (ms: number) => {
    waits.push(ms);
  };

  test.each([
    ['no answer', { ok: false }],
    ['a page that is not the user', { ok: true, status: 200, data: '<html>proxy</html>' }],
    ['a server error', { ok: false, status: 502, data: { message: 'Bad gateway' } }],
  ])('%s is tried again with growing waits, then reported unreachable', async (_name, reply) => {
    const reset = withSession('full');
    const get = jest.spyOn(ServiceClient, 'get').mockResolvedValue(reply);
    const waits: number[] = [];
    const outcome = createAppStore().dispatch(
      checkSessionAtStart(() => true, [10, 20, 40], noWait(waits)),
    );
    await expect(outcome).resolves.toBe('unreachable');
    expect(waits).toEqual([10, 20, 40]);
    expect(get).toHaveBeenCalledTimes(4);
    expect(reset).not.toHaveBeenCalled();
    expect(jumps).toEqual([]);
  });

  test('a backend back before the last try opens the app; an ended session stops the tries', async () => {
    withSession('full');
    const get = jest
      .spyOn(ServiceClient, 'get')
      .mockResolvedValueOnce({ ok: false })
      .mockResolvedValueOnce({ ok: true, status: 200, data: user });
    const waits: number[] = [];
    await expect(
      createAppStore().dispatch(checkSessionAtStart(() => true, [10, 20], noWait(waits))),
    ).resolves.toBe('App');
    expect(waits).toEqual([10]);
    expect(jumps).toEqual(['App']);

    get.mockReset().mockImplementation(async () => {
      Session.authenticated = false;
      return { ok: false, status: 401 };
    });
    await expect(
      createAppStore().dispatch(checkSessionAtStart(() => true, [10, 20], noWait([]))),
    ).resolves.toBe('Auth');
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('a screen gone stops the tries; signing out forgets the session on this device', async () => {
    const reset = withSession('full');
    const get = jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: false });
    await expect(
      createAppStore().dispatch(checkSessionAtStart(() => false, [10, 20], noWait([]))),
    ).resolves.toBe('stopped');
    expect(get).toHaveBeenCalledTimes(1);
    await createAppStore().dispatch(signOutAtStart());
    expect(reset).toHaveBeenCalled();
    expect(jumps).toEqual(['Auth']);
  });
});

describe('loads started ahead for the first screen', () => {
  function loadsAhead() {
    let land = () => undefined as void;
    const inFlight = new Promise<void>((resolve) => (land = resolve));
    const loads = {
      wait: jest.fn(() => inFlight),
      drop: jest.fn(() => () => undefined),
      drawn: () => Promise.resolve(),
    };
    const store = createAppStore({ services: { ...appServices, openingLoads: loads } });
    return { loads, land, store };
  }

  test('the tabs open once they are in, and no later than the wait allows', async () => {
    withSession('full');
    jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
    const { land, store } = loadsAhead();
    const check = store.dispatch(verifyAuth());
    await new Promise((r) => setTimeout(r, 20));
    expect(jumps).toEqual([]);
    land();
    await expect(check).resolves.toBe('App');
    expect(jumps).toEqual(['App']);

    jest.useFakeTimers();
    try {
      jumps.splice(0);
      const stuck = loadsAhead().store.dispatch(verifyAuth());
      await jest.advanceTimersByTimeAsync(OPENING_WAIT_MS - 1);
      expect(jumps).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(stuck).resolves.toBe('App');
      expect(jumps).toEqual(['App']);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['analytics cannot start', 'analytics' as const],
    ['the user signs out of the start-up screen', 'sign out' as const],
  ])('what was loaded ahead is dropped when %s', async (_name, path) => {
    withSession('full');
    jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
    const { loads, land, store } = loadsAhead();
    land();
    if (path === 'analytics') {
      analytics.failStart = true;
      await store.dispatch(verifyAuth());
      await settle();
      expect(jumps).toEqual(['App', 'Auth']);
    } else {
      await store.dispatch(signOutAtStart());
    }
    expect(loads.drop).toHaveBeenCalledTimes(1);
  });
});
