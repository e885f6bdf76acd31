import React, { act } from 'react';
import { Provider } from 'react-redux';
import { within, type RenderResult } from '@testing-library/react';
import { useActionSheet } from '@/platform/actionSheet';
import { ServiceClient } from '@/core/api/ServiceClient';
import { Session } from '@/core/session/Session';
import { NavigationService } from '@/core/navigation/NavigationService';
import { registerScreens } from '@/core/navigation/screenRegistry';
import { createAppStore } from '@/store';
import { setNotifcations } from '@/company/companySlice';
import { enqueueChange, loadQueue } from '@/offline/offlineSync';
import { setLoadedDates } from '@/orders/schedulerSlice';
import { outboxStorage } from '@/platform/outbox';
import type { fakeOutboxStorage } from '@/platform/outbox/fake';
import { showToast } from '@/platform/toast';
import { press, settle } from '@/test/domEvents';
import { fakeNavigation, route } from '@/test/fakeNavigation';
import { renderSettled } from '@/test/renderScreen';
import { SettingsScreen } from './SettingsScreen';

jest.mock('@/platform/outbox', () => ({
  outboxStorage: jest.requireActual('@/platform/outbox/fake').fakeOutboxStorage(),
}));
const outbox = outboxStorage as ReturnType<typeof fakeOutboxStorage>;

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/session/Session', () => ({
  Session: { signOut: jest.fn() },
}));
jest.mock('@/core/navigation/NavigationService', () => ({
  NavigationService: { leaveClosedRoutes: jest.fn(), switchJumpTo: jest.fn(), navigate: jest.fn() },
}));
jest.mock('@/platform/actionSheet', () => ({ useActionSheet: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// The icon font cannot load under Jest; the rows are what is tested.
jest.mock('@expo/vector-icons/AntDesign', () => () => null);

const get = ServiceClient.get as jest.Mock;
const signOut = Session.signOut as jest.Mock;
const switchJumpTo = NavigationService.switchJumpTo as jest.Mock;
const showSheet = jest.fn();
(useActionSheet as jest.Mock).mockReturnValue({ showActionSheetWithOptions: showSheet });

const answer = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });
const company = {
  _id: 'c1',
  name: 'Brightline Movers',
  bemorUrl: 'b',
  tax: 0.0825,
  notifications: [],
};
const user = {
  _id: 'u1',
  firstName: 'olivia',
  lastName: 'OWENS',
  email: 'olivia@brightline.com',
  phone: '+13125550101',
  permissions: ['company_admin'],
  company,
};

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  jest.clearAllMocks();
  get.mockImplementation((path: string) =>
    path === '/users/info' ? answer(user) : path === '/company' ? answer(company) : answer([]),
  );
});

async function open() {
  const store = createAppStore();
  const nav = fakeNavigation();
  screen = await renderSettled(
    <Provider store={store}>
      <SettingsScreen navigation={nav.navigation} route={route()} />
    </Provider>,
  );
  return { store, nav };
}

/** Opens the logout sheet and picks an option by its index. */
async function pickLogoutOption(index: number) {
  await press(screen.getByTestId('settings.entry.logout'));
  const [options, callback] = showSheet.mock.calls[0];
  expect(options).toMatchObject({
    title: 'Are you sure you want to log out?',
    options: ['Log out', 'Cancel'],
    destructiveButtonIndex: 0,
    cancelButtonIndex: 1,
  });
  await act(async () => callback(index));
  await settle();
}

test('loads the user, the company and the team, and shows the card', async () => {
  await open();
  expect(get.mock.calls.map(([path]) => path).sort()).toEqual([
    '/company',
    '/users/info',
    '/users/list',
  ]);
  expect(screen.getByTestId('settings.card.initials').textContent).toBe('OO');
  expect(screen.getByTestId('settings.card.name').textContent).toBe('Olivia Owens');
  expect(screen.getByTestId('settings.card.email').textContent).toBe('olivia@brightline.com');
  expect(screen.getByTestId('settings.card.company').textContent).toBe('Brightline Movers');
});

test('the card and the entries open their routes with what those screens read', async () => {
  const { store, nav } = await open();
  await press(screen.getByTestId('settings.card'));
  expect(nav.navigate).toHaveBeenLastCalledWith('account', {
    currentUser: store.getState().company.currentUser,
  });
  await press(screen.getByTestId('settings.entry.editTax'));
  expect(nav.navigate).toHaveBeenLastCalledWith('editTax', {
    props: { tax: 0.0825, editTax: expect.any(Function) },
  });
  await press(screen.getByTestId('settings.entry.support'));
  expect(nav.navigate).toHaveBeenLastCalledWith('webviewSettings', {
    uri: expect.stringMatching(/^http/),
  });
});

test('a confirmed logout clears the agenda and the feed, then opens the sign-in screens', async () => {
  const { store } = await open();
  store.dispatch(
    setLoadedDates({ start: '2024-01-01T00:00:00-06:00', end: '2024-01-07T23:59:59-06:00' }),
  );
  store.dispatch(setNotifcations({ unread: 3, emptyList: false }));
  signOut.mockResolvedValueOnce(true);
  await pickLogoutOption(0);

  expect(signOut).toHaveBeenCalledTimes(1);
  expect(store.getState().scheduler.loadedDates).toEqual({ start: '', end: '' });
  expect(store.getState().company.notifications).toEqual({
    list: [
      { title: 'Recent', data: [] },
      { title: 'Earlier', data: [] },
    ],
    unread: 0,
  });
  expect(switchJumpTo).toHaveBeenCalledWith('Auth');
});

test.each([
  ['a failed logout', 0, () => signOut.mockRejectedValueOnce(new Error('storage is gone'))],
  ['Cancel', 1, () => undefined],
])('%s leaves the user signed in with nothing shown', async (_name, index, arrange) => {
  const { store } = await open();
  store.dispatch(setNotifcations({ unread: 3 }));
  arrange();
  await pickLogoutOption(index);
  expect(signOut).toHaveBeenCalledTimes(index === 0 ? 1 : 0);
  expect(switchJumpTo).not.toHaveBeenCalled();
  expect(store.getState().company.notifications.unread).toBe(3);
  expect(showToast).not.toHaveBeenCalled();
  expect(screen.getByTestId('settings.card')).toBeTruthy();
});

test('reporting and archived orders appear once their screens are registered', async () => {
  await open();
  expect(screen.queryByTestId('settings.entry.reporting')).toBeNull();
  screen.unmount();
  await settle();
  registerScreens({ ReportingScreen: () => null });
  await open();
  expect(screen.getByTestId('settings.entry.reporting')).toBeTruthy();
  // Still hidden without the company-orders permission.
  expect(screen.queryByTestId('settings.entry.archivedOrders')).toBeNull();
});

test('with changes waiting to sync, logging out asks first: wait for them, or discard them knowingly', async () => {
  outbox.data.clear();
  const { store } = await open();
  await act(async () => {
    await store.dispatch(loadQueue('u1'));
    await store.dispatch(
      enqueueChange({
        kind: 'note',
        orderId: 'o1',
        baseVersion: null,
        request: { path: '/notes/create', body: { orderId: 'o1', text: 'x' } },
        label: 'Note: x',
        orderLabel: 'Ann',
      }),
    );
  });
  await settle();
  await press(screen.getByTestId('settings.entry.logout'));
  const [options, callback] = showSheet.mock.calls[0];
  expect(options).toMatchObject({
    title: '1 change is waiting to sync',
    options: ['Wait for sync', 'Discard changes and log out', 'Cancel'],
    destructiveButtonIndex: 1,
  });
  // Waiting keeps the session and the change, and shows what waits.
  (ServiceClient.post as jest.Mock).mockResolvedValue({ ok: false });
  await act(async () => callback(0));
  expect(signOut).not.toHaveBeenCalled();
  expect(NavigationService.navigate).toHaveBeenCalledWith('pendingChanges');
  expect(store.getState().offlineQueue.changes).toHaveLength(1);

  signOut.mockResolvedValueOnce(true);
  await act(async () => callback(1));
  await settle();
  expect(store.getState().offlineQueue.changes).toEqual([]);
  expect(outbox.data.has('u1')).toBe(false);
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(switchJumpTo).toHaveBeenCalledWith('Auth');
});

test('an administrator turns online booking off and on; the switch follows the answer', async () => {
  const post = ServiceClient.post as jest.Mock;
  post.mockImplementation((_path: string, body: { enabled: boolean }) =>
    answer({ ...company, onlineBooking: body.enabled }),
  );
  const { store } = await open();
  const toggle = within(screen.getByTestId('settings.onlineBooking')).getByRole('switch');
  expect(screen.getByText('Customers can book on your booking page')).toBeTruthy();
  expect(toggle).toHaveProperty('checked', true);
  await press(toggle);
  expect(post).toHaveBeenLastCalledWith('/company/online-booking', { enabled: false });
  expect(store.getState().company.info.onlineBooking).toBe(false);
  expect(screen.getByText('Your booking page takes no bookings')).toBeTruthy();
  // A failed change leaves the switch where it was.
  post.mockImplementationOnce(() => Promise.resolve({ ok: false, status: 500, data: {} }));
  await press(toggle);
  expect(store.getState().company.info.onlineBooking).toBe(false);
  expect(toggle).toHaveProperty('checked', false);
});
