import React, { act } from 'react';
import { Keyboard, Text, TextInput, TouchableOpacity } from 'react-native';
import { Provider } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { RenderResult } from '@testing-library/react';
import { ServiceClient } from '@/core/api/ServiceClient';
import { NavigationService } from '@/core/navigation/NavigationService';
import { SESSION_KEYS } from '@/core/session/Session';
import type { AnyScreen } from '@/core/navigation/screenRegistry';
import { createAppStore } from '@/store';
import { palette } from '@/core/theme/palette';
import { confirm } from '@/platform/dialogs';
import { choosePlace } from '@/platform/places/fake';
import { keyValueStorage } from '@/platform/storage';
import { analyticsClient } from '@/platform/analytics';
import { colour, styleOf } from '@/test/css';
import type { ServiceDefinition } from '@/orders/types';
import { press, settle, typeInto } from '@/test/domEvents';
import { renderSettled } from '@/test/renderScreen';
import { setItems } from '../createOrderDataSlice';
import { setOrderServices } from '../orderServicesSlice';
import type { NewOrderItem } from '../types';
import { CreateOrderFormScreen } from './CreateOrderFormScreen';

jest.mock('@/core/api/ServiceClient');
jest.mock('@expo/vector-icons/AntDesign', () => () => null);
jest.mock('@/platform/dialogs', () => ({ confirm: jest.fn() }));
jest.mock('@/platform/places', () => ({
  PlacesSearch: jest.requireActual('@/platform/places/fake').FakePlacesSearch,
}));

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const ask = confirm as jest.Mock;
const ok = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

const task = (
  _id: string,
  type: string,
  description: string,
  optionalFields: ServiceDefinition['tasks'][number]['optionalFields'] = [],
) => ({ _id, type, description, identifier: _id, optionalFields });

const MOVE: ServiceDefinition = {
  _id: 'svc-move',
  name: 'Local Move',
  serviceCode: 'local_move',
  tasks: [
    task('c1', 'contact', 'Booked by'),
    task('loc1', 'location', 'Pick-up', [
      { _id: 'q-stairs', type: 'numeric', name: 'Stairs', identifier: 'stairs', options: [] },
    ]),
    task('c2', 'contact', 'On site'),
    task('err1', 'errand', 'Details', [
      { _id: 'q-notes', type: 'open', name: 'Notes', identifier: 'notes', options: [] },
    ]),
  ],
};
const LOCKOUT: ServiceDefinition = {
  _id: 'svc-lock',
  name: 'Lockout',
  serviceCode: 'lockout',
  tasks: [task('c9', 'contact', 'Customer'), task('loc9', 'location', 'Address')],
};

const DELIVERY: ServiceDefinition = {
  _id: 'svc-drop',
  name: 'Drop-off',
  serviceCode: 'drop',
  tasks: [task('loc7', 'location', 'Where')],
};

const Stack = createStackNavigator();
let screen: RenderResult;

const labour = (tempId: number): NewOrderItem => ({
  _id: '',
  itemName: 'Labour',
  itemPrice: '40.00',
  numItems: 1,
  tempId,
});

/** Adds the same line twice, as two visits to the add-items screen would. */
function AddItemsStub({
  route,
}: {
  route: { params?: { addNewItem?: (l: NewOrderItem) => void } };
}) {
  return (
    <TouchableOpacity
      testID="addItemsStub"
      onPress={() => {
        route.params?.addNewItem?.(labour(1));
        route.params?.addNewItem?.(labour(2));
      }}
    >
      <Text>add items</Text>
    </TouchableOpacity>
  );
}
function AgendaStub({ navigation }: { navigation: { navigate: (n: string, p: object) => void } }) {
  return (
    <TouchableOpacity
      testID="openForm"
      onPress={() =>
        navigation.navigate('createOrderForm', {
          serviceId: current._id,
          serviceName: current.name,
          dateKey: '2026/12/28',
        })
      }
    >
      <Text>agenda</Text>
    </TouchableOpacity>
  );
}
let current = MOVE;

function OrderStub({ route }: { route: { params?: object } }) {
  return <Text testID="orderStub">{JSON.stringify(route.params)}</Text>;
}

// The screen moves through NavigationService, which the app ties to its own container; here it
// moves this small stack, where each name is one screen.
const container = createNavigationContainerRef<ParamListBase>();
beforeEach(() => {
  jest
    .spyOn(NavigationService, 'navigate')
    .mockImplementation((name, params) => container.navigate(name as string, params as object));
  jest.spyOn(NavigationService, 'goBack').mockImplementation(() => container.goBack());
});
afterEach(() => jest.restoreAllMocks());

async function open(service: ServiceDefinition) {
  current = service;
  const store = createAppStore();
  store.dispatch(setOrderServices([MOVE, LOCKOUT, DELIVERY]));
  // An order screen elsewhere has loaded its lines (the line type is shared between the slices).
  store.dispatch(setItems([{ ...labour(50), itemName: 'Old line' }]));
  screen = await renderSettled(
    <Provider store={store}>
      <NavigationContainer ref={container}>
        <Stack.Navigator>
          <Stack.Screen name="scheduler" component={AgendaStub as AnyScreen} />
          <Stack.Screen name="createOrderForm" component={CreateOrderFormScreen as AnyScreen} />
          <Stack.Screen name="addItemsScheduler" component={AddItemsStub as AnyScreen} />
          <Stack.Screen name="tabsDetail" component={OrderStub as AnyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await press(screen.getByTestId('openForm'));
  return store;
}

const byId = (id: string) => screen.getByTestId(id);
const type = (id: string, text: string) => typeInto(byId(id), text);
const next = () => press(byId('createOrderForm.next'));
const isShown = (kind: string) => {
  return styleOf(byId(`createOrderForm.page.${kind}`));
};
/** The error look: red placeholder, the field marked as failing, its error text under it. */
const failed = (id: string) => {
  const input = byId(id);

  const errorText = document.getElementById(input.getAttribute('aria-describedby') ?? '');
  return (
    colour(input.style.getPropertyValue('--placeholderTextColor')) ===
      colour(palette.secondaryRed) &&
    input.getAttribute('aria-invalid') === 'true' &&
    !!errorText?.textContent
  );
};
const onPage = (kind: string) => isShown(kind).display !== 'none';

async function fillContact(i: number, first: string, phone = '5551234567') {
  await type(`createOrderForm.contact.${i}.firstName`, first);
  await type(`createOrderForm.contact.${i}.lastName`, 'Lee');
  await type(`createOrderForm.contact.${i}.email`, `${first.toLowerCase()}@example.com`);
  await type(`createOrderForm.contact.${i}.phone`, phone);
}

const pick = (i: number, chosen: ReturnType<typeof place>) =>
  act(async () => choosePlace(`createOrderForm.location.${i}.address`, chosen));

const place = (n: number) => ({
  description: `${n} Main St, Brooklyn`,
  lat: 40.7,
  lng: -73.9,
  placeId: `place-${n}`,
  name: `${n} Main St`,
  formattedAddress: 'ignored',
});

beforeEach(async () => {
  get.mockReset().mockImplementation(() => ok([]));
  post.mockReset();
  ask.mockReset().mockResolvedValue(true);
  (analyticsClient as unknown as { events?: unknown[] }).events?.splice(0);
  await keyValueStorage.multiSet([
    [SESSION_KEYS.company, JSON.stringify({ id: 'company-1', name: 'Co', bemorUrl: '' })],
  ]);
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
  jest.setSystemTime(new Date('2026-12-23T14:20:00-06:00'));
});
afterEach(async () => {
  await screen?.unmount();
  jest.useRealTimers();
});

test('the contact step holds until every contact passes, showing the error look on what fails', async () => {
  await open(MOVE);
  await next();
  expect(onPage('contact')).toBe(true);
  for (const input of ['firstName', 'lastName', 'email', 'phone']) {
    expect(failed(`createOrderForm.contact.0.${input}`)).toBe(true);
    expect(failed(`createOrderForm.contact.1.${input}`)).toBe(true);
  }
  await fillContact(0, 'Ann');
  await fillContact(1, 'Bob', '555123');
  // Typing clears a name's error at once; e-mail and phone only once they are valid.
  expect(failed('createOrderForm.contact.0.firstName')).toBe(false);
  expect(failed('createOrderForm.contact.1.phone')).toBe(true);
  await next();
  expect(onPage('contact')).toBe(true);
  expect(failed('createOrderForm.contact.0.phone')).toBe(false);
  expect(failed('createOrderForm.contact.1.phone')).toBe(true);
  expect(failed('createOrderForm.contact.1.email')).toBe(false);
  await type('createOrderForm.contact.1.phone', '5559876543');
  await next();
  expect(onPage('location')).toBe(true);
  expect(screen.queryByTestId('header.back')).toBeNull();
});

test('the location step needs a picked address; Back returns without checks and Next re-checks', async () => {
  const store = await open(MOVE);
  await fillContact(0, 'Ann');
  await fillContact(1, 'Bob');
  await next();
  await type('createOrderForm.location.0.interior', '4B');
  await type('createOrderForm.location.0.instructions', 'Ring twice');
  await next();
  expect(onPage('location')).toBe(true);
  expect(byId('createOrderForm.location.0.address').getAttribute('placeholder')).toBe('Address');
  expect(store.getState().createOrderData.locations[0].error).toBe('Please enter a valid address');

  await press(byId('createOrderForm.back'));
  expect(onPage('contact')).toBe(true);
  await type('createOrderForm.contact.1.email', 'bob@');
  await next();
  expect(onPage('contact')).toBe(true);
  await type('createOrderForm.contact.1.email', 'bob@example.com');
  await next();

  await pick(0, place(1));
  await next();
  expect(onPage('details')).toBe(true);
  expect(store.getState().createOrderData.locations).toEqual([
    {
      _id: 'loc1',
      type: 'location',
      error: '',
      interior: '4B',
      instructions: 'Ring twice',
      place: {
        lat: 40.7,
        lng: -73.9,
        placeId: 'place-1',
        name: '1 Main St',
        description: '1 Main St, Brooklyn',
      },
    },
  ]);
});

test('confirming sends the order built from the form and opens it', async () => {
  const store = await open(MOVE);
  await fillContact(0, 'Ann');
  await fillContact(1, 'Bob');
  await next();
  // An answer before the address is picked lands in the same entry.
  await press(byId('createOrderForm.location.0.details'));
  await type('question.loc1.stairs', '2');
  await pick(0, place(1));
  await next();
  await type('question.err1.notes', 'Piano');
  await next();
  expect(onPage('confirmation')).toBe(true);

  // Default date: the agenda's day at the hour after now (14:20 local).
  expect(store.getState().createOrderData.dateAndPrice.date).toBe('2026-12-28T21:00:00Z');
  expect(screen.getByText('Dec 28, 03:00 PM')).toBeTruthy();
  // Two contacts: the first is chosen; choosing the second makes it the customer.
  expect(store.getState().createOrderData.customer?.firstName).toBe('Ann');
  await press(byId('createOrderForm.contactCard.1'));
  expect(store.getState().createOrderData.customer).toEqual({
    firstName: 'Bob',
    lastName: 'Lee',
    email: 'bob@example.com',
    phone: '+15551234567',
  });

  await press(byId('createOrderForm.addItem'));
  await press(byId('addItemsStub'));
  expect(store.getState().createOrderData.items).toEqual([{ ...labour(1), numItems: 2 }]);
  expect(store.getState().createOrderData.dateAndPrice.price).toBe('80.00');

  post.mockImplementation((path: string, body: { name?: string }) =>
    path.endsWith('/items/create')
      ? ok({ _id: 'item-1', name: body.name, pricing: { amount: 40 } })
      : ok({ _id: 'order-77' }),
  );
  // The add-items screen would close itself; the form underneath confirms.
  await next();
  await settle();
  const sent = post.mock.calls.find(([path]) => String(path).endsWith('/orders/create'))?.[1];
  expect(sent).toEqual({
    service: 'svc-move',
    customer: {
      firstName: 'Bob',
      lastName: 'Lee',
      email: 'bob@example.com',
      phone: '+15551234567',
    },
    type: 'local_move',
    scheduledDt: '2026-12-28T21:00:00Z',
    price: '80.00',
    company: 'company-1',
    flowStatus: { status: 'C' },
    tasks: [
      expect.objectContaining({
        _id: 'loc1',
        type: 'location',
        place: expect.objectContaining({ placeId: 'place-1' }),
        optionalFields: [
          expect.objectContaining({ _id: 'q-stairs', value: { key: 'stairs', value: '2' } }),
        ],
      }),
      expect.objectContaining({ _id: 'err1', type: 'errand', instructions: 'performing errand' }),
      expect.objectContaining({
        _id: 'c1',
        type: 'contact',
        firstName: 'Ann',
        description: 'Booked by',
      }),
      expect.objectContaining({
        _id: 'c2',
        type: 'contact',
        firstName: 'Bob',
        phone: '+15551234567',
      }),
    ],
    items: [{ item: 'item-1', quantity: 2 }],
  });
  expect(sent.tasks).toHaveLength(4);
  expect(byId('orderStub').textContent).toBe('{"orderId":"order-77"}');
});

const events = () =>
  (analyticsClient as unknown as { events: { name: string; properties?: object }[] }).events.filter(
    (e) => e.name === 'CreateOrder',
  );

test('the header arrow asks before discarding; leaving sends the drop-off event and resets', async () => {
  const store = await open(LOCKOUT);
  await fillContact(0, 'Ann');
  ask.mockResolvedValueOnce(false);
  await press(byId('header.back'));
  expect(ask).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Discard changes',
      message: 'Are you sure you want to discard all the changes?',
    }),
  );
  expect(onPage('contact')).toBe(true);
  expect(store.getState().createOrderData.contacts[0].firstName).toBe('Ann');
  expect(events()).toHaveLength(0);

  await next();
  await press(byId('createOrderForm.back'));
  await press(byId('header.back'));
  await settle();
  expect(screen.queryByTestId('createOrderForm.next')).toBeNull();
  expect(store.getState().createOrderData.contacts).toEqual([]);
  expect(events()).toEqual([
    {
      name: 'CreateOrder',
      properties: {
        serviceId: 'svc-lock',
        service: 'Lockout',
        locationsLength: 1,
        errandsLength: 0,
        contactsLength: 1,
        dropoff: true,
        lastSection: 'Locations',
        $duration: expect.any(Number),
      },
    },
  ]);
});

test('a service with one contact and no errands: three steps, no cards, that contact is the customer', async () => {
  const store = await open(LOCKOUT);
  expect(screen.getByText('3. Confirm')).toBeTruthy();
  expect(screen.queryByText('3. Details')).toBeNull();
  expect(screen.queryByText('Customer')).toBeNull();
  await fillContact(0, 'Ann');
  await next();
  await pick(0, place(2));
  await next();
  expect(onPage('confirmation')).toBe(true);
  expect(screen.queryByTestId('createOrderForm.contactCard.0')).toBeNull();
  expect(store.getState().createOrderData.customer).toEqual({
    firstName: 'Ann',
    lastName: 'Lee',
    email: 'ann@example.com',
    phone: '+15551234567',
  });

  // Without lines the price is 0: the order goes out as seen, with no items.
  post.mockImplementation(() => ok({ _id: 'order-5' }));
  await next();
  const [path, body] = post.mock.calls[0];
  expect(String(path)).toMatch(/\/orders\/create$/);
  expect(body).toMatchObject({ price: '0.00', flowStatus: { status: 'B' } });
  expect(body.items).toBeUndefined();
  expect(events()).toEqual([
    expect.objectContaining({
      properties: expect.objectContaining({ dropoff: false, lastSection: 'Confirmation' }),
    }),
  ]);
});

test('a failed creation keeps the form on the last step; Confirm sends again', async () => {
  await open(LOCKOUT);
  await fillContact(0, 'Ann');
  await next();
  await pick(0, place(2));
  await next();
  post.mockImplementationOnce(() =>
    Promise.resolve({ ok: false, status: 500, data: { name: 'X' } }),
  );
  await next();
  expect(onPage('confirmation')).toBe(true);
  expect(screen.queryByTestId('orderStub')).toBeNull();
  post.mockImplementationOnce(() => ok({ _id: 'order-6' }));
  await next();
  expect(post).toHaveBeenCalledTimes(2);
  expect(byId('orderStub').textContent).toBe('{"orderId":"order-6"}');
});

test('a new order starts without leftover lines; the chosen customer follows later edits', async () => {
  const store = await open(MOVE);
  expect(store.getState().createOrderData.items).toEqual([]);
  expect(store.getState().orderDetail.items).toHaveLength(1);
  await fillContact(0, 'Ann');
  await fillContact(1, 'Bob');
  await next();
  await pick(0, place(1));
  await next();
  await next();
  await press(byId('createOrderForm.contactCard.1'));
  expect(screen.queryByText('Old line')).toBeNull();

  await press(byId('createOrderForm.back'));
  await press(byId('createOrderForm.back'));
  await press(byId('createOrderForm.back'));
  await type('createOrderForm.contact.1.firstName', 'Robert');
  await next();
  await next();
  await next();
  expect(byId('createOrderForm.contactCard.1').textContent).toContain('Robert');
  expect(store.getState().createOrderData.customer?.firstName).toBe('Robert');
});

test('a service without contact tasks still asks for the customer, who is not sent as a task', async () => {
  await open(DELIVERY);
  await next();
  expect(failed('createOrderForm.contact.0.email')).toBe(true);
  await fillContact(0, 'Cy');
  await next();
  await pick(0, place(3));
  await next();
  post.mockImplementation(() => ok({ _id: 'order-8' }));
  await next();
  const [, body] = post.mock.calls[0];
  expect(body.customer).toEqual({
    firstName: 'Cy',
    lastName: 'Lee',
    email: 'cy@example.com',
    phone: '+15551234567',
  });
  expect(body.tasks.map((t: { _id: string }) => t._id)).toEqual(['loc7']);
  expect(events()[0].properties).toMatchObject({ contactsLength: 0, dropoff: false });
});

test('while the keyboard is up the page keeps 350 points of room under the inputs', async () => {
  const handlers: [string, () => void][] = [];
  const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    handler: () => void,
  ) => {
    handlers.push([name, handler]);
    return { remove: () => undefined };
  }) as unknown as typeof Keyboard.addListener);
  // The browser build has no keyboard events and no focused-input lookup; the phone has both.
  const state = TextInput.State as unknown as { currentlyFocusedInput?: () => null };
  state.currentlyFocusedInput = () => null;
  const emit = (name: string) =>
    act(async () => handlers.filter(([n]) => n === name).forEach(([, handler]) => handler()));
  await open(LOCKOUT);
  // The scroll view's content container, where the room for the keyboard is kept.
  const room = () => ({
    paddingBottom: parseFloat(
      styleOf(byId('createOrderForm.scroll').firstElementChild!).paddingBottom,
    ),
  });
  expect(room().paddingBottom).toBeLessThan(350);
  await emit('keyboardDidShow');
  expect(room().paddingBottom).toBe(350);
  await emit('keyboardDidHide');
  expect(room().paddingBottom).toBeLessThan(350);
  listen.mockRestore();
  delete state.currentlyFocusedInput;
});
