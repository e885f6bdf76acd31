import { string, type, union } from 'superstruct';
import { shapeProblem } from '@/core/api/recordShape';
import type { InboundMessage } from '@/communications/types';
import type { OrderMessage } from '@/orders/cardUpdates';

// What the live layer reads of a message's `data`; the rest is handed on as it came.
const orderMessageShape = type({
  type: string(),
  order: union([string(), type({ _id: string() })]),
});

const inboundShape = type({
  conversation: type({ _id: string() }),
  message: type({}),
});

export type LiveData =
  | { kind: 'order'; message: OrderMessage }
  | { kind: 'inbound'; message: Record<string, unknown> & InboundMessage }
  | { kind: 'other' }
  | { kind: 'malformed'; problem: string };

/**
 * A message names a conversation or an order by carrying that field; one that does without the
 * fields read of it is malformed. Any other message (a company event) is for the feed alone.
 */
export function readLiveData(data: Record<string, unknown>): LiveData {
  const [kind, shape] =
    'conversation' in data
      ? (['inbound', inboundShape] as const)
      : 'order' in data
        ? (['order', orderMessageShape] as const)
        : [];
  if (!kind) return { kind: 'other' };
  const problem = shapeProblem(shape, data);
  if (problem) return { kind: 'malformed', problem };
  return kind === 'order'
    ? { kind, message: data as OrderMessage }
    : { kind, message: data as Record<string, unknown> & InboundMessage };
}
