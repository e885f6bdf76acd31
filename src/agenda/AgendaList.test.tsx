import { getOrderServices } from '@/create_order/orderServicesSlice';
import { createAppStore } from '@/core/store/store';
import React from 'react';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { Provider } from 'react-redux';
import { setCurrentUser } from '@/company/companySlice';
import { permissionsTransformer } from '@/company/permissions';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { fullDate } from '@/orders/dates';
import { analyticsClient } from '@/platform/analytics';
import { renderWeb, type WebScreen } from '@/test/renderWeb';
import { AgendaList, type AgendaParams } from './AgendaList';

jest.mock('@/core/api/ServiceClient', () => ({
  ServiceClient: { get: jest.fn(), post: jest.fn() },
}));

jest.mock('@expo/vector-icons', () => ({ AntDesign: () => null }));

const post = ServiceClient.post as jest.Mock;
const get = ServiceClient.get as jest.Mock;

async function findByTestId(screen: WebScreen, id: string) {
  for (let i = 0; i < 50; i += 1) {
    const found = screen.queryByTestId(id);
    if (found) return found;
    await screen.settle();
  }
  throw new Error(`No element with testID "${id}"`);
}

const makeStore = () => createAppStore();

async function renderAgenda(permissions: string[], store = makeStore()) {
  store.dispatch(
    setCurrentUser({
      name: 'Olivia Owner',
      email: 'olivia@example.com',
      company: 'Brightline Movers',
      bemorUrl: 'brightline',
      permissions: permissionsTransformer(permissions),
    }),
  );
  const navigation = { navigate: jest.fn(), setParams: jest.fn(), setOptions: jest.fn() };
  const props = {
    navigation,
    route: { key: 'scheduler', name: 'scheduler', params: {} },
  } as unknown as ScreenProps<AgendaParams>;
  const screen = await renderWeb(
    <Provider store={store}>
      <ActionSheetProvider>
        <AgendaList {...props} />
      </ActionSheetProvider>
    </Provider>,
  );
  return { store, navigation, screen };
}

const order = (id: string, scheduledDt: string) => ({
  _id: id,
  status: 52,
  flowStatus: { status: 'C' },
  scheduledDt,
  service: { name: 'Local Move' },
  contact: { firstName: 'maria', lastName: 'LOPEZ' },
  client: { _id: 'c1' },
  tasks: [],
  pricing: { price: 100 },
  payments: [],
  company: {},
  items: [],
});

const events = (analyticsClient as unknown as { events: { name: string; properties?: object }[] })
  .events;

beforeEach(() => {
  post.mockReset();
  get.mockReset();
  events.length = 0;
});

test('a failed first load offers a retry, which loads the seven days from today', async () => {
  post.mockResolvedValueOnce({ ok: false });
  const { screen, store } = await renderAgenda(['orders_create']);
  await findByTestId(screen, 'agenda.retry');
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();

  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  post.mockResolvedValueOnce({ ok: true, status: 200, data: [order('o1', noon.toISOString())] });
  await screen.press(screen.getByTestId('agenda.retry'));
  await findByTestId(screen, 'agenda.card.o1');
  expect(screen.getByTestId(`agenda.day.${fullDate()}`)).toBeTruthy();
  expect(screen.getByText('Maria Lopez')).toBeTruthy();
  // CanCreate without CanEditPrice: a floating button, no amount.
  expect(screen.getByTestId('agenda.fab')).toBeTruthy();
  expect(screen.queryByTestId('agenda.card.o1.amount')).toBeNull();
  expect(post).toHaveBeenCalledTimes(2);
  // The failed load moved no bound; the successful one reports its window once.
  const scrolls = () => events.filter((e) => e.name === 'AgendaScroll');
  expect(scrolls()).toHaveLength(1);
  expect(scrolls()[0].properties).toMatchObject({ era: 'default' });
  await screen.unmount();

  // A new list over the same store finds the window loaded: nothing moved, nothing reported.
  const again = await renderAgenda(['orders_create'], store);
  await findByTestId(again.screen, 'agenda.card.o1');
  expect(post).toHaveBeenCalledTimes(2);
  expect(scrolls()).toHaveLength(1);
  await again.screen.unmount();
});

test('a tap on a card opens the order; a tap on an empty day opens creation for that day', async () => {
  post.mockResolvedValueOnce({
    ok: true,
    status: 200,
    data: [order('o1', new Date().toISOString())],
  });
  const { navigation, screen } = await renderAgenda(['orders_create', 'orders_edit_pricing']);
  await screen.press(await findByTestId(screen, 'agenda.card.o1'));
  expect(navigation.navigate).toHaveBeenCalledWith('tabsDetail', {
    screen: 'tabsDetail',
    params: { orderId: 'o1', goBack: false, referer: 'HomeScreen' },
  });
  expect(screen.getByTestId('agenda.card.o1.amount').textContent).toBe('$100.00');

  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const key = fullDate(tomorrow);
  await screen.press(screen.getByTestId(`agenda.empty.${key}`));
  expect(navigation.navigate).toHaveBeenCalledWith('createOrder', {
    goBack: false,
    dateKey: key.replace(/-/g, '/'),
  });
  await screen.unmount();
});

const service = (id: string) => ({ _id: id, name: `Service ${id}`, serviceCode: id, tasks: [] });

// The catalogue comes with the live-update layer; the button uses what it loaded.
test.each([
  [
    'the only service opens its form',
    [service('s1')],
    ['createOrderForm', { serviceId: 's1', serviceName: 'Service s1', dateKey: undefined }],
  ],
  ['two services open the selection', [service('s1'), service('s2')], ['createOrder']],
])('the round "Create order" button: %s', async (_name, services, target) => {
  post.mockResolvedValue({ ok: true, status: 200, data: [] });
  get.mockResolvedValue({ ok: true, status: 200, data: services });
  const store = makeStore();
  await store.dispatch(getOrderServices());
  const { navigation, screen } = await renderAgenda(['orders_create'], store);
  await screen.press(await findByTestId(screen, 'agenda.fab'));
  await screen.press(await findByTestId(screen, 'agenda.fab.create.button'));
  expect(navigation.navigate).toHaveBeenLastCalledWith(...target);
  expect(screen.queryByTestId('agenda.fab.create')).toBeNull();
  await screen.unmount();
});
