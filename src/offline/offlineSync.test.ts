/*
 * Exercises the offline queue end to end through a real app store, with only the HTTP client and
 * the durable outbox replaced. Changes are dispatched as the order thunks the screens use; when
 * they cannot be sent they land in `offlineQueue`, show in the order or agenda state at once, and
 * stay in the outbox under the user's id. `syncQueue` then replays them through the mocked `post`,
 * whose recorded calls show the paths, bodies and headers sent. The outbox fake and both mocks are
 * shared by the tests, so each test starts by resetting them, and `loadQueue` has to run before a
 * change can be queued for a user.
 */
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { setOrderDetail } from '@/orders/orderDetailSlice';
import {
  updateExecutor,
  updateFlowStatus,
  updateOrderContact,
  updatePrice,
  updateStatus,
  updateTask,
} from '@/orders/orderChanges';
import { createItem } from '@/company/createItem';
import { setItems as setNewOrderItems } from '@/create_order/createOrderDataSlice';
import { buildSection, getDateIndexes } from '@/orders/agenda';
import { createNote } from '@/orders/orderNotes';
import { addOrders, setLoadedDates } from '@/orders/schedulerSlice';
import { addNewOrder } from '@/orders/newOrders';
import type { NewOrderRequest } from '@/orders/types';
import { outboxStorage } from '@/platform/outbox';
import type { fakeOutboxStorage } from '@/platform/outbox/fake';
import { createAppStore, type AppThunk } from '@/store';
import { fakeOrder } from '@/test/factories';
import { connectivityLost } from './connectivitySlice';
import { loadQueue, syncQueue } from './offlineSync';

jest.mock('@/core/api/ServiceClient');
const post = ServiceClient.post as jest.Mock;
const get = ServiceClient.get as jest.Mock;

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the fake with `requireActual`. The store code and the tests then share one fake instance, which
// is what lets `outbox.data` be inspected below.
jest.mock('@/platform/outbox', () => ({
  outboxStorage: jest.requireActual('@/platform/outbox/fake').fakeOutboxStorage(),
}));
const outbox = outboxStorage as ReturnType<typeof fakeOutboxStorage>;

beforeEach(() => {
  // The fake lives as long as the module, so a queue left under 'u1' by one test would be loaded
  // by the next.
  outbox.data.clear();
  // A reset also drops unused `mockResolvedValueOnce` replies, which would otherwise answer the
  // first request of a later test.
  post.mockReset();
  get.mockReset().mockResolvedValue({ ok: true, status: 200, data: fakeOrder({ _id: 'o1' }) });
});

/**
 * The request carries no `items`: tests that need lines put them in the create-order slice, and
 * `addNewOrder` adds them to the body.
 */
const newOrder = (firstName: string, scheduledDt: string) =>
  ({
    service: 's1',
    company: 'co1',
    type: 'MOVE',
    customer: { firstName, lastName: 'New' },
    price: '20.00',
    flowStatus: { status: 'C' },
    scheduledDt,
    tasks: [],
  }) as NewOrderRequest;

/**
 * The queue is loaded first so that later changes have an owner. The open order's `updatedDt` of
 * 'T1' is what queued changes record as their `baseVersion`, and connectivity is lost last, so
 * everything dispatched afterwards takes the offline path.
 */
async function offlineStoreOf(userId: string) {
  const store = createAppStore();
  await store.dispatch(loadQueue(userId));
  store.dispatch(setOrderDetail({ orderId: 'o1', updatedDt: 'T1', clientName: 'Ann Lee' }));
  store.dispatch(connectivityLost(1));
  return store;
}

test('offline, a change is queued durably and shown at once instead of failing', async () => {
  const store = await offlineStoreOf('u1');
  await store.dispatch(updateStatus(401));
  await store.dispatch(updateFlowStatus('E'));
  await store.dispatch(createNote('Gate code 4411', 'o1'));
  expect(post).not.toHaveBeenCalled();
  const state = store.getState();
  expect(state.orderDetail.status.status).toBe('Completed');
  expect(state.orderDetail.flowStatus).toBe('E');
  expect(state.orderDetail.notes.o1[0]).toMatchObject({ text: 'Gate code 4411' });
  // Status and payment changes carry the version they were made on; a note is queued with null, so
  // it is tied to no version of the order.
  expect(state.offlineQueue.changes.map((c) => [c.kind, c.label, c.baseVersion])).toEqual([
    ['status', 'Status: Completed', 'T1'],
    ['flowStatus', 'Payment: Paid', 'T1'],
    ['note', 'Note: Gate code 4411', null],
  ]);
  // A restart finds them again.
  const again = createAppStore();
  // The second store shares nothing with the first but the outbox, so equal changes here prove
  // they were written there and not just held in memory.
  await again.dispatch(loadQueue('u1'));
  expect(again.getState().offlineQueue.changes).toEqual(state.offlineQueue.changes);
});

test('a request that gets no answer is queued; an error reply is shown as today', async () => {
  const store = createAppStore();
  await store.dispatch(loadQueue('u1'));
  store.dispatch(setOrderDetail({ orderId: 'o1', updatedDt: 'T1' }));
  // A reply with no `status` stands for a request that got no answer. The 403 below has one, so
  // the backend did decide, and queueing that change would only repeat a refusal: the count stays
  // at 1.
  post.mockResolvedValueOnce({ ok: false } as ApiReply);
  await store.dispatch(updateStatus(201));
  expect(store.getState().offlineQueue.changes).toHaveLength(1);
  post.mockResolvedValueOnce({ ok: false, status: 403, data: { message: 'no' } });
  await store.dispatch(updateStatus(401));
  expect(store.getState().offlineQueue.changes).toHaveLength(1);
});

test('each user holds only their own queue', async () => {
  const store = await offlineStoreOf('u1');
  await store.dispatch(updateStatus(401));
  await store.dispatch(loadQueue('u2'));
  expect(store.getState().offlineQueue).toMatchObject({ userId: 'u2', changes: [] });
  // Nothing of the first user's is sent on the second one's session.
  await store.dispatch(syncQueue());
  expect(post).not.toHaveBeenCalled();
  // Loading for null empties the queue in the store but leaves the stored one alone, which is why
  // 'u1' finds its change again below.
  await store.dispatch(loadQueue(null));
  expect(store.getState().offlineQueue.changes).toEqual([]);
  await store.dispatch(loadQueue('u1'));
  expect(store.getState().offlineQueue.changes).toHaveLength(1);
});

test('the replay sends each change with its key and version, then forgets it', async () => {
  const store = await offlineStoreOf('u1');
  await store.dispatch(updateStatus(401));
  await store.dispatch(updateFlowStatus('E'));
  // Jest records a call before running its implementation, so `calls.length` is already 1 during
  // the first send: that reply carries 'T2' and the second one 'T3'.
  post.mockImplementation(async () => ({
    ok: true,
    status: 200,
    data: fakeOrder({ _id: 'o1', updatedDt: `T${post.mock.calls.length + 1}` }),
  }));
  expect(await store.dispatch(syncQueue())).toBe('drained');
  const [[, , first], [, , second]] = post.mock.calls as [
    string,
    unknown,
    Record<string, string>,
  ][];
  expect(first['X-Order-Version']).toBe('T1');
  // The second was made on the same view: it follows the version the first one left.
  expect(second['X-Order-Version']).toBe('T2');
  // Distinct keys matter because a backend that matched both sends to one key could take the
  // second change for a repeat of the first.
  expect(first['Idempotency-Key']).not.toBe(second['Idempotency-Key']);
  expect(store.getState().offlineQueue.changes).toEqual([]);
  // A drained queue removes the user's entry altogether instead of storing an empty list.
  expect(outbox.data.has('u1')).toBe(false);
});

// Each row gives the change's kind, the thunk that makes it, the request it must queue, a reader
// of the state and the value that reader must return. The location row reads the queue length, so
// it checks that one change was queued, not how the task is displayed.
test.each([
  [
    'price',
    () => updatePrice('120.00', '130.80'),
    { path: '/orders/update-pricing', body: { orderId: 'o1', price: '120.00' } },
    (state: ReturnType<ReturnType<typeof createAppStore>['getState']>) => state.orderDetail.price,
    '$120.00',
  ],
  [
    'assign',
    () => updateExecutor({ _id: 'u9', firstName: 'Fay', lastName: 'Field' }),
    { path: '/orders/assign-staff', body: { orderId: 'o1', userId: 'u9' } },
    (state: ReturnType<ReturnType<typeof createAppStore>['getState']>) =>
      state.orderDetail.executor.firstName,
    'Fay',
  ],
  [
    'contact',
    () =>
      updateOrderContact(
        { firstName: 'Ann', lastName: 'Young', email: 'a@x.com', phone: '+13125550199' },
        'contact',
      ),
    {
      path: '/orders/update-order',
      body: {
        orderId: 'o1',
        customer: { firstName: 'Ann', lastName: 'Young', email: 'a@x.com', phone: '+13125550199' },
      },
    },
    (state: ReturnType<ReturnType<typeof createAppStore>['getState']>) =>
      state.orderDetail.clientName,
    'Ann Young',
  ],
  [
    'schedule',
    () => updateOrderContact('2026-12-24T15:00:00Z', 'date'),
    { path: '/orders/update-order', body: { orderId: 'o1', scheduledDt: '2026-12-24T15:00:00Z' } },
    (state: ReturnType<ReturnType<typeof createAppStore>['getState']>) =>
      state.orderDetail.rawScheduledDt,
    '2026-12-24T15:00:00Z',
  ],
  [
    'location',
    () => updateTask({ taskId: 't1', interior: 'Apt 4' }),
    { path: '/orders/update-task', body: { orderId: 'o1', taskId: 't1', interior: 'Apt 4' } },
    (state: ReturnType<ReturnType<typeof createAppStore>['getState']>) =>
      state.offlineQueue.changes.length,
    1,
  ],
] as const)(
  'offline, a %s change is queued and shown',
  async (kind, thunk, request, shown, value) => {
    const store = await offlineStoreOf('u1');
    await store.dispatch(thunk() as AppThunk<Promise<unknown>>);
    expect(post).not.toHaveBeenCalled();
    const [queued] = store.getState().offlineQueue.changes;
    expect(queued).toMatchObject({ kind, baseVersion: 'T1', state: 'waiting' });
    // Only the end of the path is compared, so the rows need not repeat whatever base comes before
    // it.
    expect(queued.request.path.endsWith(request.path)).toBe(true);
    expect(queued.request.body).toEqual(request.body);
    expect(shown(store.getState())).toBe(value);
  },
);

test('offline, a custom line queues its catalogue item first and the line names it', async () => {
  const store = await offlineStoreOf('u1');
  await store.dispatch(createItem({ itemName: 'Extra labour', itemPrice: '20', numItems: 2 }));
  const [item, line] = store.getState().offlineQueue.changes;
  expect([item.kind, line.kind]).toEqual(['item', 'lines']);
  expect(item.tempId).toMatch(/^local-item-/);
  // The line is queued before the item has a backend id, so it refers to the temporary one.
  // Sending it ahead of the item would leave that reference unresolved.
  expect(line.request.body).toEqual({ itemId: item.tempId, orderId: 'o1', quantity: 2 });
  expect(store.getState().orderDetail.items).toEqual([
    expect.objectContaining({ itemName: 'Extra labour', itemPrice: 20, numItems: 2 }),
  ]);
  // Sent, the line carries the id the backend gave the item.
  post
    .mockResolvedValueOnce({ ok: true, status: 200, data: { _id: 'item-9', name: 'Extra labour' } })
    .mockResolvedValueOnce({ ok: true, status: 200, data: { items: [] } });
  expect(await store.dispatch(syncQueue())).toBe('drained');
  // Call 0 created the item and was answered with 'item-9'; call 1 is the line, with the temporary
  // id swapped for it.
  expect(post.mock.calls[1][1]).toEqual({ itemId: 'item-9', orderId: 'o1', quantity: 2 });
});

test('offline, a new order shows on the agenda under a temporary id, replaced by the real one on sync', async () => {
  const store = await offlineStoreOf('u1');
  // The day starts with a single null in place of an order, which `shown` filters out below.
  const sections = [buildSection('2026-12-23', [null], '2026-12-23')];
  store.dispatch(addOrders(sections, getDateIndexes(sections)));
  // The new order must fall inside the loaded window to appear: 18:00Z on the 23rd is noon at
  // -06:00, on the window's first day.
  store.dispatch(
    setLoadedDates({ start: '2026-12-23T00:00:00-06:00', end: '2026-12-29T23:59:59-06:00' }),
  );
  store.dispatch(
    setNewOrderItems([{ _id: '', itemName: 'Box', itemPrice: '10', numItems: 2, tempId: 1 }]),
  );
  const request = newOrder('Nia', '2026-12-23T18:00:00Z');
  const tempId = await store.dispatch(addNewOrder(request));
  expect(tempId).toMatch(/^local-order-/);
  const shown = () =>
    store
      .getState()
      .scheduler.orders.flatMap((s) => s.data)
      .filter(Boolean);
  // Matching the whole list, here and after the sync, also rules out a duplicate: the real order
  // has to replace the temporary one, not join it.
  expect(shown().map((o) => o && o._id)).toEqual([tempId]);
  const [item, create] = store.getState().offlineQueue.changes;
  expect([item.kind, create.kind]).toEqual(['item', 'create']);
  expect(create.request.body.items).toEqual([{ item: item.tempId, quantity: 2 }]);

  post
    .mockResolvedValueOnce({ ok: true, status: 200, data: { _id: 'item-1' } })
    .mockResolvedValueOnce({
      ok: true,
      status: 200,
      data: fakeOrder({ _id: 'real-1', scheduledDt: request.scheduledDt, updatedDt: 'T9' }),
    });
  expect(await store.dispatch(syncQueue())).toBe('drained');
  expect((post.mock.calls[1][1] as NewOrderRequest).items).toEqual([
    { item: 'item-1', quantity: 2 },
  ]);
  expect(shown().map((o) => o && o._id)).toEqual(['real-1']);
});

test('a note whose reply was lost is queued under the key its first send carried', async () => {
  const store = createAppStore();
  await store.dispatch(loadQueue('u1'));
  // The store is never told it is offline here, so the note really is sent once before being
  // queued.
  post.mockResolvedValueOnce({ ok: false } as ApiReply);
  await store.dispatch(createNote('Gate code 4411', 'o1'));
  const [, , headers] = post.mock.calls[0] as [string, unknown, Record<string, string>];
  const [queued] = store.getState().offlineQueue.changes;
  // The first send may have reached the backend with only its reply lost. Reusing its key lets the
  // replay be recognised as the same note; a fresh key could create it twice.
  expect(queued.key).toBe(headers['Idempotency-Key']);
});

test('a new order whose line item gets no answer is queued whole; the item is resent under its key', async () => {
  const store = createAppStore();
  await store.dispatch(loadQueue('u1'));
  store.dispatch(
    setNewOrderItems([{ _id: '', itemName: 'Rekey', itemPrice: '40', numItems: 1, tempId: 1 }]),
  );
  // The unanswered request is the item's creation, which comes before the order's, so both must be
  // queued for the order to be rebuilt later.
  post.mockResolvedValueOnce({ ok: false } as ApiReply);
  const request = newOrder('Olga', '2026-12-24T16:15:00Z');
  const tempId = await store.dispatch(addNewOrder(request));
  expect(tempId).toMatch(/^local-order-/);
  const [[path, body, headers]] = post.mock.calls as [string, unknown, Record<string, string>][];
  expect(path).toMatch(/\/items\/create$/);
  const [item, create] = store.getState().offlineQueue.changes;
  expect([item.kind, create.kind]).toEqual(['item', 'create']);
  // Key and body both equal the first attempt's, so the resend is the same request and not a
  // second catalogue item.
  expect(item.key).toBe(headers['Idempotency-Key']);
  expect(item.request.body).toEqual(body);
});
