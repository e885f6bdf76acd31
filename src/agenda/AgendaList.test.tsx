import React from 'react';
import { View } from 'react-native';
import { within } from '@testing-library/react';
import { getOrderServices } from '@/create_order/orderServicesSlice';
import { createAppStore } from '@/store';
import { permissionsTransformer } from '@/company/permissions';
import { ServiceClient } from '@/core/api/ServiceClient';
import { fullDate } from '@/orders/dates';
import { analyticsClient } from '@/platform/analytics';
import { fakeOrder } from '@/test/factories';
import { renderScreen } from '@/test/renderScreen';
import { press, settle } from '@/test/domEvents';
import type { ScreenProps } from '@/core/navigation/navigationTypes';
import { agendaHeader } from './agendaHeader';
import { AgendaList } from './AgendaList';

jest.mock('@/core/api/ServiceClient');

jest.mock('@expo/vector-icons/AntDesign', () => () => null);

const post = ServiceClient.post as jest.Mock;
const get = ServiceClient.get as jest.Mock;

const makeStore = () => createAppStore();

async function renderAgenda(permissions: string[], store = makeStore()) {
  return renderScreen(AgendaList, {
    name: 'scheduler',
    params: {},
    store,
    user: {
      email: 'olivia@example.com',
      company: 'Brightline Movers',
      bemorUrl: 'brightline',
      permissions: permissionsTransformer(permissions),
    },
  });
}

const order = (id: string, scheduledDt: string) =>
  fakeOrder({
    _id: id,
    scheduledDt,
    service: { name: 'Local Move' },
    contact: { firstName: 'maria', lastName: 'LOPEZ' },
    client: { _id: 'c1' },
    company: {},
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
  await screen.findByTestId('agenda.retry');
  expect(screen.queryByTestId('spinnerOverlay')).toBeNull();

  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  post.mockResolvedValueOnce({ ok: true, status: 200, data: [order('o1', noon.toISOString())] });
  await press(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByTestId('agenda.card.o1');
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
  screen.unmount();
  await settle();

  // A new list over the same store finds the window loaded: nothing moved, nothing reported.
  const again = await renderAgenda(['orders_create'], store);
  await again.screen.findByTestId('agenda.card.o1');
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
  const { navigate, screen } = await renderAgenda(['orders_create', 'orders_edit_pricing']);
  await press(await screen.findByTestId('agenda.card.o1'));
  expect(navigate).toHaveBeenCalledWith('tabsDetail', {
    orderId: 'o1',
    goBack: false,
    referer: 'HomeScreen',
  });
  expect(screen.getByTestId('agenda.card.o1.amount').textContent).toBe('$100.00');

  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const key = fullDate(tomorrow);
  await press(screen.getByTestId(`agenda.empty.${key}`));
  expect(navigate).toHaveBeenCalledWith('createOrder', {
    goBack: false,
    dateKey: key.replace(/-/g, '/'),
  });
  screen.unmount();
  await settle();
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
  const { navigate, screen } = await renderAgenda(['orders_create'], store);
  await press(await screen.findByTestId('agenda.fab'));
  await press(await screen.findByTestId('agenda.fab.create.button'));
  expect(navigate).toHaveBeenLastCalledWith(...target);
  expect(screen.queryByTestId('agenda.fab.create')).toBeNull();
  screen.unmount();
  await settle();
});

// The header is given with the route, before the list is drawn: its buttons reach the list of
// their own route, not another route's.
test("the header's day picker opens the picker of its route's list only", async () => {
  post.mockResolvedValue({ ok: true, status: 200, data: [] });
  const WithHeader = (props: ScreenProps<'scheduler'>) => {
    const header = agendaHeader(props.route);
    const other = agendaHeader({ key: 'another' });
    return (
      <>
        <View testID="header.own">{header.headerRight?.({ canGoBack: false })}</View>
        <View testID="header.other">{other.headerRight?.({ canGoBack: false })}</View>
        <AgendaList {...props} />
      </>
    );
  };
  const { screen } = await renderScreen(WithHeader, { name: 'scheduler', params: {} });
  const pickerIn = (id: string) => within(screen.getByTestId(id)).getByTestId('agenda.pickDay');
  await press(pickerIn('header.other'));
  expect(screen.queryByTestId('dateTimePicker')).toBeNull();
  await press(pickerIn('header.own'));
  expect(screen.getByTestId('dateTimePicker')).toBeTruthy();
  screen.unmount();
  await settle();
});
