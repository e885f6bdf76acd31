import type { UnknownAction } from '@reduxjs/toolkit';
import { ServiceClient } from '@/core/api/ServiceClient';
import { clearItems } from '@/orders/orderActions';
import { appServices } from '@/appServices';
import { createAppStore } from '@/store';
import { orderDetailInitialState } from '@/orders/orderDetailModel';
import { orderDetailReducer, setItems as setDetailItems } from '@/orders/orderDetailSlice';
import type { ServiceDefinition } from '@/orders/types';
import {
  createOrderDataInitialState,
  createOrderDataReducer,
  resetCreateData,
  setContact,
  setContactsError,
  setCustomer,
  setDate,
  setDateError,
  setErrand,
  setItems,
  setLocation,
  setLocationError,
  setOptionalErrands,
  setOptionalLocations,
  setPrice,
  setPriceError,
} from './createOrderDataSlice';
import { getOrderServices } from './orderServicesSlice';
import type { NewOrderContact, NewOrderData, NewOrderLocation } from './types';

jest.mock('@/core/api/ServiceClient');

const get = ServiceClient.get as jest.Mock;

const location = (id: string): NewOrderLocation => ({
  _id: id,
  type: 'location',
  error: '',
  place: {},
  interior: '',
  instructions: '',
  optionalFields: [],
});
const contact = (id: string): NewOrderContact => ({
  _id: id,
  type: 'contact',
  description: 'Who to call',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  errorFirstName: '',
  errorLastName: '',
  errorEmail: '',
  errorPhone: '',
});
const line = { _id: 'i1', itemName: 'Box', itemPrice: '10.00', numItems: 2, tempId: 0.5 };

const reduce = (state: NewOrderData, ...actions: Parameters<typeof createOrderDataReducer>[1][]) =>
  actions.reduce(createOrderDataReducer, state);

describe('createOrderData', () => {
  const filled = reduce(
    createOrderDataInitialState,
    setLocation([location('l1'), location('l2')]),
    setContact([contact('c1')]),
    setOptionalErrands([
      { _id: 'e1', type: 'errand', instructions: 'performing errand', optionalFields: [] },
    ]),
    setDate('2024-03-11T15:00:00Z'),
    setPrice('45'),
    setItems([line]),
    setCustomer({ firstName: 'Ana', lastName: 'Lopez', email: 'a@b.co', phone: '+15551234567' }),
    setPriceError(true),
    setDateError(),
  );

  test('each action changes only its field', () => {
    expect(filled).toEqual({
      locations: [location('l1'), location('l2')],
      errands: [
        { _id: 'e1', type: 'errand', instructions: 'performing errand', optionalFields: [] },
      ],
      contacts: [contact('c1')],
      dateAndPrice: {
        date: '2024-03-11T15:00:00Z',
        price: '45',
        errorPrice: 'Please enter a valid price',
      },
      items: [line],
      customer: { firstName: 'Ana', lastName: 'Lopez', email: 'a@b.co', phone: '+15551234567' },
      error: 'Please enter a valid date',
    });
    expect(reduce(filled, setOptionalLocations([location('x')])).locations).toEqual([
      location('x'),
    ]);
    expect(reduce(filled, setErrand([])).errands).toEqual([]);
  });

  test.each([
    [0, 0],
    [-3, 0],
    ['', 0],
    ['abc', 0],
    ['12.5', '12.5'],
    [7, 7],
  ])('SET_PRICE %p stores %p', (price, stored) => {
    expect(reduce(filled, setPrice(price)).dateAndPrice).toEqual({
      ...filled.dateAndPrice,
      price: stored,
    });
  });

  test('SET_PRICE_ERROR false clears the price error', () => {
    expect(reduce(filled, setPriceError(false)).dateAndPrice.errorPrice).toBe('');
  });

  test('the address error goes to the addressed entry; an index without one changes nothing', () => {
    const next = reduce(filled, setLocationError(1));
    expect(next.locations.map((l) => l.error)).toEqual(['', 'Please enter a valid address']);
    expect(reduce(filled, setLocationError(5))).toBe(filled);
    expect(reduce(filled, setContactsError(3, '', '', false, false))).toBe(filled);
  });

  test('one contact check writes all four errors, clearing those that became valid', () => {
    const failing = reduce(filled, setContactsError(0, '', '', false, false));
    expect(failing.contacts[0]).toMatchObject({
      errorFirstName: 'Please enter contact`s first name',
      errorLastName: 'Please enter contact`s last name',
      errorEmail: 'Please enter a valide email',
      errorPhone: 'Please enter a valide phone',
    });
    const emailFixed = reduce(failing, setContactsError(0, 'Ana', '', true, false));
    expect(emailFixed.contacts[0]).toMatchObject({
      errorFirstName: '',
      errorLastName: 'Please enter contact`s last name',
      errorEmail: '',
      errorPhone: 'Please enter a valide phone',
    });
  });

  test('CLEAR_ITEMS empties the lines only', async () => {
    const sent: UnknownAction[] = [];
    const dispatch = ((action: UnknownAction) => sent.push(action)) as never;
    await clearItems()(dispatch, () => createAppStore().getState(), appServices);
    expect(sent.reduce(createOrderDataReducer, filled)).toEqual({ ...filled, items: [] });
  });

  test('the reset drops customer and errors and leaves a zero price', () => {
    const reset = reduce(filled, resetCreateData());
    expect(reset).toEqual({
      locations: [],
      errands: [],
      contacts: [],
      dateAndPrice: { date: '', price: '0.00' },
      items: [],
    });
    expect(Number(reset.dateAndPrice.price)).toBe(0);
  });

  test('SET_ITEMS reaches both the new order and the open order, from either side', () => {
    const store = createAppStore();
    store.dispatch(setItems([line]));
    expect(store.getState().orderDetail.items).toEqual([line]);
    const loaded = { _id: 'l9', itemName: 'Tape', itemPrice: 3, numItems: 1 };
    store.dispatch(setDetailItems([loaded]));
    expect(store.getState().createOrderData.items).toEqual([loaded]);
    expect(store.getState().orderDetail).toEqual({ ...orderDetailInitialState, items: [loaded] });
  });

  test('an unknown action leaves each slice identical', () => {
    expect(createOrderDataReducer(filled, { type: 'SOMETHING_ELSE' })).toBe(filled);
    expect(orderDetailReducer(orderDetailInitialState, { type: 'SET_ERROR', payload: {} })).toBe(
      orderDetailInitialState,
    );
  });
});

describe('orderServices', () => {
  const catalogue: ServiceDefinition[] = [
    { _id: 's1', name: 'Moving', serviceCode: 'MOVE', tasks: [] },
  ];
  const storeWith = () => createAppStore();

  test('a load replaces the list whole', async () => {
    get.mockResolvedValue({ ok: true, status: 200, data: catalogue });
    const store = storeWith();
    await expect(store.dispatch(getOrderServices())).resolves.toEqual(catalogue);
    expect(store.getState().orderServices).toEqual(catalogue);
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/tarsil\/company\/services$/));
  });

  test.each([
    ['a failure body', { ok: false, status: 500, data: { code: 500, message: 'down' } }],
    ['no answer', { ok: false }],
  ])('%s leaves the list as it was', async (_name, reply) => {
    const store = storeWith();
    get.mockResolvedValue({ ok: true, status: 200, data: catalogue });
    await store.dispatch(getOrderServices());
    get.mockResolvedValue(reply);
    await expect(store.dispatch(getOrderServices())).resolves.toBeUndefined();
    expect(store.getState().orderServices).toEqual(catalogue);
  });

  test('a request that throws changes and shows nothing', async () => {
    get.mockRejectedValue(new Error('offline'));
    const store = storeWith();
    await expect(store.dispatch(getOrderServices())).resolves.toBeUndefined();
    expect(store.getState().orderServices).toEqual([]);
  });
});
