import { setCurrentUser, setItems, setTeam } from '@/company/companySlice';
import { ServiceClient } from '@/core/api/ServiceClient';
import { NavigationService } from '@/core/navigation/NavigationService';
import { Session } from '@/core/session/Session';
import { verifyAuth } from '@/core/startup/verifyAuth';
import { getDateIndexes, transformOrders } from '@/orders/agenda';
import { agendaWindow } from '@/orders/agendaChanges';
import { utcDate } from '@/orders/dates';
import { getOrderDetail, setOrderDetail } from '@/orders/orderDetailSlice';
import { setNotes } from '@/orders/orderNotes';
import { addOrders, setLoadedDates } from '@/orders/schedulerSlice';
import { recordStore } from '@/platform/recordStore';
import type { fakeRecordStore } from '@/platform/recordStore/fake';
import { createAppStore } from '@/store';
import { fakeOrder, fakeUser, ok } from '@/test/factories';
import { sentReports } from '@/test/sentRecords';
import { connectivityLost, connectivityRestored } from './connectivitySlice';
import { copyKey, readCopy, type LocalCopy } from './localCopy';
import { fieldDayKeys } from './fieldDay';
import { COPY_WRITE_DELAY_MS, heldOrder, keepLocalCopy } from './localCopyKeeper';
import { localCopyShown } from './localCopySlice';
import { RECHECK_DELAYS_MS } from './localCopyStart';

const records = recordStore as ReturnType<typeof fakeRecordStore>;
/** A stored copy as a test damages it. */
interface Damaged {
  agenda: { orders: { data: Record<string, unknown>[] }[] };
  orders: Record<string, Record<string, unknown>>;
  company: { items: unknown };
}
const user = {
  _id: 'u1',
  firstName: 'olivia',
  lastName: 'REED',
  email: 'olivia@brightline.com',
  permissions: ['orders_view'],
  company: { _id: 'c1', name: 'Brightline', bemorUrl: 'b', virtualPhone: '+15550001111' },
};
const note = {
  idNote: 'n1',
  text: 'Gate code 4411',
  name: 'Olivia Reed',
  initials: 'OR',
  date: '',
  likes: [],
  comments: [],
};

let jumps: string[];
beforeEach(async () => {
  jest.useFakeTimers();
  await records.clear();
  records.writes = 0;
  jumps = [];
  jest.spyOn(NavigationService, 'switchJumpTo').mockImplementation((name) => {
    jumps.push(name);
  });
  jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  signIn('u1');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function signIn(userId: string) {
  Session.currentUser = userId;
  Session.authenticated = true;
  jest.spyOn(Session, 'getCredentials').mockImplementation(async () => {
    Session.currentUser = userId;
    Session.authenticated = true;
    return true;
  });
}

// The order is today's, whatever day the tests run on.
function loadAgenda(
  store: ReturnType<typeof createAppStore>,
  orders = [fakeOrder({ scheduledDt: new Date().toISOString() })],
) {
  const window = agendaWindow(utcDate(), 'up');
  const week = transformOrders(orders, window);
  store.dispatch(addOrders(week, getDateIndexes(week)));
  store.dispatch(setLoadedDates({ start: window.stDt, end: window.endDt }));
}

function loadedStore() {
  const store = createAppStore();
  store.dispatch(setCurrentUser(fakeUser({ email: user.email })));
  store.dispatch(setItems([{ _id: 'i1', name: 'Packing', pricing: { amount: 40 } }]));
  store.dispatch(setTeam([{ _id: 'u2', firstName: 'Sam', lastName: 'Cole' }] as never));
  loadAgenda(store);
  return store;
}

// The field day's orders are fetched ahead; here, unless a test says otherwise, they cannot be.
const noFetch = () => Promise.reject(new Error('no backend'));

async function stored(userId = 'u1'): Promise<LocalCopy | null> {
  return readCopy(await records.get(copyKey(userId)), userId);
}

describe('keeping the copy', () => {
  test.each([
    ['a Wednesday', new Date(2027, 0, 6, 9), ['2027-01-05', '2027-01-06', '2027-01-07']],
    [
      'a Friday',
      new Date(2027, 0, 8, 23),
      ['2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10', '2027-01-11'],
    ],
    ['a Sunday', new Date(2027, 0, 10, 0, 5), ['2027-01-09', '2027-01-10', '2027-01-11']],
  ])('the field day of %s runs from yesterday to the next working day', (_day, now, keys) => {
    expect(fieldDayKeys(now)).toEqual(keys);
  });

  test('the orders of the field day are fetched ahead with their notes, and only those', async () => {
    jest.setSystemTime(new Date(2027, 0, 6, 9));
    const store = loadedStore();
    const at = (day: number) => new Date(2027, 0, day, 10).toISOString();
    const orders = [
      fakeOrder({ _id: 'before', scheduledDt: at(4) }),
      fakeOrder({ _id: 'yesterday', scheduledDt: at(5) }),
      fakeOrder({ _id: 'today', scheduledDt: at(6) }),
      fakeOrder({ _id: 'tomorrow', scheduledDt: at(7) }),
      fakeOrder({ _id: 'friday', scheduledDt: at(8) }),
    ];
    const window = agendaWindow(utcDate(new Date(2027, 0, 3)), 'up');
    const weeks = transformOrders(orders, window);
    store.dispatch({ type: 'CLEAR_SCHEDULER' });
    store.dispatch(addOrders(weeks, getDateIndexes(weeks)));
    store.dispatch(setLoadedDates({ start: window.stDt, end: window.endDt }));
    const fetched: string[] = [];
    const fetchOrder = async (orderId: string, _state: unknown, now: number) => {
      fetched.push(orderId);
      return { record: { orderId, clientName: orderId } as never, notes: [note], openedAt: now };
    };
    const stop = keepLocalCopy(store, recordStore, COPY_WRITE_DELAY_MS, fetchOrder);
    store.dispatch(setNotes([note], 'o1'));
    await jest.advanceTimersByTimeAsync(COPY_WRITE_DELAY_MS);
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched).toEqual(['yesterday', 'today', 'tomorrow']);
    expect(Object.keys((await stored())?.day ?? {})).toEqual(fetched);
    expect(heldOrder('tomorrow')).toMatchObject({
      record: { clientName: 'tomorrow' },
      notes: [note],
    });
    expect(heldOrder('friday')).toBeNull();

    // Nothing new: a later write fetches nothing again.
    store.dispatch(setNotes([], 'o1'));
    await jest.advanceTimersByTimeAsync(COPY_WRITE_DELAY_MS);
    expect(fetched).toHaveLength(3);
    stop();
  });

  test('a burst of loads is written once, after it settles, under the user and with what was opened', async () => {
    const store = loadedStore();
    const stop = keepLocalCopy(store, recordStore, COPY_WRITE_DELAY_MS, noFetch);
    store.dispatch(setOrderDetail({ orderId: 'o1', clientName: 'Ann Lee', updatedDt: 'a' }));
    store.dispatch(setNotes([note], 'o1'));
    await jest.advanceTimersByTimeAsync(COPY_WRITE_DELAY_MS - 1);
    expect(records.writes).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(records.writes).toBe(1);
    const copy = await stored();
    expect(copy?.agenda?.orders.flatMap((day) => day.data)).toContainEqual(
      expect.objectContaining({ _id: 'o1' }),
    );
    expect(copy?.orders.o1).toMatchObject({ record: { clientName: 'Ann Lee' }, notes: [note] });
    expect(copy?.company.items).toHaveLength(1);
    expect(copy?.company.team).toHaveLength(1);

    // Another order opened later joins the first; an emptied agenda keeps the one kept.
    store.dispatch(setOrderDetail({ orderId: 'o2', clientName: 'Bo Park', updatedDt: 'b' }));
    store.dispatch({ type: 'CLEAR_SCHEDULER' });
    await jest.advanceTimersByTimeAsync(COPY_WRITE_DELAY_MS);
    const later = await stored();
    expect(Object.keys(later?.orders ?? {}).sort()).toEqual(['o1', 'o2']);
    expect(later?.agenda).toEqual(copy?.agenda);
    stop();
  });

  test.each([
    ['with no backend', (s: ReturnType<typeof createAppStore>) => s.dispatch(connectivityLost(1))],
    [
      'while the copy itself is shown',
      (s: ReturnType<typeof createAppStore>) => s.dispatch(localCopyShown(1)),
    ],
    [
      'once signed out',
      () => {
        Session.authenticated = false;
      },
    ],
  ])('nothing is written %s', async (_name, change) => {
    const store = loadedStore();
    const stop = keepLocalCopy(store, recordStore, COPY_WRITE_DELAY_MS, noFetch);
    change(store);
    store.dispatch(setOrderDetail({ orderId: 'o1' }));
    await jest.advanceTimersByTimeAsync(COPY_WRITE_DELAY_MS * 2);
    expect(records.writes).toBe(0);
    stop();
  });
});

describe('starting on the copy', () => {
  async function keptCopy(userId = 'u1') {
    const store = loadedStore();
    const stop = keepLocalCopy(store, recordStore, COPY_WRITE_DELAY_MS, noFetch);
    store.dispatch(setOrderDetail({ orderId: 'o1', clientName: 'Ann Lee' }));
    store.dispatch(setNotes([note], 'o1'));
    await jest.advanceTimersByTimeAsync(COPY_WRITE_DELAY_MS);
    stop();
    expect(await stored(userId)).not.toBeNull();
  }

  test('with no backend the app opens on the copy at once, says so, and reloads when it answers', async () => {
    await keptCopy();
    const get = jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: false });
    const store = createAppStore();
    await expect(store.dispatch(verifyAuth())).resolves.toBe('offline');
    expect(jumps).toEqual(['App']);
    expect(store.getState().connectivity.online).toBe(false);
    expect(store.getState().localCopy.shownSavedAt).toEqual(expect.any(Number));
    expect(store.getState().scheduler.orders.length).toBeGreaterThan(0);
    expect(store.getState().company.currentUser.email).toBe(user.email);
    expect(store.getState().company.items).toHaveLength(1);

    // An order seen before opens from the copy, notes and all.
    await expect(store.dispatch(getOrderDetail('o1'))).resolves.toMatchObject({
      clientName: 'Ann Lee',
    });
    expect(store.getState().orderDetail.notes.o1).toEqual([note]);
    await expect(store.dispatch(getOrderDetail('never-seen'))).rejects.toBeDefined();

    // The backend answers the next check: the banner's state goes and the screens reload.
    get.mockImplementation(async (path: string) => {
      if (path === '/users/info') return { ok: true, status: 200, data: user };
      return { ok: true, status: 200, data: [] };
    });
    const post = jest.spyOn(ServiceClient, 'post').mockResolvedValue({
      ok: true,
      status: 200,
      data: [fakeOrder({ _id: 'fresh', scheduledDt: new Date().toISOString() })],
    });
    await jest.advanceTimersByTimeAsync(RECHECK_DELAYS_MS[0]);
    expect(post).toHaveBeenCalledWith(expect.stringContaining('/orders/list'), expect.anything());
    expect(store.getState().connectivity.online).toBe(true);
    expect(store.getState().localCopy.shownSavedAt).toBeNull();
    const ids = store.getState().scheduler.orders.flatMap((day) => day.data.map((o) => o?._id));
    expect(ids).toContain('fresh');
    expect(ids).not.toContain('o1');
    expect(jumps).toEqual(['App']);
  });

  test('the backend found again by another request reloads the screens at once', async () => {
    await keptCopy();
    const get = jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: false });
    const store = createAppStore();
    await expect(store.dispatch(verifyAuth())).resolves.toBe('offline');
    get.mockImplementation(async (path: string) =>
      path === '/users/info' ? { ok: true, status: 200, data: user } : ok([]),
    );
    jest
      .spyOn(ServiceClient, 'post')
      .mockResolvedValue(ok([fakeOrder({ _id: 'fresh', scheduledDt: new Date().toISOString() })]));
    store.dispatch(connectivityRestored());
    // Well before the next timed check.
    await jest.advanceTimersByTimeAsync(10);
    expect(store.getState().localCopy.shownSavedAt).toBeNull();
    expect(get.mock.calls.filter(([path]) => path === '/users/info')).toHaveLength(2);
  });

  test('a backend that answers before the copy is read is not overlaid with it', async () => {
    await keptCopy();
    const read = records.get.bind(records);
    jest.spyOn(records, 'get').mockImplementation(async (key) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return read(key);
    });
    jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
    const store = createAppStore();
    const outcome = store.dispatch(verifyAuth());
    await jest.advanceTimersByTimeAsync(50);
    await expect(outcome).resolves.toBe('App');
    expect(jumps).toEqual(['App']);
    expect(store.getState().localCopy.shownSavedAt).toBeNull();
    expect(store.getState().scheduler.orders).toEqual([]);
    expect(store.getState().company.currentUser.name).toBe('Olivia Reed');
  });

  test.each([
    [
      'an agenda order without its id',
      'agenda.orders.0.data.0._id',
      (c: Damaged) => {
        c.agenda.orders[0].data[0] = { ...c.agenda.orders[0].data[0], _id: 5 };
      },
    ],
    [
      'an opened order without when',
      'orders.o1.openedAt',
      (c: Damaged) => {
        c.orders.o1 = { ...c.orders.o1, openedAt: 'yesterday' };
      },
    ],
    [
      'the catalogue not a list',
      'company.items',
      (c: Damaged) => {
        c.company.items = { first: 1 };
      },
    ],
  ])(
    'a copy with %s opens nothing: the start goes on as with none, and says why',
    async (_name, place, damage) => {
      await keptCopy();
      const copy = JSON.parse(JSON.stringify(await stored())) as Damaged;
      damage(copy);
      await records.put(copyKey('u1'), copy);
      const before = sentReports().length;
      jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: false });
      const store = createAppStore();
      await expect(store.dispatch(verifyAuth())).resolves.toBe('retry');
      expect(store.getState().localCopy.shownSavedAt).toBeNull();
      expect(store.getState().scheduler.orders).toEqual([]);
      expect(jumps).toEqual([]);
      const reported = new Set(
        sentReports()
          .slice(before)
          .map((r) => r.message),
      );
      expect([...reported].filter((m) => m.startsWith('Malformed'))).toEqual([
        expect.stringContaining(`Malformed local copy at ${place}:`),
      ]);
    },
  );

  test("another user's copy is never read, and a 401 drops the copy and goes to sign in", async () => {
    await keptCopy('u1');
    signIn('u2');
    jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: false });
    const other = createAppStore();
    await expect(other.dispatch(verifyAuth())).resolves.toBe('retry');
    expect(other.getState().scheduler.orders).toEqual([]);
    expect(other.getState().localCopy.shownSavedAt).toBeNull();
    expect(jumps).toEqual([]);
    // The start-up screen's own retry finds the backend back.
    expect(other.getState().connectivity.online).toBe(false);
    jest.spyOn(ServiceClient, 'get').mockResolvedValue({ ok: true, status: 200, data: user });
    await expect(other.dispatch(verifyAuth())).resolves.toBe('App');
    expect(other.getState().connectivity.online).toBe(true);
    expect(jumps).toEqual(['App']);

    signIn('u1');
    jest.spyOn(ServiceClient, 'get').mockImplementation(async () => {
      await Session.resetLocalStorage();
      return { ok: false, status: 401 };
    });
    await expect(createAppStore().dispatch(verifyAuth())).resolves.toBe('Auth');
    expect(await records.keys()).toEqual([]);
  });
});
