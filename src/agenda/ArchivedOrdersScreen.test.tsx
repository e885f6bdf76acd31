import React from 'react';
import { configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { errorReportMiddleware } from '@/core/store/errorReportMiddleware';
import { rootReducer } from '@/core/store/rootReducer';
import { prettyDate } from '@/orders/dates';
import { renderWeb } from '@/test/renderWeb';
import { ArchivedOrdersScreen } from './ArchivedOrdersScreen';

jest.mock('@/core/api/ServiceClient', () => ({
  ServiceClient: { get: jest.fn(), post: jest.fn() },
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const post = ServiceClient.post as jest.Mock;

async function renderScreen() {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(errorReportMiddleware),
  });
  const navigation = { navigate: jest.fn() };
  const props = {
    navigation,
    route: { key: 'a', name: 'archivedOrders' },
  } as unknown as ScreenProps;
  const screen = await renderWeb(
    <Provider store={store}>
      <ArchivedOrdersScreen {...props} />
    </Provider>,
  );
  return { screen, navigation };
}

const archived = {
  _id: 'o1',
  status: -1,
  scheduledDt: '2026-05-05T09:30:00-05:00',
  service: { name: 'Local Move' },
  contact: { firstName: 'maria', lastName: 'lopez' },
};

beforeEach(() => post.mockReset());

test('rows read "<service> for <contact>" with the date, and open the order', async () => {
  post.mockResolvedValue({ ok: true, status: 200, data: [archived] });
  const { screen, navigation } = await renderScreen();
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  const row = screen.getByTestId('archivedOrders.row.o1');
  expect(row.textContent).toContain('Local Move for Maria Lopez');
  expect(row.textContent).toContain(prettyDate(archived.scheduledDt));
  await screen.press(row);
  expect(navigation.navigate).toHaveBeenCalledWith('orderDetail', {
    screen: 'tabsDetail',
    params: { orderId: 'o1', referer: 'Reporting', goBack: true },
  });
  await screen.unmount();
});

test.each([
  [
    'an empty archive says so',
    { ok: true, status: 200, data: [] },
    'archivedOrders.empty',
    'No orders',
  ],
  ['a failed load keeps the indicator', { ok: false }, 'spinnerOverlay', ''],
])('%s', async (_name, reply, shown, text) => {
  post.mockResolvedValue(reply);
  const { screen } = await renderScreen();
  expect(screen.getByTestId(shown).textContent).toBe(text);
  expect(screen.queryByTestId('archivedOrders.list') === null).toBe(shown === 'spinnerOverlay');
  await screen.unmount();
});
