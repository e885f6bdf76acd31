/*
 * Drives real stores through offline edits, week and note loads, and replay, with only the service
 * client and the outbox faked. An edit made while disconnected joins the queue and is written to
 * the outbox. Later loads must show it over the backend's data until a replay settles it, when the
 * backend's own values count again. Replies are consumed in call order, so each test sets them up
 * in the order the code will ask for them.
 */
import { createItem } from '@/company/createItem';
import { ServiceClient } from '@/core/api/ServiceClient';
import type { ApiReply } from '@/core/api/types';
import { getOrderDetail, setOrderDetail } from '@/orders/orderDetailSlice';
import { addItem, deleteItem } from '@/orders/orderItems';
import { updateOrderContact, updateStatus } from '@/orders/orderChanges';
import {
  buildNoteEntry,
  createNote,
  getComments,
  getNotes,
  likeToggle,
  setNotes,
} from '@/orders/orderNotes';
import { setOrdersList } from '@/orders/weekLoads';
import type { Order } from '@/orders/types';
import { outboxStorage } from '@/platform/outbox';
import type { fakeOutboxStorage } from '@/platform/outbox/fake';
import { createAppStore } from '@/store';
import { fakeNote, fakeOrder } from '@/test/factories';
import { connectivityLost, connectivityRestored } from './connectivitySlice';
import { applyMine, loadQueue, syncQueue } from './offlineSync';

jest.mock('@/core/api/ServiceClient');
const post = ServiceClient.post as jest.Mock;
const get = ServiceClient.get as jest.Mock;

// The factory loads the fake through `requireActual` because `jest.mock` is hoisted above the
// imports, where an imported binding could not be used yet.
jest.mock('@/platform/outbox', () => ({
  outboxStorage: jest.requireActual('@/platform/outbox/fake').fakeOutboxStorage(),
}));
/**
 * The same object the queue code writes to, typed as the fake so that tests can reach its `data`
 * map.
 */
const outbox = outboxStorage as ReturnType<typeof fakeOutboxStorage>;

const ok = (data: unknown): ApiReply => ({ ok: true, status: 200, data }) as ApiReply;
/**
 * The two times fall on different days, so a moved card shows up under another `dateKey`.
 */
const OLD_TIME = '2026-12-23T18:00:00Z';
const NEW_TIME = '2026-12-26T15:00:00Z';

// The outbox and the mocks outlive a single test: a stored queue would be read by the next
// `loadQueue('u1')`, and an unused one-time reply would answer the wrong call.
beforeEach(() => {
  outbox.data.clear();
  post.mockReset();
  get.mockReset();
});

/**
 * The queue is loaded first because changes are stored only once it has a user id. The open order
 * carries version T1, and the connection is marked lost last, so edits made after this are queued.
 */
async function offlineStore() {
  const store = createAppStore();
  await store.dispatch(loadQueue('u1'));
  store.dispatch(setOrderDetail({ orderId: 'o1', updatedDt: 'T1', clientName: 'Ann Lee' }));
  store.dispatch(connectivityLost(1));
  return store;
}

type Store = Awaited<ReturnType<typeof offlineStore>>;

/**
 * Reduces the agenda to ids and statuses per day, such as `{ '2026-12-23': ['o2:52'] }`. Null
 * slots and days without cards are left out, so an emptied day needs no entry in the expectation.
 */
const cardsByDay = (store: Store) =>
  Object.fromEntries(
    store
      .getState()
      .scheduler.orders.map((s) => [
        s.dateKey,
        s.data.filter((o): o is Order => o !== null).map((o) => `${o._id}:${o.status}`),
      ])
      .filter(([, cards]) => cards.length > 0),
  );

async function loadWeek(store: Store, orders: Order[]) {
  post.mockResolvedValueOnce(ok(orders));
  await store.dispatch(setOrdersList('2026-12-23T12:00:00-06:00', undefined, 'up'));
}

test('a week loaded after a queued status and time shows them, the card in its new day', async () => {
  const store = await offlineStore();
  await store.dispatch(updateStatus(201));
  await store.dispatch(updateOrderContact(NEW_TIME, 'date'));
  // Both orders arrive at the old time with status 52, but only o1 has waiting changes: the
  // overlay gives it 201 and the 26th, while o2 stays as loaded.
  await loadWeek(store, [
    fakeOrder({ _id: 'o1', status: 52, scheduledDt: OLD_TIME, updatedDt: 'T1' }),
    fakeOrder({ _id: 'o2', status: 52, scheduledDt: OLD_TIME, updatedDt: 'T1' }),
  ]);
  expect(cardsByDay(store)).toEqual({ '2026-12-23': ['o2:52'], '2026-12-26': ['o1:201'] });

  // A conflict on the new time puts the card back where the office has it.
  post.mockResolvedValueOnce(
    ok(fakeOrder({ _id: 'o1', status: 201, scheduledDt: OLD_TIME, updatedDt: 'T2' })),
  );
  // Second in line, so it answers the time change: the replay sends the status first, as it was
  // queued first.
  post.mockResolvedValueOnce({
    ok: false,
    status: 409,
    data: {
      message: 'Changed',
      data: {
        order: fakeOrder({ _id: 'o1', status: 90, scheduledDt: OLD_TIME, updatedDt: 'T3' }),
      },
    },
  });
  store.dispatch(connectivityRestored());
  expect(await store.dispatch(syncQueue())).toBe('drained');
  // A change in conflict is no longer laid over the order, so o1 takes status 90 and the old day
  // from the 409 body.
  expect(cardsByDay(store)).toEqual({ '2026-12-23': ['o2:52', 'o1:90'] });
  expect(store.getState().offlineQueue.changes.map((c) => [c.kind, c.state])).toEqual([
    ['schedule', 'conflict'],
  ]);
  // Mine anyway: sent again, the card goes back to the new day.
  post.mockResolvedValueOnce(
    ok(fakeOrder({ _id: 'o1', status: 90, scheduledDt: NEW_TIME, updatedDt: 'T4' })),
  );
  // The resend is based on T3, the version kept from the conflict; without a stored `theirs`
  // version `applyMine` would return without sending.
  await store.dispatch(applyMine(store.getState().offlineQueue.changes[0].key));
  expect(cardsByDay(store)).toEqual({ '2026-12-23': ['o2:52'], '2026-12-26': ['o1:90'] });
});

test('notes, likes and replies queued offline show in the loaded notes until they are sent', async () => {
  const store = await offlineStore();
  store.dispatch(setNotes([buildNoteEntry(fakeNote({ _id: 'n1' }))], 'o1'));
  await store.dispatch(createNote('Gate code 4411', 'o1'));
  await store.dispatch(likeToggle('n1'));
  await store.dispatch(getComments('n1', 'On it'));
  expect(post).not.toHaveBeenCalled();
  const shown = () => store.getState().orderDetail.notes.o1;
  // One row per note: its text, the number of likes and the reply texts.
  const summary = () => shown().map((n) => [n.text, n.likes.length, n.comments.map((c) => c.text)]);
  // The queued note comes first because the overlay puts new notes ahead of the loaded ones.
  expect(summary()).toEqual([
    ['Gate code 4411', 0, []],
    ['hello', 1, ['On it']],
  ]);
  const reply = shown()[1].comments[0];
  expect(reply._id).toMatch(/^local-reply-/);

  // A reload of the notes from the backend, which has none of them yet.
  get.mockResolvedValueOnce(ok([fakeNote({ _id: 'n1' })]));
  await store.dispatch(getNotes('o1'));
  expect(summary()).toEqual([
    ['Gate code 4411', 0, []],
    ['hello', 1, ['On it']],
  ]);
  // The reply's temporary id is kept in the queued change, so laying it over a fresh load gives
  // the same id rather than a second reply.
  expect(shown()[1].comments[0]._id).toBe(reply._id);

  // Sent once each, the reply under the key it was queued with; then the backend's notes rule.
  const keys = store.getState().offlineQueue.changes.map((c) => c.key);
  // Answers by path, as three different requests go out: the note creation gets a full note back,
  // the like and the reply an empty object.
  post.mockImplementation(async (path: string) =>
    ok(path.endsWith('/notes/create') ? fakeNote({ _id: 'n2', text: 'Gate code 4411' }) : {}),
  );
  get.mockResolvedValue(ok(fakeOrder({ _id: 'o1' })));
  store.dispatch(connectivityRestored());
  expect(await store.dispatch(syncQueue())).toBe('drained');
  const sent = post.mock.calls as [string, unknown, Record<string, string>][];
  expect(sent.map(([path]) => path.split('/').slice(-1)[0])).toEqual([
    'create',
    'toggle-like',
    'comment',
  ]);
  // The keys were collected before the replay, since a change that is sent leaves the queue.
  expect(sent.map(([, , headers]) => headers['Idempotency-Key'])).toEqual(keys);
  // This one-time reply goes ahead of the standing order reply set above. It lacks the new note,
  // like and reply, so any of them still showing could only come from the overlay.
  get.mockResolvedValueOnce(ok([fakeNote({ _id: 'n1' })]));
  await store.dispatch(getNotes('o1'));
  expect(summary()).toEqual([['hello', 0, []]]);
});

// The store is never marked offline here: the reply is really posted, and the result without a
// status leads to queueing. Keeping the first key lets the backend recognise a resend if the first
// one did arrive.
test('a reply that got no answer is queued under the key its first send carried', async () => {
  const store = createAppStore();
  await store.dispatch(loadQueue('u1'));
  store.dispatch(setOrderDetail({ orderId: 'o1' }));
  post.mockResolvedValueOnce({ ok: false } as ApiReply);
  await store.dispatch(getComments('n1', 'On it'));
  const [, , headers] = post.mock.calls[0] as [string, unknown, Record<string, string>];
  const [queued] = store.getState().offlineQueue.changes;
  expect(queued).toMatchObject({ kind: 'comment', key: headers['Idempotency-Key'] });
});

test('a queue read after the screens loaded (a reload) is laid over what they hold', async () => {
  const first = await offlineStore();
  await first.dispatch(updateStatus(201));
  await first.dispatch(createNote('Gate code 4411', 'o1'));

  // The reloaded app: the order and its notes arrive before the stored queue is read.
  const store = createAppStore();
  // The order and its notes are both fetched with `get`, so the URL decides which one is returned.
  get.mockImplementation(async (url: string) =>
    url.includes('/notes/list/')
      ? ok([fakeNote({ _id: 'n1' })])
      : ok(fakeOrder({ _id: 'o1', status: 52, updatedDt: 'T1' })),
  );
  await store.dispatch(getOrderDetail('o1'));
  expect(store.getState().orderDetail.status.code).toBe(52);
  // Loading the queue also lays it over what is already held: the status goes from 52 to 201 and
  // the note joins the list without another fetch.
  await store.dispatch(loadQueue('u1'));
  const state = store.getState().orderDetail;
  expect(state.status.code).toBe(201);
  expect(state.notes.o1.map((n) => n.text)).toEqual(['Gate code 4411', 'hello']);

  // Once sent, a load shows the backend's value again, not the overlay.
  post.mockResolvedValue(ok(fakeOrder({ _id: 'o1', status: 201, updatedDt: 'T2' })));
  expect(await store.dispatch(syncQueue())).toBe('drained');
  // 90 matches neither the first load nor the queued 201, so it can only come from this load.
  get.mockResolvedValue(ok(fakeOrder({ _id: 'o1', status: 90, updatedDt: 'T3' })));
  await store.dispatch(getOrderDetail('o1'));
  expect(store.getState().orderDetail.status.code).toBe(90);
});

test('a line added offline and removed again leaves the queue and the screen, nothing sent', async () => {
  const store = await offlineStore();
  store.dispatch(
    setOrderDetail({ items: [{ _id: 'l1', itemName: 'Boxes', itemPrice: 5, numItems: 2 }] }),
  );
  await store.dispatch(addItem('i1', 'o1', 3, { itemName: 'Tape', itemPrice: 2 }));
  await store.dispatch(addItem('i2', 'o1', 1, { itemName: 'Dolly', itemPrice: 9 }));
  const tape = store.getState().orderDetail.items.find((i) => i.itemName === 'Tape');
  // Tape is known only by its temporary line id, which finds the queued addition and drops it
  // instead of queueing a removal.
  await store.dispatch(deleteItem(tape?._id ?? '', 'o1'));
  expect(post).not.toHaveBeenCalled();
  expect(store.getState().orderDetail.items.map((i) => i.itemName)).toEqual(['Boxes', 'Dolly']);
  expect(store.getState().offlineQueue.changes.map((c) => c.label)).toEqual(['Line: Dolly x1']);
  // The stored copy must shrink too, or the removed line would return at the next start.
  expect(JSON.parse(outbox.data.get('u1') ?? '[]')).toHaveLength(1);

  // A custom line: its catalogue item, queued for it alone, leaves with it.
  await store.dispatch(createItem({ itemName: 'Rekey', itemPrice: '40', numItems: 1 }));
  // Three changes: the Dolly line, the new catalogue item and the line that uses it.
  expect(store.getState().offlineQueue.changes).toHaveLength(3);
  const rekey = store.getState().orderDetail.items.find((i) => i.itemName === 'Rekey');
  await store.dispatch(deleteItem(rekey?._id ?? '', 'o1'));
  // The item is dropped with its line because no other queued change mentions its id.
  expect(store.getState().offlineQueue.changes.map((c) => c.label)).toEqual(['Line: Dolly x1']);
  expect(post).not.toHaveBeenCalled();
});
