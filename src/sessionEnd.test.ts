import { ServiceClient } from '@/core/api/ServiceClient';
import { createLinking, takePendingLink } from '@/core/navigation/linking';
import { NavigationService } from '@/core/navigation/NavigationService';
import { Session } from '@/core/session/Session';
import { createAppStore } from '@/store';
import { setNotifcations } from '@/company/companySlice';

test('a 401 drops the agenda, the feed and the opening address the ended session held', () => {
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(Session, 'resetLocalStorage').mockResolvedValue(true);
  const store = createAppStore();
  const { clearOnSessionEnd } = jest.requireActual('./sessionEnd') as typeof import('./sessionEnd');
  const stop = clearOnSessionEnd(store.dispatch);
  store.dispatch({ type: 'SET_DAY_ORDERS', payload: { dayOrders: [] } });
  store.dispatch(setNotifcations({ unread: 4 }));
  // The page was opened on an order; the session check's first request meets the 401.
  const linking = createLinking(() => true);
  linking.getStateFromPath?.('/orders/o1', linking.config as never);

  ServiceClient.onReply({ ok: false, status: 500 });
  expect(store.getState().company.notifications.unread).toBe(4);

  ServiceClient.onReply({ ok: false, status: 401 });
  // Cleared as logging out clears it: no days held, every window outside the loaded range.
  expect(store.getState().scheduler).toMatchObject({
    orders: [],
    loadedDates: { start: '', end: '' },
  });
  expect(store.getState().company.notifications.unread).toBe(0);
  expect(takePendingLink()).toBeUndefined();
  stop();
  jest.restoreAllMocks();
});
