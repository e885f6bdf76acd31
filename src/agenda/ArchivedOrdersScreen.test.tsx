import { createAppStore } from '@/store';
import React from 'react';
import { Provider } from 'react-redux';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { prettyDate } from '@/orders/dates';
import { renderWeb } from '@/test/renderWeb';
import { ArchivedOrdersScreen } from './ArchivedOrdersScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const post = ServiceClient.post as jest.Mock;

async function renderScreen() {
  const store = createAppStore();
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

test('an empty archive says so', async () => {
  post.mockResolvedValue({ ok: true, status: 200, data: [] });
  const { screen } = await renderScreen();
  expect(screen.getByTestId('archivedOrders.empty').textContent).toBe('No orders');
  await screen.unmount();
});

test('a failed first load offers a retry instead of spinning on', async () => {
  post.mockResolvedValueOnce({ ok: false });
  const { screen } = await renderScreen();
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();
  expect(screen.queryByTestId('archivedOrders.list')).toBeNull();
  post.mockResolvedValueOnce({ ok: true, status: 200, data: [archived] });
  await screen.press(screen.getByTestId('archivedOrders.retry'));
  expect(screen.getByTestId('archivedOrders.row.o1')).toBeTruthy();
  await screen.unmount();
});
