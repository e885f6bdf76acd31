import { setCurrentUser, setArchivedOrders } from '@/company/companySlice';
import { noPermissions } from '@/company/permissions';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { appServices } from '@/appServices';
import { createAppStore, type AppServices, type AppThunk } from '@/store';
import { errorReportingClient } from '@/platform/errorReporting';
import type { SentReport } from '@/platform/errorReporting/fake';
import { fakeOrder as baseOrder } from '@/test/factories';
import { connectivityLost } from '@/offline/connectivitySlice';
import { dynamicShortDate } from './dates';
import {
  calculatePrice,
  getPriceDetail,
  orderDetailInitialState,
  type OrderDetailRecord,
} from './orderDetailModel';
import {
  getComments,
  likeToggle,
  createNote,
  setNote,
  setNotes,
  toggleLike,
  type NoteEntry,
} from './orderNotes';
import { getOrderDetail, orderDetailReducer, setItems, setOrderDetail } from './orderDetailSlice';
import { deleteItem, getItemList } from './orderItems';
import {
  updateExecutor,
  updateFlowStatus,
  updateOrderContact,
  updatePrice,
  updateStatus,
} from './orderChanges';
import { addOrders, setLoadedDates } from './schedulerSlice';
import { getDateIndexes, buildSection } from './agenda';
import type { Order, OrderTask } from './types';

jest.mock('@/core/api/ServiceClient');
const mockShowToast = jest.fn();
jest.mock('@/platform/toast', () => ({
  showToast: (...args: unknown[]) => mockShowToast(...args),
}));

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;

const ok = <T>(data: T): ApiReply<T> => ({ ok: true, status: 200, data });
const failed: ApiReply = { ok: false, status: 500, data: { message: 'boom' } };

const task = (over: Partial<OrderTask>): OrderTask => ({ _id: 't', type: 'contact', ...over });

function fakeOrder(over: Partial<Order> = {}): Order {
  return baseOrder({
    flowStatus: { status: 'A' },
    client: { _id: 'c1', firstName: 'Ann', lastName: 'lee' },
    tasks: [
      task({ _id: 'k', type: 'contact' }),
      task({
        _id: 'l1',
        type: 'location',
        place: {
          formatedAddress: '1 Main St',
          description: 'Main',
          lat: 1,
          lng: 2,
          placeId: 'p1',
          name: 'Home',
        },
        interior: '4B',
        optionalFields: [
          {
            _id: 'q',
            name: 'Boxes',
            type: 'quantity',
            identifier: 'q',
            options: [
              { _id: 'a', key: 'a', value: 'Small', quantity: '0' },
              { _id: 'b', key: 'b', value: 'Large', quantity: '2' },
            ],
          },
          { _id: 'f1', name: 'Stairs', type: 'open', identifier: 's', value: { value: 'Yes' } },
          { _id: 'f2', name: 'Elevator', type: 'open', identifier: 'e', value: { value: '' } },
        ],
      }),
      task({ _id: 'l2', type: 'location', place: { description: 'Second' } }),
      task({ _id: 'e1', type: 'errand', instructions: 'Bring tape' }),
    ],
    executor: { _id: 'u1', firstName: 'fiona', lastName: 'ray', email: 'f@x.com' },
    items: [
      { _id: 'line1', quantity: 2, item: { _id: 'i1', name: 'Box', pricing: { amount: 5 } } },
    ],
    ...over,
  });
}

const note = (over: Record<string, unknown> = {}) => ({
  _id: 'n1',
  text: 'hello',
  createdDt: '2026-12-22T10:00:00Z',
  user: { _id: 'u2', firstName: 'oscar', lastName: 'ortiz' },
  likes: [{ _id: 'u3', firstName: 'fiona', lastName: 'ray' }],
  comments: [],
  ...over,
});

/** Answers by address; an address missing from the table fails. */
function serve(routes: Record<string, ApiReply | ((body: unknown) => ApiReply)>) {
  const answer = (path: string, body?: unknown) => {
    const key = Object.keys(routes).find((k) => path.endsWith(k));
    if (!key) return Promise.resolve(failed);
    const route = routes[key];
    return Promise.resolve(typeof route === 'function' ? route(body) : route);
  };
  get.mockImplementation((path: string) => answer(path));
  post.mockImplementation((path: string, body: unknown) => answer(path, body));
}

function storeWithUser(services: AppServices = appServices) {
  const store = createAppStore({ services });
  store.dispatch(
    setCurrentUser({
      name: 'Olivia Owner',
      initials: 'OO',
      email: 'o@x.com',
      company: 'B',
      permissions: noPermissions,
    }),
  );
  return store;
}

const reports = (errorReportingClient as unknown as { reports: SentReport[] }).reports;
const behaviourReportsAt = (location: string) =>
  reports.filter(
    (r) => r.metadata.extraData?.type === 'ducks' && r.metadata.payload?.location === location,
  );

beforeEach(() => {
  get.mockReset();
  post.mockReset();
  mockShowToast.mockReset();
});

describe('getOrderDetail', () => {
  it('builds the display record with locations counted over all tasks', async () => {
    serve({
      '/orders/detail/o1': ok(fakeOrder()),
      '/notes/list/o1': ok([note()]),
      '/notifications/list/0?orderId=o1': ok([]),
    });
    const store = storeWithUser();
    await store.dispatch(getOrderDetail('o1'));
    const detail = store.getState().orderDetail;
    expect(detail).toMatchObject({
      orderId: 'o1',
      serviceName: 'Moving',
      clientName: 'Ann Lee',
      clientPhone: '(555) 123-4567',
      clientRawPhone: '+15551234567',
      clientId: 'c1',
      avatar: 'Al',
      price: '$100',
      tax: 0.08,
      flowStatus: 'A',
      status: { code: 52, status: 'Accepted' },
      executor: { _id: 'u1', name: 'Fiona Ray' },
      items: [{ _id: 'line1', itemName: 'Box', itemPrice: 5, numItems: 2 }],
      errands: [{ optionalFields: [], items: [] }],
    });
    expect(detail.pricingTotals?.paid).toBe('108.00');
    expect(detail.locations.map((l) => [l.id, l.taskId, l.place])).toEqual([
      [2, 'l1', '1 Main St'],
      [3, 'l2', 'Second'],
    ]);
    expect(detail.locations[0]).toMatchObject({
      interior: '4B',
      instructions: '',
      items: [{ item: 'Large', value: '2' }],
      optionalFields: [{ name: 'Stairs', value: 'Yes', id: 'f1' }],
    });
    expect(detail.notes.o1[0]).toMatchObject({
      idNote: 'n1',
      name: 'Oscar Ortiz',
      initials: 'OO',
      likes: [{ _id: 'u3', name: 'Fiona Ray', initials: 'FR' }],
    });
  });

  it('shows Set Price and no executor for an unpriced, unassigned order', async () => {
    serve({
      '/orders/detail/o1': ok(fakeOrder({ pricing: {}, executor: null, flowStatus: undefined })),
      '/notes/list/o1': ok([]),
      '/notifications/list/0?orderId=o1': ok([]),
    });
    const store = storeWithUser();
    await store.dispatch(getOrderDetail('o1'));
    const detail = store.getState().orderDetail;
    expect(detail.price).toBe('Set Price');
    expect(detail.executor._id).toBeUndefined();
    expect(detail.flowStatus).toBeUndefined();
    expect(detail.pricingTotals?.subtotal).toBe(0);
    expect(getPriceDetail(detail).subtotal).toBe('0.00');
  });

  it('still succeeds when notes and activity fail, and fails when the order does not load', async () => {
    serve({ '/orders/detail/o1': ok(fakeOrder()) });
    const store = storeWithUser();
    await expect(store.dispatch(getOrderDetail('o1'))).resolves.toMatchObject({ orderId: 'o1' });
    serve({});
    await expect(store.dispatch(getOrderDetail('NO-ID'))).rejects.toBeDefined();
    expect(store.getState().orderDetail.orderId).toBe('o1');
  });

  it('with no backend, keeps the order on screen (changes made offline and all) over a kept copy', async () => {
    serve({ '/orders/detail/o1': ok(fakeOrder()) });
    let kept: OrderDetailRecord | null = null;
    const store = storeWithUser({
      ...appServices,
      heldOrder: () => kept && { record: kept, notes: [] },
    });
    await store.dispatch(getOrderDetail('o1'));
    store.dispatch(setOrderDetail({ ...store.getState().orderDetail, price: '$120' }));
    store.dispatch(connectivityLost(1));
    kept = { ...store.getState().orderDetail, price: '$100' };
    serve({});
    await expect(store.dispatch(getOrderDetail('o1'))).resolves.toMatchObject({ price: '$120' });
    expect(store.getState().orderDetail.price).toBe('$120');
    // Another order is not on screen: its kept copy is what there is.
    await expect(store.dispatch(getOrderDetail('o2'))).resolves.toMatchObject({ price: '$100' });
  });
});

describe('getPriceDetail and calculatePrice', () => {
  const base = { price: '$100', discount: 0, tax: 0, payments: [] };
  it.each([
    ['no payments', base, { subtotal: '100.00', payed: '0.00', remaining: 100, paidFull: false }],
    [
      'overpaid',
      { ...base, payments: [{ amount: { total: 70 } }, { amount: { total: '50' } }] },
      { payed: '120.00', remaining: 20, paidFull: true },
    ],
    [
      'underpaid',
      { ...base, payments: [{ amount: { total: 50 } }] },
      { remaining: -50, paidFull: false },
    ],
    [
      'unpriced',
      { ...base, price: 'Set Price', tax: 0.08 },
      { subtotal: '0.00', tax: '0.00', remaining: 0 },
    ],
    ['taxed', { ...base, tax: 0.0825 }, { tax: '8.25', discount: '0.00' }],
    ['a half cent of tax rounds up', { ...base, price: '$212.00', tax: 0.08875 }, { tax: '18.82' }],
    [
      'paid before the rate went to 10 %: the recorded tax',
      { ...base, tax: 0.1, payments: [{ amount: { total: 108.25, tax: 8.25, tip: 0 } }] },
      { tax: '8.25', payed: '108.25' },
    ],
    ['discounted', { ...base, discount: 0.1 }, { discount: '10.00' }],
  ])('%s', (_name, detail, expected) => {
    expect(getPriceDetail(detail)).toMatchObject(expected);
  });

  it.each([
    [[], '0.00'],
    [[{ itemPrice: '20.00', numItems: 2 }], '40.00'],
    [
      [
        { itemPrice: 5, numItems: '3' },
        { itemPrice: '0.10', numItems: 1 },
      ],
      '15.10',
    ],
    [[{ itemPrice: '2.5', numItems: '2.9' }], '5.00'],
  ])('calculatePrice %j', (lines, sum) => {
    expect(calculatePrice(lines)).toBe(sum);
  });
});

describe('note entries', () => {
  const entry = (idNote: string, over: Partial<NoteEntry> = {}): NoteEntry => ({
    ...orderDetailInitialState.noteInformation,
    idNote,
    ...over,
  });

  it('puts a new note first, empties every order on an empty list and likes only a held note', () => {
    let state = orderDetailReducer(undefined, setNotes([entry('a')], 'o1'));
    state = orderDetailReducer(state, setNotes([entry('b')], 'o2'));
    state = orderDetailReducer(state, setNote(entry('c'), 'o1'));
    expect(state.notes.o1.map((n) => n.idNote)).toEqual(['c', 'a']);

    const likes = [{ _id: 'u', name: 'A B', initials: 'AB' }];
    const liked = orderDetailReducer(state, toggleLike(likes, 'o1', 'a'));
    expect(liked.notes.o1[1].likes).toEqual(likes);
    expect(liked.noteInformation.likes).toEqual(likes);
    const missed = orderDetailReducer(state, toggleLike(likes, 'o1', 'zz'));
    expect(missed.notes).toBe(state.notes);
    expect(missed.noteInformation.likes).toEqual(likes);

    expect(orderDetailReducer(state, setNotes([], 'o3')).notes).toEqual({});
  });

  it('gives a reply whose user came back without an id the current user', async () => {
    const store = storeWithUser();
    store.dispatch(setOrderDetail({ orderId: 'o1' }));
    store.dispatch(setNotes([entry('n1')], 'o1'));
    const createdDt = '2026-12-23T12:00:00Z';
    serve({
      '/notes/comment': ok(
        note({
          comments: [
            {
              _id: 'r1',
              text: 'first',
              createdDt,
              user: { _id: 'u2', firstName: 'oscar', lastName: 'ortiz' },
            },
            { _id: 'r2', text: 'mine', createdDt, user: { firstName: '', lastName: '' } },
          ],
        }),
      ),
    });
    await store.dispatch(getComments('n1', 'mine'));
    const { comments } = store.getState().orderDetail.notes.o1[0];
    expect(comments).toEqual([
      {
        _id: 'r1',
        text: 'first',
        name: 'Oscar Ortiz',
        initials: 'OO',
        date: dynamicShortDate(createdDt),
      },
      {
        _id: 'r2',
        text: 'mine',
        name: 'Olivia Owner',
        initials: 'OO',
        date: dynamicShortDate(createdDt),
      },
    ]);
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/notes\/comment$/),
      { noteId: 'n1', text: 'mine' },
      { 'Idempotency-Key': expect.any(String) },
    );
  });

  it('creates a note under the current user and toggles likes from the answer', async () => {
    const store = storeWithUser();
    store.dispatch(setOrderDetail({ orderId: 'o1' }));
    serve({
      '/notes/create': ok(note({ _id: 'n9', text: 'new one', likes: [], user: {} })),
      '/notes/toggle-like': ok(note({ _id: 'n9' })),
    });
    await store.dispatch(createNote('new one', 'o1'));
    expect(store.getState().orderDetail.notes.o1[0]).toMatchObject({
      idNote: 'n9',
      name: 'Olivia Owner',
      initials: 'OO',
      text: 'new one',
      likes: [],
    });
    await store.dispatch(likeToggle('n9'));
    expect(store.getState().orderDetail.notes.o1[0].likes).toEqual([
      { _id: 'u3', name: 'Fiona Ray', initials: 'FR' },
    ]);
  });
});

describe('changes forwarded to the agenda', () => {
  function storeWithCard(order: Order) {
    const store = storeWithUser();
    const sections = [
      buildSection('2026-12-23', [order], '2026-12-23'),
      buildSection('2026-12-24', [null], '2026-12-23'),
    ];
    store.dispatch(addOrders(sections, getDateIndexes(sections)));
    store.dispatch(
      setLoadedDates({ start: '2026-12-23T00:00:00-06:00', end: '2026-12-29T23:59:59-06:00' }),
    );
    store.dispatch(setOrderDetail({ orderId: order._id, rawScheduledDt: order.scheduledDt }));
    return store;
  }
  const cardsOn = (store: ReturnType<typeof storeWithUser>, key: string) =>
    store
      .getState()
      .scheduler.orders.find((s) => s.dateKey === key)
      ?.data.filter((o): o is Order => o !== null) ?? [];

  it('puts the new status on the screen and on the card, and un-archives', async () => {
    const order = fakeOrder();
    const store = storeWithCard(order);
    store.dispatch(setArchivedOrders([{ ...order, status: -1 }]));
    serve({
      '/orders/update-status': (body) =>
        ok({ ...order, status: (body as { status: number }).status }),
    });
    await store.dispatch(updateStatus(201));
    expect(store.getState().orderDetail.status).toMatchObject({ code: 201, status: 'On the way' });
    expect(cardsOn(store, '2026-12-23')[0].status).toBe(201);
    expect(store.getState().company.archivedOrders).toHaveLength(1);
    await store.dispatch(updateStatus(52, true));
    expect(store.getState().company.archivedOrders).toHaveLength(0);
  });

  it('moves the card to its new day after a date change', async () => {
    const order = fakeOrder();
    const store = storeWithCard(order);
    const moved = { ...order, scheduledDt: '2026-12-24T16:00:00Z' };
    serve({
      '/orders/update-order': ok(moved),
      '/orders/detail/o1': ok(moved),
      '/notes/list/o1': ok([]),
      '/notifications/list/0?orderId=o1': ok([]),
    });
    await store.dispatch(updateOrderContact('2026-12-24T16:00:00Z', 'date'));
    expect(cardsOn(store, '2026-12-23')).toHaveLength(0);
    expect(cardsOn(store, '2026-12-24').map((o) => o._id)).toEqual(['o1']);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/update-order$/), {
      orderId: 'o1',
      scheduledDt: '2026-12-24T16:00:00Z',
    });
  });

  it('keeps the status on failure, reporting the code and flag', async () => {
    const store = storeWithCard(fakeOrder());
    store.dispatch(setOrderDetail({ status: { code: 52, status: 'Accepted', color: '#0E365E' } }));
    serve({});
    reports.length = 0;
    await store.dispatch(updateStatus(90));
    expect(store.getState().orderDetail.status.code).toBe(52);
    expect(behaviourReportsAt('orderDetail').map((r) => r.metadata.payload)).toEqual([
      { location: 'orderDetail', status: 90, isArchived: false, orderId: 'o1' },
    ]);
  });

  // The backend said yes but sent back no order the app can read: the change takes its failure
  // path (the screen and the card stay as they were), with one report of the reply.
  const unreadable = ok({ ...fakeOrder(), status: undefined, scheduledDt: 7 });
  it.each<[string, string, () => AppThunk<Promise<unknown>>]>([
    ['a status', '/orders/update-status', () => updateStatus(201)],
    ['a payment status', '/orders/update-flow-status', () => updateFlowStatus('E')],
    ['a price', '/orders/update-pricing', () => updatePrice(120, 120)],
    ['an assignee', '/orders/assign-staff', () => updateExecutor({ _id: 'u9', firstName: 'N' })],
    ['a time', '/orders/update-order', () => updateOrderContact('2026-12-24T16:00:00Z', 'date')],
  ])('%s answered with an unreadable order changes nothing shown', async (_what, path, change) => {
    const store = storeWithCard(fakeOrder());
    serve({ [path]: unreadable });
    reports.length = 0;
    const before = store.getState();
    await store.dispatch(change()).catch(() => undefined);
    expect(store.getState().orderDetail).toBe(before.orderDetail);
    expect(store.getState().scheduler.orders).toBe(before.scheduler.orders);
    const api = reports.filter((r) => r.metadata.extraData?.type === 'api');
    expect(api.map((r) => r.metadata.extraData?.name)).toEqual(['MalformedReply']);
    expect(behaviourReportsAt('orderDetail')).toHaveLength(1);
  });

  it('a line list with a line the summary cannot read keeps the lines shown, with the notice', async () => {
    const store = storeWithUser();
    const shown = [{ _id: 'line1', itemName: 'Box', itemPrice: 5, numItems: 2 }];
    store.dispatch(setItems(shown));
    serve({ '/orders/list-items/o1': ok({ items: [null, { _id: 'line2', quantity: 1 }] }) });
    reports.length = 0;
    await store.dispatch(getItemList('o1'));
    expect(store.getState().orderDetail.items).toEqual(shown);
    expect(mockShowToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
    expect(behaviourReportsAt('orderDetail')).toHaveLength(1);
  });

  it('shows the error notice when a line cannot be removed', async () => {
    const store = storeWithUser();
    serve({});
    await store.dispatch(deleteItem('line1', 'o1'));
    expect(mockShowToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text: 'Something went wrong, please try again' }),
    );
  });
});

describe('replies out of order', () => {
  const T1 = '2024-03-06T15:00:01.000Z';
  const T2 = '2024-03-06T15:00:02.000Z';

  it('a load overtaken by a status change does not bring the old status back', async () => {
    serve({
      '/notes/list/o1': ok([]),
      '/notifications/list/0?orderId=o1': ok([]),
      '/orders/update-status': ok(fakeOrder({ status: 100, updatedDt: T2 })),
    });
    const store = storeWithUser();
    store.dispatch(setOrderDetail({ orderId: 'o1', updatedDt: T1 }));
    let release = () => undefined as void;
    get.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(ok(fakeOrder({ status: 52, updatedDt: T1 })));
        }),
    );
    const loading = store.dispatch(getOrderDetail('o1'));
    await store.dispatch(updateStatus(100));
    release();
    await loading;
    expect(store.getState().orderDetail.status.code).toBe(100);
    expect(store.getState().orderDetail.updatedDt).toBe(T2);
  });

  it("a write's reply for an order no longer shown leaves the shown one alone", async () => {
    const store = storeWithUser();
    store.dispatch(setOrderDetail({ orderId: 'o1', updatedDt: T1 }));
    let release = () => undefined as void;
    post.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve(ok(fakeOrder({ _id: 'o1', status: 100, updatedDt: T2 })));
        }),
    );
    const writing = store.dispatch(updateStatus(100));
    store.dispatch(setOrderDetail({ orderId: 'o2', status: { code: 52, status: 'Accepted' } }));
    release();
    await writing;
    expect(store.getState().orderDetail).toMatchObject({ orderId: 'o2', status: { code: 52 } });
  });
});
