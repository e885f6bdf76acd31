import type { ApiReply } from '@/core/api/types';
import type { QueuedChange } from './queuedChange';
import { alreadyApplied, blockedOrders, outcomeOf, type Outcome } from './replayRules';

export type ReplayResult = 'drained' | 'blocked' | 'offline' | 'retry' | 'unauthorized';

export interface ReplayDeps {
  /** The queue as it is now: read before each send, since the user may act meanwhile. */
  current(): readonly QueuedChange[];
  send(change: QueuedChange): Promise<ApiReply>;
  settle(change: QueuedChange, outcome: Outcome): void | Promise<void>;
}

/**
 * Sends the waiting changes one at a time, in the order they were made. Stops at the first one
 * that gets no answer or a server fault (it keeps its key, so the resend is not applied twice)
 * and at a 401. Later changes of an order in conflict wait for the user's choice.
 */
export async function replayQueue(deps: ReplayDeps): Promise<ReplayResult> {
  const tried = new Set<string>();
  for (;;) {
    const queue = deps.current();
    const blocked = blockedOrders(queue);
    const next = queue.find(
      (c) =>
        c.state === 'waiting' &&
        !tried.has(c.key) &&
        !(c.baseVersion !== null && blocked.has(c.orderId)),
    );
    if (!next) return queue.some((c) => c.state === 'waiting') ? 'blocked' : 'drained';
    tried.add(next.key);
    let reply: ApiReply;
    try {
      reply = await deps.send(next);
    } catch {
      reply = { ok: false };
    }
    let outcome = outcomeOf(reply);
    if (outcome.kind === 'conflict' && alreadyApplied(next, outcome.theirs)) {
      outcome = { kind: 'done', data: outcome.theirs };
    }
    await deps.settle(next, outcome);
    if (outcome.kind === 'retry') return outcome.offline ? 'offline' : 'retry';
    if (outcome.kind === 'unauthorized') return 'unauthorized';
  }
}
