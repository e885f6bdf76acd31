/*
 * Tests the notification feed from single entries up to the store. The first two groups call the
 * pure builders directly; the later ones dispatch thunks on a recording store while the mocked
 * client supplies the answers. What the tests look at is the feed state, the value a thunk
 * returns, the actions sent and the error reports. Ages are set relative to the current time,
 * whereas the job time is fixed and read in the pinned time zone.
 */
import dayjs from 'dayjs';
import { recordingStore } from '@/test/recordingStore';
import { ServiceClient } from '@/core/api/ServiceClient';
import { errorReportingClient } from '@/platform/errorReporting';
import { clearUser, setNotifcations } from '../companySlice';
import type { FeedEntry, ServerNotification } from '../feedTypes';
import { clearNotifications } from './clearNotifications';
import { createNotification } from './createNotification';
import { getNotifications } from './getNotifications';
import { transformNotifications } from './transformNotifications';

// With the client mocked, the thunks get just what a test queues with mockReturnValueOnce, in the
// order queued.
jest.mock('@/core/api/ServiceClient');

const get = ServiceClient.get as jest.Mock;
const post = ServiceClient.post as jest.Mock;
/**
 * The cast reaches the reports list, which the client's public type does not show. The array is
 * shared by the tests here.
 */
const reports = (
  errorReportingClient as unknown as { reports: { metadata: Record<string, unknown> }[] }
).reports;

/**
 * feed is a function because the reducer replaces the record on each change; a value read once
 * would go stale after the next dispatch.
 */
function makeStore() {
  const { store, actions } = recordingStore();
  return { store, actions, feed: () => store.getState().company.notifications };
}

/**
 * The transport succeeds even when data holds a failure body, which is how the tests below model a
 * server refusal.
 */
const answer = (data: unknown) => Promise.resolve({ ok: true, status: 200, data });

/**
 * Counting back from now keeps an entry in the same age group whatever day the tests run.
 */
const hoursAgo = (hours: number) => dayjs().subtract(hours, 'hour').toISOString();

/**
 * The names are in mixed case on purpose: 'jane' and 'DOE' must come out as 'Jane Doe'. In early
 * March Chicago is six hours behind UTC, so 15:30Z reads as 09:30.
 */
const order = {
  _id: 'o1',
  service: { name: 'Moving' },
  scheduledDt: '2026-03-05T15:30:00Z',
  contact: { firstName: 'jane', lastName: 'DOE' },
  executor: { firstName: 'fiona', lastName: 'field' },
};

/**
 * The overrides are spread last, so passing { user: undefined } takes the default user away.
 */
function notification(over: Partial<ServerNotification> = {}): ServerNotification {
  return {
    _id: 'n1',
    type: 'order_created',
    read: false,
    createdDt: hoursAgo(2),
    order,
    user: { firstName: 'oscar', lastName: 'office' },
    ...over,
  };
}

/** The rich sentence as one text, bold runs marked with asterisks. */
const rich = (entry: FeedEntry) =>
  entry.component ? entry.component.map((s) => (s.bold ? `*${s.text}*` : s.text)).join('') : null;

// mockReset also discards answers left queued by an earlier test. Setting length to 0 empties the
// shared array in place, so the reporting client and this file keep using the same one.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
  reports.length = 0;
});

describe('createNotification', () => {
  // The order is scheduled 09:30 in Chicago (the pinned test time zone).
  test.each([
    ['order_created', 'New Moving for Jane Doe', 'Moving for *Jane Doe*, Mar 05, 09:30 AM'],
    [
      'order_assigned',
      'Moving was assigned to Fiona Field',
      'Moving for Jane Doe assigned to *Fiona Field*',
    ],
    [
      'order_completed',
      'Oscar Office completed order for Jane Doe',
      'Oscar Office completed order for *Jane Doe*',
    ],
    [
      'order_canceled',
      'Oscar Office canceled order for Jane Doe',
      'Oscar Office canceled order for *Jane Doe*',
    ],
    ['order_unassigned', 'Moving was unassigned', null],
    ['order_accepted', 'Moving was accepted', null],
    ['order_declined', 'Moving was declined', null],
    ['order_rescheduled', 'Moving was rescheduled', null],
    ['order_priced', 'Moving was priced', null],
    [
      'order_edited',
      'Oscar Office edited Moving for Jane Doe',
      'Oscar Office edited Moving for *Jane Doe*',
    ],
    ['order_started', 'Fiona Field on the way to Jane Doe', 'Fiona Field on the way to *Jane Doe*'],
    ['order_paid', 'Jane Doe paid 120.50', 'Jane Doe paid * $120.50*'],
  ])('%s', (type, text, component) => {
    // Each type is given the payment, which shows that only the paid sentence mentions it.
    const entry = createNotification(notification({ type, payment: { amount: { total: 120.5 } } }));
    expect(entry.text).toBe(text);
    expect(rich(entry)).toBe(component);
  });

  // Segment 1 is the amount; segment 0 is the plain lead-in. Without a payment the amount is an
  // empty string and the sentence ends after "paid ".
  test('the paid amount is bold blue; a numeric text total reads the same', () => {
    const entry = createNotification(
      notification({ type: 'order_paid', payment: { amount: { total: '75.1' } } }),
    );
    expect(entry.text).toBe('Jane Doe paid 75.10');
    expect(entry.component?.[1]).toEqual({ text: ' $75.10', bold: true, color: '#1e78bc' });
    expect(createNotification(notification({ type: 'order_paid' })).text).toBe('Jane Doe paid ');
  });

  // The first item of each row completes the test title. The overrides cover what detailOf may
  // lack: first the person, then the scheduled time as well.
  test.each<[string, Partial<ServerNotification>, string]>([
    [
      'customer, job day and time, and who',
      {},
      'Jane Doe · Thu, Mar 5, 09:30 AM · by Oscar Office',
    ],
    ['no person named: no "by"', { user: undefined }, 'Jane Doe · Thu, Mar 5, 09:30 AM'],
    [
      'a job without a time',
      { order: { ...order, scheduledDt: undefined }, user: undefined },
      'Jane Doe',
    ],
  ])('the second line: %s', (_name, over, detail) => {
    expect(createNotification(notification({ type: 'order_accepted', ...over })).detail).toBe(
      detail,
    );
  });

  // Three steps down the fallback: the order has no executor, then the notification has none
  // either, and last the acting user is missing.
  test('the executor falls back to the notification, then to "Operator"; the actor to "Operator"', () => {
    const noExecutor = { ...order, executor: undefined };
    const named = notification({
      type: 'order_assigned',
      order: noExecutor,
      executor: { firstName: 'frank', lastName: 'f' },
    });
    expect(createNotification(named).text).toBe('Moving was assigned to Frank F');
    const nobody = notification({ type: 'order_assigned', order: noExecutor });
    expect(createNotification(nobody).text).toBe('Moving was assigned to Operator');
    const noUser = notification({ type: 'order_completed', user: undefined });
    expect(createNotification(noUser).text).toBe('Operator completed order for Jane Doe');
  });

  test('the other fields, an unknown type and a notification without an order', () => {
    const entry = createNotification(notification({ read: true }));
    // toMatchObject checks just the fields named here, so the sentence and detail may be present
    // without being listed.
    expect(entry).toMatchObject({
      elapsed: '2 hours ago',
      type: 'order_created',
      new: false,
      orderId: 'o1',
      _id: 'n1',
    });
    expect(createNotification(notification()).new).toBe(true);

    // An unknown type loses its sentence but keeps the link to its order.
    const unknown = createNotification(notification({ type: 'order_teleported' }));
    expect(unknown.text).toBeUndefined();
    expect(unknown.component).toBeUndefined();
    expect(unknown.orderId).toBe('o1');

    const bare = notification({ order: undefined });
    const copy = createNotification(bare);
    // toEqual treats an undefined property like an absent one, so the text is checked separately.
    expect(copy).toEqual(bare);
    expect(copy.text).toBeUndefined();
  });
});

describe('transformNotifications', () => {
  const entry = (id: string, hours: number) =>
    createNotification(notification({ _id: id, createdDt: hoursAgo(hours) }));
  // Writes sections as strings such as 'Recent:a,c', so one comparison covers titles, grouping and
  // order.
  const ids = (sections: { title: string; data: FeedEntry[] }[]) =>
    sections.map((s) => `${s.title}:${s.data.map((e) => e._id).join(',')}`);

  // 23 hours is zero whole days, so 'a' is Recent, while 25 hours is one day and makes 'b'
  // Earlier. 'c' lies five hours ahead and still counts as Recent. The input order a, c, d is
  // kept, not sorted by age.
  test('groups by whole days of age; the future is Recent; order kept within a group', () => {
    const sections = transformNotifications([
      entry('a', 23),
      entry('b', 25),
      entry('c', -5),
      entry('d', 1),
    ]);
    expect(ids(sections)).toEqual(['Recent:a,c,d', 'Earlier:b']);
  });

  test('page 0 starts over, a later page appends, a group without its section is dropped', () => {
    // 'a' goes to Recent and 'b', at 30 hours, to Earlier. Both calls below start from this
    // result, so the second also shows that the page 0 call left it unchanged.
    const first = transformNotifications([entry('a', 1), entry('b', 30)], undefined, 0);
    expect(ids(transformNotifications([entry('c', 2)], first, 0))).toEqual([
      'Recent:c',
      'Earlier:',
    ]);
    expect(ids(transformNotifications([entry('c', 2), entry('d', 50)], first, 1))).toEqual([
      'Recent:a,c',
      'Earlier:b,d',
    ]);
    // There is no Earlier section to receive 'f', which is 48 hours old, so it disappears instead
    // of creating one.
    const onlyRecent = [{ title: 'Recent' as const, data: [] }];
    expect(ids(transformNotifications([entry('e', 1), entry('f', 48)], onlyRecent, 0))).toEqual([
      'Recent:e',
    ]);
  });
});

describe('getNotifications', () => {
  // Each tuple is an id, an age in hours and the read flag.
  const page = (...items: [string, number, boolean][]) =>
    items.map(([id, hours, read]) => notification({ _id: id, createdDt: hoursAgo(hours), read }));

  test('page 0 fills the sections and counts unread; later pages append and count only themselves', async () => {
    const { store, feed } = makeStore();
    get.mockReturnValueOnce(answer(page(['a', 1, false], ['b', 2, false], ['c', 40, false])));
    // The thunk returns its entries as a flat list, while the store keeps them split into
    // sections.
    const first = await store.dispatch(getNotifications('1700', 0));
    expect(get).toHaveBeenCalledWith('/notifications/list/0');
    expect(first.unread).toBe(3);
    expect(first.lastPushId).toBe('1700');
    expect(first.list.map((e) => e._id)).toEqual(['a', 'b', 'c']);
    expect(feed()).toMatchObject({
      unread: 3,
      emptyList: false,
      hasMore: false,
      lastPushId: '1700',
    });

    // Only 'e' is unread on this page, so the count becomes 1: it replaces the earlier 3 and is
    // not added to it. The entries do add up, each behind those already in its section.
    get.mockReturnValueOnce(answer(page(['d', 3, true], ['e', 50, false], ['f', 60, true])));
    const second = await store.dispatch(getNotifications(null, 1));
    expect(get).toHaveBeenLastCalledWith('/notifications/list/1');
    expect(second).toMatchObject({ unread: 1, lastPushId: null });
    expect(feed().unread).toBe(1);
    expect(feed().list.map((s) => s.data.map((e) => e._id))).toEqual([
      ['a', 'b', 'd'],
      ['c', 'e', 'f'],
    ]);
  });

  // The empty page comes first on a fresh store, then again after a filled one, because the same
  // empty answer must clear the feed in one case and leave it in the other.
  test('an empty page 0 means an empty feed; an empty page 2 only marks the end', async () => {
    const { store, feed } = makeStore();
    get.mockReturnValueOnce(answer([]));
    await store.dispatch(getNotifications());
    expect(feed()).toMatchObject({ emptyList: true, hasMore: true, unread: 0 });
    expect(feed().list).toEqual([
      { title: 'Recent', data: [] },
      { title: 'Earlier', data: [] },
    ]);

    get.mockReturnValueOnce(answer(page(['a', 1, false], ['b', 30, true])));
    await store.dispatch(getNotifications(null, 0));
    const before = feed().list;
    get.mockReturnValueOnce(answer([]));
    await store.dispatch(getNotifications(null, 2));
    // The entries survive, but the unread count goes from 1 to 0, since a page counts only itself.
    expect(feed().list).toEqual(before);
    expect(feed()).toMatchObject({ hasMore: true, emptyList: false, unread: 0 });
  });

  // The call itself succeeds and the body is an object, so the failure arises while handling the
  // list. No SET_NOTIFICATIONS is sent, and emptyList is still true from the initial state.
  test('a reply that is not a list is reported as a transforming failure and leaves the feed', async () => {
    const { store, feed, actions } = makeStore();
    get.mockReturnValueOnce(answer({ statusCode: 500, message: 'boom' }));
    await expect(store.dispatch(getNotifications())).rejects.toThrow();
    expect(actions.map((a) => a.type)).not.toContain('SET_NOTIFICATIONS');
    expect(reports[0].metadata.payload).toMatchObject({ msg: 'transforming notifications' });
    expect(feed().emptyList).toBe(true);
  });

  test('a request that fails is reported without a message', async () => {
    const { store } = makeStore();
    get.mockReturnValueOnce(Promise.reject(new Error('offline')));
    await expect(store.dispatch(getNotifications())).rejects.toThrow('offline');
    expect(reports.length).toBeGreaterThan(0);
    // The absent msg is what tells a failed request from a failed transformation in the reports.
    expect((reports[0].metadata.payload as Record<string, unknown>).msg).toBeUndefined();
  });
});

describe('clearNotifications and clearUser', () => {
  // The thunk sends { unread: 0 } alone, and the reducer merges it. The one entry therefore keeps
  // new as true although the count is already zero.
  test('clearing sets unread to 0 and keeps the entries and their flags', async () => {
    const { store, feed } = makeStore();
    get.mockReturnValueOnce(answer([notification()]));
    await store.dispatch(getNotifications());
    post.mockReturnValueOnce(answer({ ok: true, unread: 0 }));
    await expect(store.dispatch(clearNotifications())).resolves.toEqual({ unread: 0 });
    expect(post).toHaveBeenCalledWith('/notifications/all-read');
    expect(feed().unread).toBe(0);
    expect(feed().list[0].data[0].new).toBe(true);
  });

  test('a refused or missing answer keeps the unread count and is reported', async () => {
    const { store, feed } = makeStore();
    // The count is set directly, so no fetch is needed. The first answer below carries a failure
    // status in its body and the second has no data; 4 must outlast both.
    store.dispatch(setNotifcations({ unread: 4 }));
    post.mockReturnValueOnce(answer({ statusCode: 401, name: 'Unauthorized' }));
    // What is thrown may be the reply body rather than an Error, so the test asks just for some
    // rejection value.
    await expect(store.dispatch(clearNotifications())).rejects.toBeDefined();
    post.mockReturnValueOnce(Promise.resolve({ ok: false }));
    await expect(store.dispatch(clearNotifications())).rejects.toBeDefined();
    expect(feed().unread).toBe(4);
    expect(reports.length).toBeGreaterThan(0);
  });

  test('clearUser leaves two empty sections and no paging fields', async () => {
    const { store, feed } = makeStore();
    get.mockReturnValueOnce(answer([]));
    // The fetch puts paging fields such as lastPushId in the record first. Their absence
    // afterwards shows that clearUser replaces the record rather than merging into it.
    await store.dispatch(getNotifications('9'));
    store.dispatch(clearUser());
    expect(feed()).toEqual({
      list: [
        { title: 'Recent', data: [] },
        { title: 'Earlier', data: [] },
      ],
      unread: 0,
    });
  });
});
