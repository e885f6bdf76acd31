/*
 * Checks the composed store: which slices react to a shared action, what reaches the error
 * reports, and that malformed actions or a throwing reducer leave the state usable. Tests build
 * their own store but share one array of reports, which has to be emptied before a test counts its
 * entries. The second group finds action creators by scanning module exports, so a new creator in
 * a listed module is covered without being named here.
 */
import { errorReportingClient } from '@/platform/errorReporting';
import type { fakeErrorReportingClient } from '@/platform/errorReporting/fake';
import { setUserInfo } from '@/auth/onBoardingSlice';
import { setItems as setDetailItems } from '@/orders/orderDetailSlice';
import { setItems as setNewOrderItems } from '@/create_order/createOrderDataSlice';
import { hideModal, setModalComponent, showModal } from '@/core/store/modalSlice';
import { setUser } from '@/core/store/userSlice';
import * as onBoardingSliceModule from '@/auth/onBoardingSlice';
import * as communicationsSliceModule from '@/communications/communicationsSlice';
import * as reportsSliceModule from '@/reporting/reportsSlice';
import * as companySliceModule from '@/company/companySlice';
import * as modalSliceModule from '@/core/store/modalSlice';
import * as setErrorModule from '@/core/store/setError';
import * as translationsSliceModule from '@/core/store/translationsSlice';
import * as userSliceModule from '@/core/store/userSlice';
import * as createOrderDataSliceModule from '@/create_order/createOrderDataSlice';
import * as orderServicesSliceModule from '@/create_order/orderServicesSlice';
import * as orderActionsModule from '@/orders/orderActions';
import * as orderDetailSliceModule from '@/orders/orderDetailSlice';
import * as orderNotesModule from '@/orders/orderNotes';
import * as connectivitySliceModule from '@/offline/connectivitySlice';
import * as offlineQueueSliceModule from '@/offline/offlineQueueSlice';
import * as localCopySliceModule from '@/offline/localCopySlice';
import * as schedulerSliceModule from '@/orders/schedulerSlice';
import { createAppStore } from './store';

/**
 * The reference is taken once, so the tests empty this array in place with splice(0); the cast
 * exposes the fake client's record of reports.
 */
const reports = (errorReportingClient as ReturnType<typeof fakeErrorReportingClient>).reports;

describe('dispatch', () => {
  beforeEach(() => reports.splice(0));

  test('the store holds its slices in order', () => {
    // Key order follows the order given to combineReducers, which is also the order in which the
    // reducers run on each action.
    expect(Object.keys(createAppStore().getState())).toEqual([
      'translations',
      'scheduler',
      'user',
      'orderDetail',
      'orderServices',
      'company',
      'createOrderData',
      'modal',
      'communications',
      'reports',
      'onBoarding',
      'connectivity',
      'offlineQueue',
      'localCopy',
    ]);
  });

  test('an unknown type leaves every slice identical, so no screen sees a change', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    const after = store.getState();
    // Checked slice by slice and then at the root: combineReducers hands back the old root object
    // when no slice returned a new one.
    for (const key of Object.keys(before) as (keyof typeof before)[])
      expect(after[key]).toBe(before[key]);
    expect(after).toBe(before);
  });

  test('one SET_ERROR sends five behaviour reports, one per reacting slice, and changes nothing', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({
      type: 'SET_ERROR',
      payload: { error: new Error('boom'), payload: { orderId: 'o1', password: 'hunter2' } },
    });
    // The locations come in the slices' own order, since each reacting slice reports as the action
    // passes it.
    expect(reports.map((r) => r.metadata.payload.location)).toEqual([
      'scheduler',
      'orderDetail',
      'company',
      'communications',
      'onBoarding',
    ]);
    for (const r of reports) {
      expect(r.message).toBe('boom');
      expect(r.metadata.payload).toMatchObject({ orderId: 'o1' });
      // orderId gets through to the report while password is removed on the way.
      expect(r.metadata.payload).not.toHaveProperty('password');
      expect(r.metadata.extraData).toMatchObject({ type: 'ducks' });
    }
    expect(store.getState()).toEqual(before);
  });

  test('SET_ITEMS from either side replaces the items of both', () => {
    const store = createAppStore();
    const items = [
      { _id: 'l1', quantity: 2, item: { _id: 'i1', name: 'Box', pricing: { amount: 5 } } },
    ];
    // Both modules export a setItems with the same action type, so either creator reaches both
    // reducers. The cast skips the full item type, as the test needs just a few fields.
    store.dispatch(setDetailItems(items as never));
    expect(store.getState().orderDetail.items).toEqual(items);
    expect(store.getState().createOrderData.items).toEqual(items);
    store.dispatch(setNewOrderItems([] as never));
    expect(store.getState().orderDetail.items).toEqual([]);
  });

  test('SET_USER_INFO: each slice reads its own field', () => {
    const store = createAppStore();
    store.dispatch(
      setUserInfo({ name: 'Ana Maria Lopez', phone: '+15551234567', password: 'abc123' }),
    );
    // The user slice ignores this action although its name mentions the user. The name is split at
    // the first space: "Ana Maria Lopez" gives "Ana" and "Maria Lopez".
    expect(store.getState().user).toEqual({});
    expect(store.getState().onBoarding).toMatchObject({
      firstName: 'Ana',
      lastName: 'Maria Lopez',
    });
    store.dispatch(setUser({ _id: 'u1' }));
    expect(store.getState().user).toEqual({ user: { _id: 'u1' } });
    // The reverse direction: setting the user leaves the name held by onBoarding as it was.
    expect(store.getState().onBoarding.name).toBe('Ana Maria Lopez');
  });

  test('the order sheet keeps its component and order while hidden', () => {
    const store = createAppStore();
    store.dispatch(setModalComponent('Assign', 'o7'));
    // Hiding flips isVisible alone, which is why showModal can bring the same sheet back without
    // arguments.
    store.dispatch(hideModal());
    expect(store.getState().modal).toEqual({
      isVisible: false,
      component: 'Assign',
      orderId: 'o7',
    });
    store.dispatch(showModal());
    expect(store.getState().modal).toEqual({ isVisible: true, component: 'Assign', orderId: 'o7' });
  });

  test('dispatch hands back what an asynchronous action returns', async () => {
    const store = createAppStore();
    // Callers await the promise of a thunk through dispatch, so the middleware chain must pass the
    // return value on unchanged, whether it is a promise or undefined.
    await expect(store.dispatch(() => Promise.resolve(42))).resolves.toBe(42);
    expect(store.dispatch(() => undefined)).toBeUndefined();
  });
});

describe('every action reaches every slice', () => {
  // Each module that defines named actions; every exported action creator is tried.
  const modules: Record<string, unknown>[] = [
    onBoardingSliceModule,
    companySliceModule,
    modalSliceModule,
    setErrorModule,
    translationsSliceModule,
    userSliceModule,
    createOrderDataSliceModule,
    orderServicesSliceModule,
    orderActionsModule,
    orderDetailSliceModule,
    orderNotesModule,
    schedulerSliceModule,
    communicationsSliceModule,
    reportsSliceModule,
    connectivitySliceModule,
    offlineQueueSliceModule,
    localCopySliceModule,
  ];
  // Toolkit action creators are functions that also carry `type` and `match`; the filter below
  // uses those two properties to leave out reducers, thunks and constants.
  type Creator = ((...args: unknown[]) => { payload?: unknown }) & { type: string; match: unknown };
  const creators = modules
    .flatMap((m) => Object.values(m))
    .filter((v): v is Creator => typeof v === 'function' && 'match' in v && 'type' in v);
  // Types that carry fields: a copy without them, or with the wrong kind, must change nothing.
  const withFields = [
    ...new Set(creators.filter((c) => c().payload !== undefined).map((c) => c.type)),
  ];

  test('the creators were found', () => {
    // If the discovery filter stopped recognising creators, this would fail with a clear reason
    // instead of the cases below quietly shrinking.
    expect(withFields).toEqual(
      expect.arrayContaining(['SET_CURRENT_USER', 'SET_NOTES', 'ADD_ORDERS']),
    );
  });

  test.each(withFields)('%s without its fields is ignored and reported', (type) => {
    const store = createAppStore();
    const before = store.getState();
    reports.splice(0);
    // No payload, null, no fields, a payload that is not an object, and fields of the wrong kind.
    const odd = [undefined, null, {}, 'text', { items: 'x', orders: 3, notes: {}, chats: 1 }];
    for (const payload of odd) {
      expect(() => store.dispatch({ type, payload })).not.toThrow();
    }
    expect(store.getState()).toEqual(before);
    const told = reports.filter((r) => r.metadata.payload.location === 'reducer');
    // SET_ERROR is itself the report.
    expect(told.map((r) => r.metadata.payload.type)).toEqual(
      type === 'SET_ERROR' ? [] : odd.map(() => type),
    );
  });

  test('an action read by one slice is not reported for the slices that do not read it', () => {
    // Emptied here because the beforeEach above belongs to the other describe block.
    reports.splice(0);
    createAppStore().dispatch(
      setUserInfo({ name: 'Ana Lopez', phone: '+15551234567', password: 'abc123' }),
    );
    expect(reports).toEqual([]);
  });

  test('a reducer that throws leaves the state as it was and is reported', () => {
    reports.splice(0);
    const store = createAppStore();
    const before = store.getState();
    // An order whose id cannot even be read: the agenda's change record must not take the store down.
    const hostile = {
      // A getter that throws makes the failure happen inside the reducer, when it reads the id,
      // and not while the action is built.
      get _id(): string {
        throw new Error('unreadable order');
      },
    };
    expect(() =>
      store.dispatch({ type: 'NOTE_ORDER_CHANGE', payload: { order: hostile } }),
    ).not.toThrow();
    // The same root object, so no slice kept a partial result of the failed action.
    expect(store.getState()).toBe(before);
    expect(reports.map((r) => [r.message, r.metadata.payload])).toEqual([
      ['unreadable order', { location: 'reducer', type: 'NOTE_ORDER_CHANGE' }],
    ]);
    // The store must still accept actions after the failure. The reducer checks only that payments
    // is an object, so { total: 1 } is stored as it is.
    store.dispatch({ type: 'SET_PAYMENTS', payload: { payments: { total: 1 } } });
    expect(store.getState().reports.payments).toEqual({ total: 1 });
  });
});
