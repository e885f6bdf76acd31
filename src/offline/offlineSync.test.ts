import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { setOrderDetail, updateFlowStatus, updateStatus } from '@/orders/orderDetailSlice';
import { createNote } from '@/orders/orderNotes';
import { setChangeQueuer } from '@/orders/offlineHandoff';
import { fakeOutboxStorage } from '@/platform/outbox/fake';
import { createAppStore } from '@/store';
import { fakeOrder } from '@/test/factories';
import { connectivityLost } from './connectivitySlice';
import { enqueueChange, loadQueue, setOutboxStorage, syncQueue } from './offlineSync';

jest.mock('@/core/api/ServiceClient');
const post = ServiceClient.post as jest.Mock;
const get = ServiceClient.get as jest.Mock;

const outbox = fakeOutboxStorage();
setOutboxStorage(outbox);
setChangeQueuer(enqueueChange);

beforeEach(() => {
  outbox.data.clear();
  post.mockReset();
  get.mockReset().mockResolvedValue({ ok: true, status: 200, data: fakeOrder({ _id: 'o1' }) });
});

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
  expect(state.offlineQueue.changes.map((c) => [c.kind, c.label, c.baseVersion])).toEqual([
    ['status', 'Status: Completed', 'T1'],
    ['flowStatus', 'Payment: Paid', 'T1'],
    ['note', 'Note: Gate code 4411', null],
  ]);
  // A restart finds them again.
  const again = createAppStore();
  await again.dispatch(loadQueue('u1'));
  expect(again.getState().offlineQueue.changes).toEqual(state.offlineQueue.changes);
});

test('a request that gets no answer is queued; an error reply is shown as today', async () => {
  const store = createAppStore();
  await store.dispatch(loadQueue('u1'));
  store.dispatch(setOrderDetail({ orderId: 'o1', updatedDt: 'T1' }));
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
  await store.dispatch(loadQueue(null));
  expect(store.getState().offlineQueue.changes).toEqual([]);
  await store.dispatch(loadQueue('u1'));
  expect(store.getState().offlineQueue.changes).toHaveLength(1);
});

test('the replay sends each change with its key and version, then forgets it', async () => {
  const store = await offlineStoreOf('u1');
  await store.dispatch(updateStatus(401));
  await store.dispatch(updateFlowStatus('E'));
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
  expect(first['Idempotency-Key']).not.toBe(second['Idempotency-Key']);
  expect(store.getState().offlineQueue.changes).toEqual([]);
  expect(outbox.data.has('u1')).toBe(false);
});
