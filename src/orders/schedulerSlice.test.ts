import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { ordersEndpoint } from '@/config';
import { ErrorReporter } from '@/core/api/ErrorReporter';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { companyInitialState, setCurrentUser } from '@/company/companySlice';
import { noPermissions } from '@/company/permissions';
import { setItems } from '@/create_order/createOrderDataSlice';
import type { NewOrderItem } from '@/create_order/types';
import { setError } from '@/core/store/setError';
import { appServices } from '@/appServices';
import { createAppStore, type AppServices } from '@/store';
import { fakeOrder as baseOrder } from '@/test/factories';
import { EmptyDayMarker, type AgendaSection } from './agenda';
import { findShownOrder } from './agendaChanges';
import {
  clearScheduler,
  getDayOrders,
  schedulerInitialState,
  schedulerReducer,
  setCurrentDt,
  setNewOrder,
  setNumberDay,
  noteOrderChange,
} from './schedulerSlice';
import { addNewOrder } from './newOrders';
import {
  archiveOrder,
  receiveOrder,
  updateCardSegment,
  updateOrders,
  type OrderMessage,
} from './cardUpdates';
import {
  isFirstWeekLoaded,
  loadFirstWeekEarly,
  refreshScheduler,
  setOrdersList,
} from './weekLoads';
import type { NewOrderRequest, Order } from './types';

jest.mock('@/core/api/ServiceClient');
jest.mock('@/core/api/ErrorReporter', () => ({
  ErrorReporter: { notify: jest.fn(), notifyBehaviour: jest.fn() },
}));

// Today is Wednesday 2024-03-06 in Chicago; the first week runs over the spring change (03-10).
const NOW = new Date('2024-03-06T15:00:00Z');

const fakeOrder = (_id: string, scheduledDt: string, extra: Partial<Order> = {}): Order =>
  baseOrder({
    _id,
    scheduledDt,
    status: 100,
    flowStatus: undefined,
    contact: {},
    client: { _id: 'c1' },
    pricing: undefined,
    company: {},
    ...extra,
  });

// A recorded fake of the orders service: answers from `backend`, remembers every request.
interface Call {
  method: 'get' | 'post';
  path: string;
  body?: unknown;
}
let backend: Order[];
let failing: Set<string>;
let calls: Call[];
let createdItems: number;

const ok = (data: unknown): ApiReply => ({ ok: true, status: 200, data });
const inWindow = (o: Order, start: string, end: string) =>
  Date.parse(o.scheduledDt) >= Date.parse(start) && Date.parse(o.scheduledDt) <= Date.parse(end);

function answer(method: 'get' | 'post', url: string, body?: unknown): ApiReply {
  const path = url.replace(ordersEndpoint, '');
  calls.push(body === undefined ? { method, path } : { method, path, body });
  if (failing.has(path.replace(/\/[^/]*$/, '/*')) || failing.has(path)) {
    return { ok: false, status: 500, data: { statusCode: 500, message: 'down' } };
  }
  const b = body as Record<string, unknown>;
  if (path === '/orders/list') {
    return ok(backend.filter((o) => inWindow(o, b.startDate as string, b.endDate as string)));
  }
  if (path.startsWith('/orders/detail/')) {
    const found = backend.find((o) => o._id === path.slice('/orders/detail/'.length));
    return found ? ok(found) : { ok: false, status: 404, data: { message: 'not found' } };
  }
  if (path === '/orders/update-status') {
    const found = backend.find((o) => o._id === b.orderId);
    return found ? ok({ ...found, status: b.status }) : { ok: false, status: 404, data: {} };
  }
  if (path === '/items/create') return ok({ _id: `item${++createdItems}`, ...b });
  if (path === '/orders/create') return ok({ _id: 'created1', ...b });
  return { ok: false, status: 404, data: {} };
}

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;

interface UserView {
  virtualPhone?: string | null;
  permissions: { CanChat: boolean; CanViewCompanyOrders: boolean };
}

function makeStore(
  user: UserView = { permissions: { CanChat: false, CanViewCompanyOrders: true } },
  // The chat list is another subsystem's: by default a reload does nothing here.
  reloadChatList: AppServices['reloadChatList'] = () => () => undefined,
) {
  const seen: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = createAppStore({
    services: { ...appServices, reloadChatList },
    middleware: [record],
  });
  store.dispatch(
    setCurrentUser({
      ...companyInitialState.currentUser,
      ...user,
      permissions: { ...noPermissions, ...user.permissions },
    }),
  );
  seen.splice(0);
  // What changes the agenda shown; the record of the latest changes is tried on its own below.
  const actions = () =>
    seen.filter((a) => typeof a === 'object' && a.type !== noteOrderChange.type).map((a) => a.type);
  const errors = () =>
    seen
      .filter((a) => a.type === 'SET_ERROR')
      .map(
        (a) => (a as unknown as { payload: { payload: Record<string, unknown> } }).payload.payload,
      );
  return { store, seen, actions, errors, scheduler: () => store.getState().scheduler };
}

const keysOf = (sections: AgendaSection[]) => sections.map((s) => s.dateKey);
const idsOn = (sections: AgendaSection[], key: string) =>
  sections.find((s) => s.dateKey === key)?.data.map((e) => (e === EmptyDayMarker ? null : e._id));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask'] });
  backend = [];
  failing = new Set();
  calls = [];
  createdItems = 0;
  get.mockReset().mockImplementation(async (url: string) => answer('get', url));
  post
    .mockReset()
    .mockImplementation(async (url: string, body?: unknown) => answer('post', url, body));
});
afterEach(() => jest.useRealTimers());

describe('named actions', () => {
  test('each changes only its field; unknown types and SET_ERROR change nothing', () => {
    const day = { dateKey: '2024-03-06' } as AgendaSection;
    let state = schedulerReducer(undefined, setNewOrder(day));
    expect(state.orders).toEqual([day]);
    state = schedulerReducer(state, setNumberDay(3));
    expect(state.currentDt).toEqual({ ...schedulerInitialState.currentDt, numberDay: 3 });
    state = schedulerReducer(
      state,
      setCurrentDt({ scheduledDate: '20240306', dtFormatted: '2024-03-06' }),
    );
    expect(state.currentDt).toEqual({ scheduledDate: '20240306', dtFormatted: '2024-03-06' });
    expect(schedulerReducer(state, { type: 'UNKNOWN' })).toBe(state);
    expect(schedulerReducer(state, setError(new Error('x'), { orderId: 'o' }))).toBe(state);
  });
});

describe('window loads', () => {
  test('the first load replaces the sentinels with the seven days from today', async () => {
    const monday = fakeOrder('mon', '2024-03-11T09:00:00-05:00');
    backend = [monday, fakeOrder('later', '2024-03-20T09:00:00-05:00')];
    const { store, scheduler, actions } = makeStore();

    await expect(store.dispatch(setOrdersList(NOW, undefined, 'up'))).resolves.toEqual([monday]);

    expect(calls).toEqual([
      {
        method: 'post',
        path: '/orders/list',
        body: {
          endDate: '2024-03-12T23:59:59-05:00',
          endStatus: '499',
          startDate: '2024-03-06T00:00:00-06:00',
          startStatus: '50',
        },
      },
    ]);
    const state = scheduler();
    expect(keysOf(state.orders)).toEqual([
      '2024-03-06',
      '2024-03-07',
      '2024-03-08',
      '2024-03-09',
      '2024-03-10',
      '2024-03-11',
      '2024-03-12',
    ]);
    expect(idsOn(state.orders, '2024-03-11')).toEqual(['mon']);
    expect(state.orders[0].title.isToday).toBe(true);
    expect(state.loadedDates).toEqual({
      start: '2024-03-06T00:00:00-06:00',
      end: '2024-03-12T23:59:59-05:00',
    });
    expect(state.update).toEqual({ shouldUpdate: true, _id: null });
    expect(state.dateIndexes?.['2024-03-11']).toEqual({ sectionIndex: 5, indexItem: 6 });
    expect(actions()).toEqual(['ADD_ORDERS', 'SET_LOADED_DATES', 'SET_TOGGLE_UPDATE']);
  });

  test('a "down" load from the day before the window adds the previous week in front', async () => {
    const { store, scheduler } = makeStore();
    await store.dispatch(setOrdersList(NOW, undefined, 'up'));
    const firstWeek = scheduler().orders;
    backend = [fakeOrder('feb', '2024-02-28T12:00:00-06:00')];

    await store.dispatch(setOrdersList('2024-03-05', undefined, 'down'));

    const state = scheduler();
    expect(keysOf(state.orders).slice(0, 8)).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
      '2024-03-02',
      '2024-03-03',
      '2024-03-04',
      '2024-03-05',
      '2024-03-06',
    ]);
    expect(state.orders).toHaveLength(14);
    expect(state.orders.slice(7)).toEqual(firstWeek);
    state.orders.slice(7).forEach((section, i) => expect(section).toBe(firstWeek[i]));
    expect(state.loadedDates.start).toBe('2024-02-28T00:00:00-06:00');
    expect(state.dateIndexes?.['2024-03-06']).toEqual({ sectionIndex: 7, indexItem: 8 });
  });

  test('a window inside the loaded one sends nothing and succeeds with true', async () => {
    const { store, scheduler } = makeStore();
    await store.dispatch(setOrdersList(NOW, undefined, 'up'));
    const before = scheduler();
    calls = [];
    await expect(store.dispatch(setOrdersList('2024-03-12', undefined, 'down'))).resolves.toBe(
      true,
    );
    expect(calls).toEqual([]);
    expect(scheduler()).toBe(before);
  });

  test('two loads in flight in opposite directions both land', async () => {
    const { store, scheduler } = makeStore();
    await store.dispatch(setOrdersList(NOW, undefined, 'up'));
    const held: (() => void)[] = [];
    post.mockImplementation(
      (url: string, body: unknown) =>
        new Promise((resolve) => held.push(() => resolve(answer('post', url, body)))),
    );
    const back = store.dispatch(setOrdersList('2024-03-05', undefined, 'down'));
    const ahead = store.dispatch(setOrdersList('2024-03-13', undefined, 'up'));
    held[1]();
    held[0]();
    await Promise.all([back, ahead]);
    const state = scheduler();
    expect(state.orders).toHaveLength(21);
    expect(state.orders[0].dateKey).toBe('2024-02-28');
    expect(state.orders[20].dateKey).toBe('2024-03-19');
    expect(state.loadedDates).toEqual({
      start: '2024-02-28T00:00:00-06:00',
      end: '2024-03-19T23:59:59-05:00',
    });
  });

  test('the same week asked for twice while in flight lands once', async () => {
    const { store, scheduler } = makeStore();
    const held: (() => void)[] = [];
    post.mockImplementation(
      (url: string, body: unknown) =>
        new Promise((resolve) => held.push(() => resolve(answer('post', url, body)))),
    );
    const first = store.dispatch(setOrdersList(NOW, undefined, 'up'));
    const second = store.dispatch(setOrdersList(NOW, undefined, 'up'));
    held.forEach((release) => release());
    await Promise.all([first, second]);
    expect(keysOf(scheduler().orders)).toHaveLength(7);
    expect(new Set(keysOf(scheduler().orders)).size).toBe(7);
  });

  describe('the first week, loaded at start', () => {
    const listCalls = () => calls.filter((c) => c.path === '/orders/list').length;
    function holdReplies() {
      const held: (() => void)[] = [];
      post.mockImplementation(
        (url: string, body: unknown) =>
          new Promise((resolve) => held.push(() => resolve(answer('post', url, body)))),
      );
      return () => held.splice(0).forEach((release) => release());
    }

    test("the agenda's own load of it while it is on its way sends nothing more", async () => {
      backend = [fakeOrder('a', '2024-03-06T10:00:00-06:00')];
      const { store, scheduler } = makeStore();
      const release = holdReplies();
      const early = store.dispatch(loadFirstWeekEarly());
      const agenda = store.dispatch(setOrdersList(NOW, undefined, 'up'));
      expect(isFirstWeekLoaded(scheduler().loadedDates)).toBe(false);
      release();
      await expect(agenda).resolves.toBe(true);
      await early;
      expect(listCalls()).toBe(1);
      expect(keysOf(scheduler().orders)).toHaveLength(7);
      expect(idsOn(scheduler().orders, '2024-03-06')).toEqual(['a']);
      expect(isFirstWeekLoaded(scheduler().loadedDates)).toBe(true);
    });

    test("its failure is that load's failure; a load after it asks again", async () => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      failing.add('/orders/list');
      const { store, scheduler } = makeStore();
      const early = store.dispatch(loadFirstWeekEarly());
      const agenda = store.dispatch(setOrdersList(NOW, undefined, 'up'));
      await expect(agenda).rejects.toMatchObject({ ok: false });
      await expect(early).resolves.toBeUndefined();
      expect(listCalls()).toBe(1);
      failing.clear();
      await store.dispatch(setOrdersList(NOW, undefined, 'up'));
      expect(listCalls()).toBe(2);
      expect(keysOf(scheduler().orders)).toHaveLength(7);
      debug.mockRestore();
    });
  });

  test.each([
    ['refused', () => failing.add('/orders/list')],
    [
      'malformed',
      () =>
        post.mockImplementation(async (url: string, body: unknown) =>
          url.endsWith('/orders/list') ? ok([{ _id: 'x', status: 52 }]) : answer('post', url, body),
        ),
    ],
  ])('a %s list request dispatches nothing and fails', async (_kind, fail) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    fail();
    const { store, scheduler, actions } = makeStore();
    await expect(store.dispatch(setOrdersList(NOW, undefined, 'up'))).rejects.toMatchObject({
      ok: false,
    });
    expect(actions()).toEqual([]);
    expect(scheduler()).toEqual(schedulerInitialState);
    expect(debug).toHaveBeenCalledWith('Error receiving orders list', expect.anything());
    debug.mockRestore();
  });

  test('an order outside the requested window is reported and nothing else changes', async () => {
    const stray = fakeOrder('stray', '2024-04-01T10:00:00-05:00');
    post.mockImplementation(async (url: string, body: unknown) =>
      url.endsWith('/orders/list') ? ok([stray]) : answer('post', url, body),
    );
    const { store, scheduler, actions, errors } = makeStore();
    await expect(store.dispatch(setOrdersList(NOW, undefined, 'up'))).rejects.toThrow(/outside/);
    expect(actions()).toEqual(['SET_ERROR']);
    expect(errors()).toEqual([
      {
        orders: [stray],
        stDt: '2024-03-06T00:00:00-06:00',
        endDt: '2024-03-12T23:59:59-05:00',
      },
    ]);
    expect(scheduler()).toEqual(schedulerInitialState);
  });

  test('after a clear the bounds are empty, the indexes gone, and the next load asks again', async () => {
    const { store, scheduler } = makeStore();
    await store.dispatch(setOrdersList(NOW, undefined, 'up'));
    store.dispatch(clearScheduler());
    const cleared = scheduler();
    expect(cleared.loadedDates).toEqual({ start: '', end: '' });
    expect(cleared).not.toHaveProperty('dateIndexes');
    expect(cleared.orders).toEqual([]);
    calls = [];
    await store.dispatch(setOrdersList(NOW, undefined, 'up'));
    expect(calls).toHaveLength(1);
    expect(scheduler().orders).toHaveLength(7);
  });

  test('refreshScheduler starts again with the seven days from the given day', async () => {
    const { store, scheduler, actions } = makeStore();
    await store.dispatch(setOrdersList(NOW, undefined, 'up'));
    await store.dispatch(refreshScheduler('2024-11-01T12:00:00-05:00'));
    expect(actions().slice(3)).toEqual([
      'CLEAR_SCHEDULER',
      'ADD_ORDERS',
      'SET_LOADED_DATES',
      'SET_TOGGLE_UPDATE',
    ]);
    expect(keysOf(scheduler().orders)).toEqual([
      '2024-11-01',
      '2024-11-02',
      '2024-11-03',
      '2024-11-04',
      '2024-11-05',
      '2024-11-06',
      '2024-11-07',
    ]);
    expect(scheduler().loadedDates).toEqual({
      start: '2024-11-01T00:00:00-05:00',
      end: '2024-11-07T23:59:59-06:00',
    });
  });
});

describe('single-order changes', () => {
  const a9 = fakeOrder('a9', '2024-03-11T09:00:00-05:00');
  const b14 = fakeOrder('b14', '2024-03-11T14:00:00-05:00');

  async function loadedWith(orders: Order[]) {
    backend = orders;
    const ctx = makeStore();
    await ctx.store.dispatch(setOrdersList(NOW, undefined, 'up'));
    ctx.seen.length = 0;
    return ctx;
  }

  test('a new order replaces the marker of its day; other days keep their identity', async () => {
    const { store, scheduler, actions } = await loadedWith([]);
    const before = scheduler().orders;
    const indexes = scheduler().dateIndexes;
    store.dispatch(updateOrders(a9, true));
    const after = scheduler().orders;
    expect(idsOn(after, '2024-03-11')).toEqual(['a9']);
    after.forEach((s, i) => {
      if (s.dateKey !== '2024-03-11') expect(s).toBe(before[i]);
    });
    expect(scheduler().update).toEqual({ shouldUpdate: true, _id: 'a9' });
    expect(actions()).toEqual(['SET_UPDATED_ORDERS', 'SET_TOGGLE_UPDATE']);
    expect(scheduler().dateIndexes).toBe(indexes);
  });

  test.each<[string, Order[], Order, boolean, boolean, (string | null)[]]>([
    ['new, sorted by time', [b14], a9, true, false, ['a9', 'b14']],
    ['new twice is not doubled', [a9], { ...a9, status: 200 }, true, false, ['a9']],
    ['archived, the only order', [a9], a9, false, true, [null]],
    ['archived, one of two', [a9, b14], a9, false, true, ['b14']],
    [
      'changed time, re-sorted in its day',
      [a9, b14],
      { ...a9, scheduledDt: '2024-03-11T18:00:00-05:00' },
      false,
      false,
      ['b14', 'a9'],
    ],
    ['changed, not held: not added', [b14], a9, false, false, ['b14']],
    ['changed on a day holding only the marker', [], a9, false, false, [null]],
  ])('%s', async (_name, held, order, isNew, isArchived, expected) => {
    const { store, scheduler } = await loadedWith(held);
    store.dispatch(updateOrders(order, isNew, isArchived));
    expect(idsOn(scheduler().orders, '2024-03-11')).toEqual(expected);
  });

  test('the replaced entry is the given order', async () => {
    const { store, scheduler } = await loadedWith([a9]);
    const paid = { ...a9, flowStatus: { status: 'D' } };
    store.dispatch(updateOrders(paid));
    expect(scheduler().orders[5].data[0]).toBe(paid);
  });

  test.each([
    ['after the window', '2024-03-13T09:00:00-05:00'],
    ['before the window', '2024-03-05T09:00:00-06:00'],
  ])('an order %s changes nothing', async (_name, scheduledDt) => {
    const { store, scheduler, actions } = await loadedWith([]);
    const before = scheduler();
    store.dispatch(updateOrders(fakeOrder('x', scheduledDt), true));
    expect(scheduler().orders).toBe(before.orders);
    expect(scheduler().loadedDates).toBe(before.loadedDates);
    expect(actions()).toEqual([]);
  });

  test('before any load nothing is inside the window', () => {
    const { store, scheduler } = makeStore();
    store.dispatch(updateOrders(a9, true));
    expect(scheduler().orders).toBe(schedulerInitialState.orders);
    expect(scheduler().loadedDates).toBe(schedulerInitialState.loadedDates);
  });

  describe('moving across days', () => {
    test('out of the old day, into the new one sorted by time', async () => {
      const c10 = fakeOrder('c10', '2024-03-08T10:00:00-06:00');
      const { store, scheduler, actions } = await loadedWith([a9, b14, c10]);
      const moved = { ...b14, scheduledDt: '2024-03-08T08:00:00-06:00' };
      store.dispatch(updateCardSegment(moved, b14.scheduledDt));
      expect(idsOn(scheduler().orders, '2024-03-11')).toEqual(['a9']);
      expect(idsOn(scheduler().orders, '2024-03-08')).toEqual(['b14', 'c10']);
      expect(actions()).toEqual(['SET_UPDATED_ORDERS']);
    });

    test('into the new day over the daylight-saving change', async () => {
      const { store, scheduler } = await loadedWith([a9]);
      const moved = { ...a9, scheduledDt: '2024-03-10T01:30:00-06:00' };
      store.dispatch(updateCardSegment(moved, a9.scheduledDt));
      expect(idsOn(scheduler().orders, '2024-03-11')).toEqual([null]);
      expect(idsOn(scheduler().orders, '2024-03-10')).toEqual(['a9']);
    });

    test('to a day outside the window: gone from view', async () => {
      const { store, scheduler } = await loadedWith([a9]);
      store.dispatch(
        updateCardSegment({ ...a9, scheduledDt: '2024-04-02T09:00:00-05:00' }, a9.scheduledDt),
      );
      expect(scheduler().orders.every((s) => s.data.every((e) => e === EmptyDayMarker))).toBe(true);
    });

    test('the same day: replaced and re-sorted', async () => {
      const { store, scheduler } = await loadedWith([a9, b14]);
      store.dispatch(
        updateCardSegment({ ...a9, scheduledDt: '2024-03-11T20:00:00-05:00' }, a9.scheduledDt),
      );
      expect(idsOn(scheduler().orders, '2024-03-11')).toEqual(['b14', 'a9']);
    });
  });

  describe('pushed orders', () => {
    const cases: [string, Order[], string, boolean, (string | null)[]][] = [
      ['order_created, not shown: added', [b14], 'order_created', true, ['a9', 'b14']],
      ['order_created, already shown: unchanged', [a9], 'order_created', true, ['a9']],
      ['order_assigned, not shown: added', [], 'order_assigned', true, ['a9']],
      ['order_paid, shown: replaced', [a9], 'order_paid', true, ['a9']],
      ['order_paid, not shown: unchanged', [b14], 'order_paid', true, ['b14']],
      ['order_unassigned, company viewer: stays', [a9], 'order_unassigned', true, ['a9']],
      ['order_unassigned, own orders only: removed', [a9], 'order_unassigned', false, [null]],
      ['another type, not shown, its day loaded: added', [], 'order_edited', true, ['a9']],
    ];

    test.each(cases)('%s', async (_name, shown, type, companyViewer, expected) => {
      backend = shown;
      const { store, scheduler } = makeStore({
        permissions: { CanChat: false, CanViewCompanyOrders: companyViewer },
      });
      await store.dispatch(setOrdersList(NOW, undefined, 'up'));
      backend = [{ ...a9, flowStatus: { status: 'D' } }, b14];
      await store.dispatch(receiveOrder({ type, order: 'a9' }));
      expect(idsOn(scheduler().orders, '2024-03-11')).toEqual(expected);
      expect(calls.at(-1)).toEqual({ method: 'get', path: '/orders/detail/a9' });
    });

    // A colleague's change of any other kind reaches the card the agenda shows.
    const changes: [string, Partial<Order>, Record<string, (string | null)[]>][] = [
      ['a new status in place', { status: 201 }, { '2024-03-11': ['a9', 'b14'] }],
      [
        'a later time of the same day, re-sorted',
        { scheduledDt: '2024-03-11T16:00:00-05:00' },
        { '2024-03-11': ['b14', 'a9'] },
      ],
      [
        'another loaded day: moved there',
        { scheduledDt: '2024-03-12T10:00:00-05:00' },
        { '2024-03-11': ['b14'], '2024-03-12': ['a9'] },
      ],
      ['a day outside the window: gone', { scheduledDt: '2024-04-20T10:00:00-05:00' }, {}],
      ['archived: gone', { status: -1 }, { '2024-03-11': ['b14'] }],
      [
        'an older copy: ignored',
        { scheduledDt: '2024-03-12T10:00:00-05:00', updatedDt: '2020-01-01T00:00:00Z' },
        { '2024-03-11': ['a9', 'b14'] },
      ],
    ];
    test.each(changes)('order_edited with %s', async (_name, changed, days) => {
      backend = [{ ...a9, updatedDt: '2024-03-05T10:00:00Z' }, b14];
      const { store, scheduler } = makeStore();
      await store.dispatch(setOrdersList(NOW, undefined, 'up'));
      backend = [{ ...a9, updatedDt: '2024-03-06T10:00:00Z', ...changed }, b14];
      await store.dispatch(receiveOrder({ type: 'order_edited', order: 'a9' }));
      const shown = scheduler().orders.flatMap((section) =>
        section.data.filter((e) => e !== EmptyDayMarker && e._id === 'a9'),
      );
      expect(shown.length).toBe(Object.values(days).flat().includes('a9') ? 1 : 0);
      for (const [day, ids] of Object.entries(days))
        expect(idsOn(scheduler().orders, day)).toEqual(ids);
      if (changed.status === 201) expect(shown[0]).toMatchObject({ status: 201 });
    });

    test('order_paid takes the fetched order', async () => {
      backend = [a9];
      const { store, scheduler } = makeStore();
      await store.dispatch(setOrdersList(NOW, undefined, 'up'));
      backend = [{ ...a9, flowStatus: { status: 'D' } }];
      await store.dispatch(receiveOrder({ type: 'order_paid', order: 'a9' }));
      expect(scheduler().orders[5].data[0]).toMatchObject({ flowStatus: { status: 'D' } });
    });

    // Once unassigned, the order is no longer the user's to fetch: the card still goes.
    const unassigned: [string, OrderMessage['order'], boolean][] = [
      ['named by its record', { _id: 'a9', scheduledDt: a9.scheduledDt }, true],
      ['named by its record, fetch refused', { _id: 'a9', scheduledDt: a9.scheduledDt }, false],
      ['named by its id, fetch refused', 'a9', false],
    ];
    test.each(unassigned)('an unassigned order %s leaves the agenda', async (_n, named, found) => {
      backend = [a9];
      const { store, scheduler, errors } = makeStore({
        permissions: { CanChat: false, CanViewCompanyOrders: false },
      });
      await store.dispatch(setOrdersList(NOW, undefined, 'up'));
      if (!found) backend = [];
      await store.dispatch(receiveOrder({ type: 'order_unassigned', order: named }));
      expect(idsOn(scheduler().orders, '2024-03-11')).toEqual([null]);
      expect(errors()).toEqual([]);
    });

    test('a pushed order on a day after the window changes nothing', async () => {
      const { store, scheduler } = makeStore();
      await store.dispatch(setOrdersList(NOW, undefined, 'up'));
      const before = scheduler();
      backend = [fakeOrder('later', '2024-03-14T09:00:00-05:00')];
      await store.dispatch(receiveOrder({ type: 'order_created', order: 'later' }));
      expect(scheduler().orders).toBe(before.orders);
    });

    // An own-order viewer hears of every company order: one it may not see answers 404, which is
    // no failure; a backend that fails is one, reported once by the request and once by the action.
    test.each([
      ['not visible (404)', false, []],
      [
        'refused (500)',
        true,
        [{ type: 'order_created', order: 'missing', where: 'pn_receive_order' }],
      ],
    ])('a fetch %s leaves the agenda as it was', async (_name, fails, reported) => {
      const { store, scheduler, errors } = makeStore({
        permissions: { CanChat: false, CanViewCompanyOrders: false },
      });
      await store.dispatch(setOrdersList(NOW, undefined, 'up'));
      const before = scheduler();
      (ErrorReporter.notify as jest.Mock).mockClear();
      if (fails) failing.add('/orders/detail/missing');
      await store.dispatch(receiveOrder({ type: 'order_created', order: 'missing' }));
      expect(errors()).toEqual(reported);
      expect(ErrorReporter.notify).toHaveBeenCalledTimes(fails ? 1 : 0);
      expect(scheduler()).toBe(before);
    });
  });

  describe('archiving', () => {
    test('archives with status -1 and takes the order off its day', async () => {
      const { store, scheduler } = await loadedWith([a9, b14]);
      await store.dispatch(archiveOrder('a9'));
      expect(calls.at(-1)).toEqual({
        method: 'post',
        path: '/orders/update-status',
        body: { orderId: 'a9', status: -1 },
      });
      expect(idsOn(scheduler().orders, '2024-03-11')).toEqual(['b14']);
    });

    test('a refusal is reported and the order stays', async () => {
      const { store, scheduler, errors } = await loadedWith([a9]);
      failing.add('/orders/update-status');
      await store.dispatch(archiveOrder('a9'));
      expect(errors()).toEqual([{ orderId: 'a9', where: 'archiveOrder' }]);
      expect(idsOn(scheduler().orders, '2024-03-11')).toEqual(['a9']);
    });
  });

  test('getDayOrders: the day above status 49, by time', async () => {
    const early = fakeOrder('early', '2024-03-11T07:00:00-05:00', { status: 52 });
    const pending = fakeOrder('pending', '2024-03-11T08:00:00-05:00', { status: 10 });
    const { store, scheduler } = await loadedWith([b14, pending, early]);
    store.dispatch(getDayOrders('2024-03-11T12:00:00-05:00'));
    expect(scheduler().currentDt).toEqual({ scheduledDate: '20240311', dtFormatted: '2024-03-11' });
    expect(scheduler().dayOrders.map((o) => o._id)).toEqual(['early', 'b14']);
  });
});

describe('addNewOrder', () => {
  const order = {
    service: 's1',
    company: 'co1',
    type: 'MOVE',
    customer: { firstName: 'Ana' },
    price: '45.00',
    flowStatus: { status: 'C' },
    scheduledDt: '2024-03-11T15:00:00Z',
    tasks: [],
  } as NewOrderRequest;
  const line = (itemName: string, itemPrice: string, numItems: number): NewOrderItem => ({
    _id: '',
    itemName,
    itemPrice,
    numItems,
    tempId: Math.random(),
  });

  test('two line items become catalogue items before the order, sent with their quantities', async () => {
    const { store, scheduler } = makeStore();
    store.dispatch(setItems([line('Box', '10.50', 2), line('Tape', '3.00', 5)]));
    const agenda = scheduler();

    await expect(store.dispatch(addNewOrder(order))).resolves.toBe('created1');

    expect(calls).toEqual([
      {
        method: 'post',
        path: '/items/create',
        body: { name: 'Box', pricing: { amount: 10.5, currencyCode: 'USD' } },
      },
      {
        method: 'post',
        path: '/items/create',
        body: { name: 'Tape', pricing: { amount: 3, currencyCode: 'USD' } },
      },
      {
        method: 'post',
        path: '/orders/create',
        body: {
          ...order,
          items: [
            { item: 'item1', quantity: 2 },
            { item: 'item2', quantity: 5 },
          ],
        },
      },
    ]);
    expect(scheduler()).toBe(agenda);
  });

  test('without line items the order goes as it is', async () => {
    const { store } = makeStore();
    await store.dispatch(addNewOrder(order));
    expect(calls).toEqual([{ method: 'post', path: '/orders/create', body: order }]);
  });

  test('a failed item creation sends no order and fails', async () => {
    failing.add('/items/create');
    const { store, errors } = makeStore();
    store.dispatch(setItems([line('Box', '10.50', 2)]));
    await expect(store.dispatch(addNewOrder(order))).rejects.toMatchObject({ ok: false });
    expect(calls.map((c) => c.path)).toEqual(['/items/create']);
    expect(errors()).toEqual([]);
  });

  test('a refused order is reported with the order as sent, items included', async () => {
    failing.add('/orders/create');
    const { store, errors } = makeStore();
    store.dispatch(setItems([line('Box', '10.50', 2)]));
    await expect(store.dispatch(addNewOrder(order))).rejects.toMatchObject({ status: 500 });
    expect(errors()).toEqual([{ newOrder: { ...order, items: [{ item: 'item1', quantity: 2 }] } }]);
  });

  test.each([
    ['a chatting user with a virtual number', '+15550001111', true, 1],
    ['no virtual number', null, true, 0],
    ['no chat permission', '+15550001111', false, 0],
  ])(
    '%s: conversation list reloaded 5000 ms later %p times',
    async (_n, virtualPhone, CanChat, times) => {
      const loads: number[] = [];
      const { store } = makeStore(
        { virtualPhone, permissions: { CanChat, CanViewCompanyOrders: true } },
        () => async () => {
          loads.push(Date.now());
        },
      );
      await store.dispatch(addNewOrder(order));
      jest.advanceTimersByTime(4999);
      expect(loads).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(loads).toHaveLength(times);
    },
  );
});

describe('replies out of order', () => {
  const T1 = '2024-03-06T15:00:01.000Z';
  const T2 = '2024-03-06T15:00:02.000Z';
  const T3 = '2024-03-06T15:00:03.000Z';
  const card = (sections: AgendaSection[]) => findShownOrder(sections, 'a9');

  test('an older record of a card is not laid over a newer one; a newer one is', async () => {
    backend = [fakeOrder('a9', '2024-03-11T09:00:00-05:00', { updatedDt: T2, status: 110 })];
    const { store, scheduler } = makeStore();
    await store.dispatch(setOrdersList(NOW, undefined, 'up'));
    store.dispatch(updateOrders({ ...backend[0], status: 100, updatedDt: T1 }));
    expect(card(scheduler().orders)?.status).toBe(110);
    store.dispatch(updateOrders({ ...backend[0], status: 150, updatedDt: T3 }));
    expect(card(scheduler().orders)?.status).toBe(150);
  });

  test('a change that lands while its week is on the way survives the week', async () => {
    backend = [fakeOrder('a9', '2024-03-11T09:00:00-05:00', { updatedDt: T1, status: 100 })];
    const { store, scheduler } = makeStore();
    let release = () => undefined as void;
    post.mockImplementationOnce(
      (url: string, body: unknown) =>
        new Promise((resolve) => {
          release = () => resolve(answer('post', url, body));
        }),
    );
    const loading = store.dispatch(setOrdersList(NOW, undefined, 'up'));
    store.dispatch(updateOrders({ ...backend[0], status: 110, updatedDt: T2 }));
    release();
    await loading;
    expect(card(scheduler().orders)?.status).toBe(110);
    // A clear forgets the changes with the agenda.
    store.dispatch(clearScheduler());
    expect(scheduler().changed).toBeUndefined();
  });

  test('the record of changes keeps the newest of each order and ignores what has no id', () => {
    const held = schedulerReducer(
      undefined,
      noteOrderChange(fakeOrder('a9', '2024-03-11T09:00:00-05:00', { updatedDt: T2 })),
    );
    const older = schedulerReducer(
      held,
      noteOrderChange(fakeOrder('a9', '2024-03-11T09:00:00-05:00', { updatedDt: T1 })),
    );
    expect(older.changed?.a9.updatedDt).toBe(T2);
    const odd = { type: noteOrderChange.type, payload: { order: { status: 1 } } };
    expect(schedulerReducer(held, odd)).toBe(held);
  });
});
