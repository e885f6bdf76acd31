import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { ServiceClient } from '@/core/api/ServiceClient';
import { NavigationService } from '@/core/navigation/NavigationService';
import { Session } from '@/core/session/Session';
import { dropEarlyCheck, takeEarlyCheck } from '@/core/startup/earlyCheck';
import { userRouteGate } from '@/routeGate';
import { createAppStore } from '@/store';
import { renderWhenChecked } from './firstRender';

// The address a page opens at is read once a page: each test is a page of its own.
jest.mock('@/core/navigation/linking', () => jest.requireActual('@/core/navigation/linking'));
beforeEach(() => {
  jest.isolateModules(() => {
    const linking = jest.requireActual('@/core/navigation/linking');
    jest.requireMock<{ readOpeningAddress: unknown }>(
      '@/core/navigation/linking',
    ).readOpeningAddress = linking.readOpeningAddress;
    jest.requireMock<{ takePendingLink: unknown }>('@/core/navigation/linking').takePendingLink =
      linking.takePendingLink;
  });
});

const user = {
  _id: 'u1',
  firstName: 'olivia',
  lastName: 'REED',
  email: 'olivia@brightline.com',
  permissions: ['orders_view'],
  company: { _id: 'c1', name: 'Brightline', bemorUrl: 'b', virtualPhone: '+15550001111' },
};

function withSession(stored: boolean) {
  jest.spyOn(Session, 'getCredentials').mockImplementation(async () => {
    if (!stored) throw new Error('Missing token');
    Session.authenticated = true;
    return true;
  });
  jest.spyOn(Session, 'resetLocalStorage').mockImplementation(async () => true);
}

/** Starts the app's first render as the browser entry does; resolves with what it opened on. */
function start(address: string, waitMs = 1000) {
  const store = createAppStore();
  NavigationService.setTopLevelNavigator(
    createNavigationContainerRef<ParamListBase>(),
    userRouteGate(store.getState),
  );
  const began = Date.now();
  return new Promise<{ opening: ReturnType<typeof NavigationService.takeOpening>; ms: number }>(
    (resolve) =>
      renderWhenChecked(store.dispatch, address, () =>
        resolve({ opening: NavigationService.takeOpening(), ms: Date.now() - began }),
      ),
  );
}

afterEach(() => {
  dropEarlyCheck();
  jest.restoreAllMocks();
});

const rootOf = (opening: { index?: number; routes: { name: string }[] } | undefined) =>
  opening?.routes[opening.index ?? 0]?.name;

test.each([
  ['a good session opens on the tabs', true, '/', 'App'],
  ['no stored session opens on the sign-in screens', false, '/', 'Auth'],
  ['the address the page was opened at is opened after the check', true, '/orders/o1', 'App'],
  ['a sign-in address without a session', false, '/sign-up', 'Auth'],
])('%s, without drawing the check first', async (_name, stored, address, root) => {
  withSession(stored);
  jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
  const { opening } = await start(address);
  expect(rootOf(opening)).toBe(root);
  expect(JSON.stringify(opening)).toContain(
    address === '/orders/o1' ? '"orderId":"o1"' : address === '/sign-up' ? 'onBoarding' : root,
  );
});

test('a check that has to wait is drawn at the bound with its spinner, and its screen follows that same check', async () => {
  withSession(true);
  let answer: (reply: { ok: boolean; status: number; data: unknown }) => void = () => undefined;
  const get = jest
    .spyOn(ServiceClient, 'get')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const jumps: string[] = [];
  const { opening, ms } = await start('/', 30);
  // Nothing decided: the container starts on the check's own route.
  expect(opening).toBeUndefined();
  expect(ms).toBeGreaterThanOrEqual(25);
  const check = takeEarlyCheck(() => true);
  expect(check).not.toBeNull();
  // Taken once: a later entry of the check's screen starts a check of its own.
  expect(takeEarlyCheck(() => true)).toBeNull();
  jest.spyOn(NavigationService, 'switchJumpTo').mockImplementation((name) => {
    jumps.push(name);
  });
  answer({ ok: true, status: 200, data: user });
  await expect(check).resolves.toBe('App');
  // The move now goes through the mounted navigator, not into the opening state.
  expect(jumps).toEqual(['App']);
  expect(NavigationService.takeOpening()).toBeUndefined();
  expect(get).toHaveBeenCalledTimes(1);
});
