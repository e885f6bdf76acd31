import type { ApiReply, ErrorEnvelope } from '@/core/api/types';
import type { Order } from '@/orders/types';
import type { QueuedChange } from './queuedChange';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const ORDER_VERSION_HEADER = 'X-Order-Version';

/** What one reply to a queued change means for the queue. */
export type Outcome =
  | { kind: 'done'; data: unknown }
  | { kind: 'conflict'; theirs: Order }
  | { kind: 'refused'; reason: string }
  /** Try again later: no answer, or the backend failed (5xx, or the same change still running). */
  | { kind: 'retry'; offline: boolean }
  /** The session ended: stop and keep the queue for this user. */
  | { kind: 'unauthorized' };

export function headersFor(change: QueuedChange): Record<string, string> {
  const headers: Record<string, string> = { [IDEMPOTENCY_HEADER]: change.key };
  if (change.baseVersion) headers[ORDER_VERSION_HEADER] = change.baseVersion;
  return headers;
}

function isOrder(value: unknown): value is Order {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { _id?: unknown })._id === 'string' &&
    typeof (value as { updatedDt?: unknown }).updatedDt === 'string'
  );
}

export function outcomeOf(reply: ApiReply): Outcome {
  if (reply.status === undefined) return { kind: 'retry', offline: true };
  if (reply.ok) return { kind: 'done', data: reply.data };
  const envelope = (reply.data ?? {}) as ErrorEnvelope;
  if (reply.status === 401) return { kind: 'unauthorized' };
  if (reply.status === 409) {
    const theirs = envelope.data?.order;
    // A 409 without the order (the same key still being applied) is tried again.
    return isOrder(theirs) ? { kind: 'conflict', theirs } : { kind: 'retry', offline: false };
  }
  if (reply.status >= 500 || reply.status === 408 || reply.status === 429) {
    return { kind: 'retry', offline: false };
  }
  return { kind: 'refused', reason: envelope.message || `Refused (${reply.status})` };
}

/** The order a successful reply carries, if it is one. */
export function replyOrder(data: unknown): Order | undefined {
  return isOrder(data) ? data : undefined;
}

/**
 * After a change to an order is applied, the later ones made on the same view of it follow the
 * version the backend now has, so they do not conflict with their own predecessor.
 */
export function rebase(
  queue: readonly QueuedChange[],
  applied: QueuedChange,
  version: string,
): QueuedChange[] {
  return queue.map((change) =>
    change.key !== applied.key &&
    change.orderId === applied.orderId &&
    change.baseVersion !== null &&
    change.baseVersion === applied.baseVersion
      ? { ...change, baseVersion: version }
      : change,
  );
}

/** A temporary id made offline replaced everywhere by the one the backend gave. */
export function replaceId(
  queue: readonly QueuedChange[],
  tempId: string,
  realId: string,
): QueuedChange[] {
  return queue.map((change) => {
    const text = JSON.stringify(change.request.body);
    if (!text.includes(tempId) && change.orderId !== tempId) return change;
    return {
      ...change,
      orderId: change.orderId === tempId ? realId : change.orderId,
      request: {
        ...change.request,
        body: JSON.parse(text.split(tempId).join(realId)) as Record<string, unknown>,
      },
    };
  });
}

/** Orders with a conflict waiting for the user: their later changes wait behind it. */
export function blockedOrders(queue: readonly QueuedChange[]): Set<string> {
  return new Set(queue.filter((c) => c.state === 'conflict').map((c) => c.orderId));
}

/** The queue after one reply: applied changes leave, conflicts and refusals wait for the user. */
export function settleQueue(
  queue: readonly QueuedChange[],
  key: string,
  outcome: Outcome,
): QueuedChange[] {
  const change = queue.find((c) => c.key === key);
  if (!change) return [...queue];
  switch (outcome.kind) {
    case 'done': {
      let rest = queue.filter((c) => c.key !== key);
      const order = replyOrder(outcome.data);
      if (order?.updatedDt && order._id === change.orderId) {
        rest = rebase(rest, change, order.updatedDt);
      }
      const realId = (outcome.data as { _id?: unknown } | undefined)?._id;
      if (change.tempId && typeof realId === 'string')
        rest = replaceId(rest, change.tempId, realId);
      return rest;
    }
    case 'conflict':
      return queue.map((c) =>
        c.key === key ? { ...c, state: 'conflict', theirs: outcome.theirs } : c,
      );
    case 'refused':
      return queue.map((c) =>
        c.key === key ? { ...c, state: 'refused', reason: outcome.reason } : c,
      );
    default:
      return [...queue];
  }
}

/**
 * The order as the backend has it already says what the change would: an earlier send whose
 * reply was lost, or someone making the same change. Nothing is left to decide.
 */
export function alreadyApplied(change: QueuedChange, theirs: Order): boolean {
  const body = change.request.body;
  switch (change.kind) {
    case 'status':
      return theirs.status === body.status;
    case 'flowStatus':
      return theirs.flowStatus?.status === body.status;
    case 'price':
      return Number(theirs.pricing?.price) === Number(body.price);
    case 'assign':
      return (theirs.executor?._id ?? undefined) === (body.userId ?? undefined);
    case 'contact': {
      const mine = (body.customer ?? {}) as Record<string, unknown>;
      const now = theirs.contact as unknown as Record<string, unknown>;
      return ['firstName', 'lastName', 'email', 'phone'].every(
        (field) => (now?.[field] ?? '') === (mine[field] ?? ''),
      );
    }
    case 'schedule':
      return Date.parse(theirs.scheduledDt) === Date.parse(String(body.scheduledDt));
    case 'location': {
      const task = theirs.tasks.find((t) => t._id === body.taskId);
      return (
        task !== undefined &&
        ['place', 'interior', 'instructions'].every(
          (field) =>
            body[field] === undefined ||
            JSON.stringify(task[field]) === JSON.stringify(body[field]),
        )
      );
    }
    default:
      return false;
  }
}
