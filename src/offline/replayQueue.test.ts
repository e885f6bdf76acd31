import type { ApiReply } from '@/core/api/types';
import { fakeOrder } from '@/test/factories';
import type { QueuedChange } from './queuedChange';
import { replayQueue } from './replayQueue';
import { IDEMPOTENCY_HEADER, ORDER_VERSION_HEADER, headersFor, settleQueue } from './replayRules';

const change = (over: Partial<QueuedChange> & Pick<QueuedChange, 'key'>): QueuedChange => ({
  kind: 'status',
  orderId: 'o1',
  baseVersion: 'v1',
  request: { path: '/orders/update-status', body: { orderId: 'o1', status: 201 } },
  label: 'Status: On the way',
  orderLabel: 'Ann Lee',
  createdAt: 0,
  state: 'waiting',
  ...over,
});

/**
 * A backend that keeps a version per order, applies each key once and answers a resend with the
 * first result; `loseNext` applies the next change but loses its reply.
 */
function fakeBackend(versions: Record<string, number> = { o1: 1 }) {
  const applied: string[] = [];
  const results = new Map<string, ApiReply>();
  let lose = 0;
  const send = async (c: QueuedChange): Promise<ApiReply> => {
    const headers = headersFor(c);
    const key = headers[IDEMPOTENCY_HEADER];
    const stored = results.get(key);
    if (stored) return stored;
    const version = headers[ORDER_VERSION_HEADER];
    let reply: ApiReply;
    if (version && version !== `v${versions[c.orderId]}`) {
      const theirs = fakeOrder({
        _id: c.orderId,
        status: 90,
        updatedDt: `v${versions[c.orderId]}`,
      });
      reply = { ok: false, status: 409, data: { name: 'OrderChanged', data: { order: theirs } } };
    } else {
      versions[c.orderId] = (versions[c.orderId] ?? 0) + 1;
      applied.push(c.label);
      reply = {
        ok: true,
        status: 200,
        data: fakeOrder({ _id: c.orderId, updatedDt: `v${versions[c.orderId]}` }),
      };
    }
    results.set(key, reply);
    if (lose > 0) {
      lose -= 1;
      return { ok: false };
    }
    return reply;
  };
  return {
    applied,
    send,
    loseNext: (n = 1) => {
      lose = n;
    },
  };
}

function queueOf(initial: QueuedChange[]) {
  let queue = initial;
  return {
    get: () => queue,
    deps: (send: (c: QueuedChange) => Promise<ApiReply>) => ({
      current: () => queue,
      send,
      settle: (c: QueuedChange, outcome: Parameters<typeof settleQueue>[2]) => {
        queue = settleQueue(queue, c.key, outcome);
      },
    }),
  };
}

test('changes go in the order they were made, each on the version its predecessor left', async () => {
  const backend = fakeBackend({ o1: 1, o2: 1 });
  const queue = queueOf([
    change({ key: 'k1', label: 'a' }),
    change({ key: 'k2', label: 'b', orderId: 'o2' }),
    change({ key: 'k3', label: 'c' }),
  ]);
  expect(await replayQueue(queue.deps(backend.send))).toBe('drained');
  expect(backend.applied).toEqual(['a', 'b', 'c']);
  expect(queue.get()).toEqual([]);
});

test('a lost reply stops the replay; the resend with the same key is not applied twice', async () => {
  const backend = fakeBackend();
  const queue = queueOf([change({ key: 'k1', label: 'a' }), change({ key: 'k2', label: 'b' })]);
  backend.loseNext();
  expect(await replayQueue(queue.deps(backend.send))).toBe('offline');
  expect(queue.get().map((c) => c.key)).toEqual(['k1', 'k2']);
  expect(await replayQueue(queue.deps(backend.send))).toBe('drained');
  expect(backend.applied).toEqual(['a', 'b']);
});

test('a change meeting a newer order ends as a conflict; later ones of that order wait', async () => {
  const backend = fakeBackend({ o1: 5, o2: 1 });
  const note = change({
    key: 'k3',
    kind: 'note',
    baseVersion: null,
    label: 'note',
    request: { path: '/notes/create', body: { orderId: 'o1', text: 'x' } },
  });
  const queue = queueOf([
    change({ key: 'k1', label: 'a' }),
    change({ key: 'k2', label: 'b' }),
    note,
    change({ key: 'k4', label: 'd', orderId: 'o2' }),
  ]);
  expect(await replayQueue(queue.deps(backend.send))).toBe('blocked');
  // Notes never conflict; the other order is not held up.
  expect(backend.applied).toEqual(['note', 'd']);
  expect(queue.get().map((c) => [c.key, c.state])).toEqual([
    ['k1', 'conflict'],
    ['k2', 'waiting'],
  ]);
  expect(queue.get()[0].theirs).toMatchObject({ status: 90, updatedDt: 'v5' });
});

test('a conflict whose order already says what mine does is done, not asked', async () => {
  const backend = fakeBackend({ o1: 5 });
  const queue = queueOf([
    change({
      key: 'k1',
      request: { path: '/orders/update-status', body: { orderId: 'o1', status: 90 } },
    }),
  ]);
  expect(await replayQueue(queue.deps(backend.send))).toBe('drained');
  expect(queue.get()).toEqual([]);
});

test.each([
  [
    { ok: false, status: 403, data: { message: 'You do not have permission to do this' } },
    'refused',
  ],
  [{ ok: false, status: 404, data: { message: 'Order not found' } }, 'refused'],
  [{ ok: false, status: 503 }, 'retry'],
  [{ ok: false, status: 401 }, 'unauthorized'],
] as [ApiReply, string][])('reply %j: %s', async (reply, expected) => {
  const queue = queueOf([change({ key: 'k1' }), change({ key: 'k2', orderId: 'o2' })]);
  const sent: string[] = [];
  const result = await replayQueue(
    queue.deps(async (c) => {
      sent.push(c.key);
      return c.key === 'k1' ? reply : { ok: true, status: 200, data: {} };
    }),
  );
  if (expected === 'refused') {
    // Shown with its reason, never sent again, and the rest goes on.
    expect(result).toBe('drained');
    expect(queue.get()).toEqual([
      expect.objectContaining({
        key: 'k1',
        state: 'refused',
        reason: reply.data && (reply.data as { message: string }).message,
      }),
    ]);
    expect(await replayQueue(queue.deps(async () => ({ ok: true, status: 200 })))).toBe('drained');
    expect(sent).toEqual(['k1', 'k2']);
  } else {
    // Kept as it was, with the rest behind it, for the next try.
    expect(result).toBe(expected);
    expect(sent).toEqual(['k1']);
    expect(queue.get().map((c) => c.state)).toEqual(['waiting', 'waiting']);
  }
});

test('a note made offline takes the id the backend gave it in the changes after it', async () => {
  const queue = queueOf([
    change({
      key: 'k1',
      kind: 'note',
      baseVersion: null,
      tempId: 'local-note-1',
      request: { path: '/notes/create', body: { orderId: 'o1', text: 'x' } },
    }),
    change({
      key: 'k2',
      kind: 'like',
      baseVersion: null,
      request: { path: '/notes/toggle-like', body: { noteId: 'local-note-1' } },
    }),
  ]);
  const bodies: unknown[] = [];
  await replayQueue(
    queue.deps(async (c) => {
      bodies.push(c.request.body);
      return { ok: true, status: 200, data: { _id: 'n42' } };
    }),
  );
  expect(bodies[1]).toEqual({ noteId: 'n42' });
});
