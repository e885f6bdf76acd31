import type { ChangeFeed } from '../core/ChangeFeed';
import type { LiveHub } from './LiveHub';

/**
 * Every change of the feed becomes a message on each of its channels (the company's when it names
 * none). Clients read what they need from the message's `data`.
 */
export function publishChanges(changes: ChangeFeed, hub: LiveHub): () => void {
  return changes.subscribe((change) => {
    const data = change.data ?? { type: change.type, order: change.orderId };
    for (const channel of change.channels ?? [change.companyId]) hub.publish(channel, { data });
  });
}
