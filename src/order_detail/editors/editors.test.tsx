import React from 'react';
import { Provider } from 'react-redux';
import type { RenderResult } from '@testing-library/react';
import { ordersEndpoint } from '@/config';
import { ServiceClient } from '@/core/api/ServiceClient';
import { createAppStore } from '@/store';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import { analyticsClient } from '@/platform/analytics';
import { choosePlace } from '@/platform/places/fake';
import { unmaskPhone } from '@/orders/phoneMask';
import { fakeNavigation } from '@/test/fakeNavigation';
import { focus, press, settle, typeInto } from '@/test/domEvents';
import { fakeOrder } from '@/test/factories';
import { renderSettled } from '@/test/renderScreen';
import { EditContactScreen, type EditContactParams } from './EditContactScreen';
import { EditLocationScreen, type EditLocationParams } from './EditLocationScreen';
import { splitClientName } from './splitClientName';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/platform/places', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  PlacesSearch: require('@/platform/places/fake').FakePlacesSearch,
}));
jest.mock('@expo/vector-icons/AntDesign', () => () => null);

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const events = (analyticsClient as unknown as { events: { name: string; properties?: object }[] })
  .events;
const ok = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });
const refused = () =>
  Promise.resolve({ ok: false, status: 400, data: { statusCode: 400, name: 'ValidationError' } });

let screen: RenderResult;
afterEach(() => screen?.unmount());
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  // The reload after an update; its content does not matter here.
  get.mockReturnValue(Promise.resolve({ ok: false }));
  events.length = 0;
});

async function show(ui: React.ReactElement) {
  const store = createAppStore();
  store.dispatch(setOrderDetail({ orderId: 'o1' }));
  screen = await renderSettled(<Provider store={store}>{ui}</Provider>);
  return store;
}

const sentBodies = (path: string) =>
  post.mock.calls
    .filter(([url]) => url === `${ordersEndpoint}${path}`)
    .map(([, body]) => body as Record<string, unknown>);
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;

describe('contact helpers', () => {
  test.each([
    ['Mary Ann Smith', 'Mary', 'Ann'],
    ['Cher', 'Cher', ''],
    ['Jo  Lee', 'Jo', ''],
    ['Not Name', 'Not', 'Name'],
  ])('%s splits into "%s" and "%s"', (client, firstName, lastName) => {
    expect(splitClientName(client)).toEqual({ firstName, lastName });
  });

  test.each([
    ['+1 (555) 123-4567', '+15551234567'],
    ['(555) 123-4567', '5551234567'],
    ['+1 (', '+1'],
    ['', ''],
  ])('the number sent for "%s" is "%s"', (shown, sent) => {
    expect(unmaskPhone(shown)).toBe(sent);
  });
});

describe('EditContactScreen', () => {
  const open = (params: EditContactParams, nav = fakeNavigation()) => (
    <EditContactScreen
      navigation={nav.navigation}
      route={{ key: 'k', name: 'editContact', params }}
    />
  );
  const mary = {
    client: 'Mary Ann Smith',
    email: 'mary@example.com',
    phone: '(555) 123-4567',
    code: '+1',
  };

  test('opens with Mary / Ann and the masked phone; "Done" at once sends the contact unchanged', async () => {
    const nav = fakeNavigation();
    post.mockReturnValueOnce(ok(fakeOrder({ _id: 'o1' })));
    await show(open(mary, nav));
    expect(value('editContact.firstName')).toBe('Mary');
    expect(value('editContact.lastName')).toBe('Ann');
    expect(value('editContact.email')).toBe('mary@example.com');
    expect(value('editContact.phone')).toBe('+1 (555) 123-4567');
    expect(nav.params().disabled).toBeUndefined();

    await nav.done();
    await settle();
    expect(sentBodies('/orders/update-order')).toEqual([
      {
        orderId: 'o1',
        customer: {
          firstName: 'Mary',
          lastName: 'Ann',
          email: 'mary@example.com',
          phone: '+15551234567',
        },
      },
    ]);
    expect(nav.goBack).toHaveBeenCalled();
  });

  test('a typed number is stored as the code and ten digits; a +52 client keeps +52', async () => {
    const nav = fakeNavigation();
    post.mockReturnValue(ok(fakeOrder({ _id: 'o1' })));
    await show(open({ ...mary, code: '+52' }, nav));
    await typeInto(screen.getByLabelText('Phone'), '+1 (555) 987-6543');
    expect(value('editContact.phone')).toBe('+1 (555) 987-6543');
    await typeInto(screen.getByLabelText('Name'), 'Maria');
    await nav.done();
    await settle();
    expect(sentBodies('/orders/update-order')[0].customer).toEqual({
      firstName: 'Maria',
      lastName: 'Ann',
      email: 'mary@example.com',
      phone: '+525559876543',
    });
  });

  test('clearing the phone sends the code alone; a refused update keeps the form open', async () => {
    const nav = fakeNavigation();
    post.mockReturnValueOnce(refused());
    await show(open(mary, nav));
    const phone = screen.getByTestId('editContact.phone');
    expect(screen.queryByTestId('editContact.phone.clear')).toBeNull();
    await focus(phone);
    await press(screen.getByTestId('editContact.phone.clear'));
    expect(value('editContact.phone')).toBe('');
    await nav.done();
    await settle();
    expect((sentBodies('/orders/update-order')[0].customer as { phone: string }).phone).toBe('+1');
    expect(nav.goBack).not.toHaveBeenCalled();

    post.mockReturnValueOnce(ok(fakeOrder({ _id: 'o1' })));
    await nav.done();
    await settle();
    expect(nav.goBack).toHaveBeenCalled();
  });

  test('"EditContact" tells whether "Done" was pressed', async () => {
    await show(open(mary));
    screen.unmount();
    await settle();
    const nav = fakeNavigation();
    post.mockReturnValueOnce(ok(fakeOrder({ _id: 'o1' })));
    await show(open(mary, nav));
    await nav.done();
    await settle();
    screen.unmount();
    await settle();
    expect(events.filter((e) => e.name === 'EditContact').map((e) => e.properties)).toEqual([
      { noAction: true, $duration: expect.any(Number) },
      { noAction: false, $duration: expect.any(Number) },
    ]);
  });
});

describe('EditLocationScreen', () => {
  const locations = [
    {
      taskId: 't1',
      place: '233 S Wacker Dr, Chicago, IL 60606, USA',
      interior: 'Suite 4',
      instructions: 'Dock B',
    },
    {
      taskId: 't2',
      place: '875 N Michigan Ave, Chicago, IL 60611, USA',
      interior: '',
      instructions: '',
    },
  ];
  const open = (
    nav: ReturnType<typeof fakeNavigation>,
    params: EditLocationParams = { locations },
  ) => (
    <EditLocationScreen
      navigation={nav.navigation}
      route={{ key: 'k', name: 'editLocation', params }}
    />
  );
  const wallStreet = {
    description: '11 Wall St, New York, NY, USA',
    lat: 40.7069,
    lng: -74.0113,
    placeId: 'nycplace002',
    name: '11 Wall St',
  };

  test('blocks start from the locations; "Done" is inactive until something changes', async () => {
    const nav = fakeNavigation();
    await show(open(nav));
    expect(screen.getByText('Point A')).toBeTruthy();
    expect(screen.getByText('Point B')).toBeTruthy();
    expect(value('editLocation.0.address')).toBe(locations[0].place);
    expect(value('editLocation.0.interior')).toBe('Suite 4');
    expect(value('editLocation.0.instructions')).toBe('Dock B');
    expect(nav.params().disabled).toBe(true);

    // Clearing an address alone changes nothing that would be sent.
    await focus(screen.getByTestId('editLocation.0.address'));
    await press(screen.getByTestId('editLocation.0.address.clear'));
    expect(value('editLocation.0.address')).toBe('');
    expect(nav.params().disabled).toBe(true);
    expect(screen.queryByTestId('editLocation.0.address.clear')).toBeNull();
  });

  test('with only the second location changed, "Done" sends both, the first with only its task', async () => {
    const nav = fakeNavigation();
    post.mockReturnValue(ok({ _id: 'o1' }));
    await show(open(nav));
    choosePlace('editLocation.1.address', wallStreet);
    await settle();
    await typeInto(screen.getByTestId('editLocation.1.interior'), 'Apt 7');
    expect(nav.params().disabled).toBe(false);
    await nav.done();
    await settle();
    expect(nav.goBack).toHaveBeenCalled();
    expect(sentBodies('/orders/update-task')).toEqual([
      { orderId: 'o1', taskId: 't1', showClean: false },
      {
        orderId: 'o1',
        taskId: 't2',
        showClean: false,
        place: {
          lat: 40.7069,
          lng: -74.0113,
          placeId: 'nycplace002',
          name: '11 Wall St',
          description: '11 Wall St, New York, NY, USA',
        },
        interior: 'Apt 7',
      },
    ]);
  });

  test('the apartment clear control stores an empty text and activates "Done"; instructions count as a change', async () => {
    const nav = fakeNavigation();
    post.mockReturnValue(ok({ _id: 'o1' }));
    await show(open(nav));
    await focus(screen.getByTestId('editLocation.0.interior'));
    await press(screen.getByTestId('editLocation.0.interior.clear'));
    expect(value('editLocation.0.interior')).toBe('');
    expect(nav.params().disabled).toBe(false);
    await typeInto(screen.getByTestId('editLocation.1.instructions'), 'Ring twice');
    await nav.done();
    await settle();
    expect(sentBodies('/orders/update-task')).toEqual([
      { orderId: 'o1', taskId: 't1', showClean: false, interior: '' },
      { orderId: 'o1', taskId: 't2', showClean: false, instructions: 'Ring twice' },
    ]);
  });

  test('leaving without "Done" sends nothing and records noAction', async () => {
    const nav = fakeNavigation();
    await show(open(nav));
    await typeInto(screen.getByTestId('editLocation.0.interior'), 'Suite 5');
    screen.unmount();
    await settle();
    expect(post).not.toHaveBeenCalled();
    expect(events.filter((e) => e.name === 'EditLocation').map((e) => e.properties)).toEqual([
      { noAction: true, $duration: expect.any(Number) },
    ]);
  });
});
