import { ServiceClient } from '@/core/api/ServiceClient';
import { fakeOrder } from '@/test/factories';
import { recordingStore } from '@/test/recordingStore';
import { sentReports } from '@/test/sentRecords';
import {
  getOrders,
  getOrdersByFlowStatus,
  getOrdersXStatus,
  getPayments,
  listPayments,
} from './reportsActions';
import { reportsInitialState, reportsReducer, setOrders, setPaymentsDetail } from './reportsSlice';

jest.mock('@/core/api/ServiceClient');

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
const ok = (data: unknown) => ({ ok: true, status: 200, data });
const ST = '2026-01-01T00:00:00-06:00';
const END = '2026-12-24T23:59:59-06:00';

beforeEach(() => {
  get.mockReset();
  post.mockReset();
  sentReports().length = 0;
});

test('before the first answer: five zero buckets and zero payments', () => {
  const { store } = recordingStore();
  const { orders, payments } = store.getState().reports;
  expect(Object.entries(orders)).toEqual([
    ['Accepted', { total: 0 }],
    ['Completed', { total: 0 }],
    ['On the way', { total: 0 }],
    ['Pending', { total: 0 }],
    ['Canceled', { total: 0 }],
  ]);
  expect(Object.values(payments).every((v) => v === 0)).toBe(true);
});

test('the statistics ask for the period and replace the figures whole', async () => {
  const { store } = recordingStore();
  const buckets = { Pending: { total: 3, startStatus: 0, endStatus: 51 } };
  get.mockResolvedValueOnce(ok({ subtotal: 12.5, uncollected: 3 }));
  get.mockResolvedValueOnce(ok(buckets));
  await store.dispatch(getPayments(ST, END));
  await expect(store.dispatch(getOrdersXStatus(ST, END))).resolves.toEqual(buckets);
  // The offsets' "-" and ":" survive; a "+" would not, unencoded.
  expect(get.mock.calls.map((c) => c[0])).toEqual([
    expect.stringMatching(
      /\/tarsil\/stats\/payments\?startDate=2026-01-01T00%3A00%3A00-06%3A00&endDate=2026-12-24T23%3A59%3A59-06%3A00$/,
    ),
    expect.stringMatching(/\/tarsil\/stats\/orders-status\?startDate=.+&endDate=.+$/),
  ]);
  expect(store.getState().reports.payments).toEqual({ subtotal: 12.5, uncollected: 3 });
  expect(store.getState().reports.orders).toEqual(buckets);
});

test('the lists are kept in reverse order; the payments list drops null entries', async () => {
  const { store } = recordingStore();
  const [a, b, c] = ['a', 'b', 'c'].map((_id) => fakeOrder({ _id }));
  post.mockResolvedValueOnce(ok([a, b, c]));
  await expect(store.dispatch(getOrders(ST, END, 52, 52))).resolves.toEqual([c, b, a]);
  expect(post).toHaveBeenLastCalledWith(expect.stringMatching(/\/orders\/list$/), {
    endDate: END,
    endStatus: 52,
    startDate: ST,
    startStatus: 52,
  });
  expect(store.getState().reports.ordersDetail.map((o) => o._id)).toEqual(['c', 'b', 'a']);

  post.mockResolvedValueOnce(ok([{ _id: 'x' }, { _id: 'y' }]));
  await store.dispatch(getOrdersByFlowStatus(ST, END, ['A', 'B', 'C']));
  expect(post).toHaveBeenLastCalledWith(expect.stringMatching(/\/orders\/list-flow-status$/), {
    startDate: ST,
    endDate: END,
    flowStatus: ['A', 'B', 'C'],
  });
  expect(store.getState().reports.paymentsDetail.map((o) => o._id)).toEqual(['y', 'x']);

  const answer = [{ _id: 'p1' }, null, { _id: 'p2' }, null];
  post.mockResolvedValueOnce(ok(answer));
  await expect(store.dispatch(listPayments(ST, END))).resolves.toEqual(answer);
  expect(post).toHaveBeenLastCalledWith(expect.stringMatching(/\/payments\/list$/), {
    startDate: ST,
    endDate: END,
  });
  expect(store.getState().reports.paymentsDetail.map((o) => o._id)).toEqual(['p2', 'p1']);
});

test.each([
  ['payments', () => getPayments(ST, END), 'get', 'payments'],
  ['status counts', () => getOrdersXStatus(ST, END), 'get', 'orders'],
  ['bucket list', () => getOrders(ST, END, 0, 51), 'post', 'ordersDetail'],
  ['uncollected list', () => getOrdersByFlowStatus(ST, END, ['A']), 'post', 'paymentsDetail'],
  ['payments list', () => listPayments(ST, END), 'post', 'paymentsDetail'],
] as const)(
  'a failed %s keeps the previous figures, fails, and is reported once by the service',
  async (_name, action, method, key) => {
    const { store, types } = recordingStore();
    const mock = method === 'get' ? get : post;
    mock.mockResolvedValueOnce(
      ok(
        key === 'payments' || key === 'orders'
          ? { Pending: { total: 7 } }
          : [fakeOrder({ _id: 'kept' })],
      ),
    );
    const run = action as () => ReturnType<typeof getOrders>;
    await store.dispatch(run());
    const before = store.getState().reports[key];
    mock.mockResolvedValueOnce({ ok: false, status: 500, data: { message: 'boom' } });
    await expect(store.dispatch(run())).rejects.toMatchObject({ status: 500 });
    expect(store.getState().reports[key]).toBe(before);
    expect(sentReports()).toHaveLength(1);
    expect(types()).not.toContain('SET_ERROR');
  },
);

test('the reducer ignores its actions when their field is missing or malformed', () => {
  const state = reportsReducer(undefined, { type: '@@init' });
  expect(state).toBe(reportsInitialState);
  for (const action of [
    { type: 'SET_ORDERS' },
    { type: 'SET_ORDERS', payload: { orders: null } },
    { type: 'SET_PAYMENTS', payload: { payments: 'lots' } },
    { type: 'SET_ORDERS_DETAIL', payload: {} },
    setPaymentsDetail(null as unknown as []),
  ]) {
    expect(reportsReducer(state, action)).toBe(state);
  }
  expect(reportsReducer(state, setOrders({ Done: { total: 1 } })).orders).toEqual({
    Done: { total: 1 },
  });
});
