import { setCurrentUser, setTax } from '@/company/companySlice';
import { NavigationService } from '@/core/navigation/NavigationService';
import { createAppStore } from '@/store';
import { fakeUser, onlyPermissions } from '@/test/factories';
import { userRouteGate } from './routeGate';

afterEach(() => jest.restoreAllMocks());

test("the gate reads the store's user at each move: open before the user is known, then theirs", () => {
  const store = createAppStore();
  const opens = userRouteGate(store.getState);
  expect(['team', 'reporting', 'tabsDetail'].map(opens)).toEqual([true, true, true]);
  store.dispatch(
    setCurrentUser(fakeUser({ _id: 'u2', permissions: onlyPermissions('CanViewOwnOrders') })),
  );
  expect(['team', 'reporting', 'tabsDetail'].map(opens)).toEqual([false, false, true]);
  store.dispatch(setCurrentUser(fakeUser({ _id: 'u1', permissions: onlyPermissions('IsAdmin') })));
  expect(['team', 'reporting'].map(opens)).toEqual([true, true]);
});

test('a screen now closed is left whenever the user changes, and only then', () => {
  const leave = jest.spyOn(NavigationService, 'leaveClosedRoutes').mockImplementation(() => {});
  const store = createAppStore();
  store.dispatch(setTax(8));
  expect(leave).not.toHaveBeenCalled();
  store.dispatch(setCurrentUser(fakeUser({ _id: 'u1' })));
  store.dispatch(setCurrentUser(fakeUser({ _id: 'u2' })));
  store.dispatch(setTax(9));
  expect(leave).toHaveBeenCalledTimes(2);
});
