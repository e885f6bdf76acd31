import type { ChangeFeed } from '../core/ChangeFeed';
import { withoutContact } from '../core/contactPrivacy';
import type { LiveHub } from './LiveHub';

/**
 * Every change of the feed becomes a message on each of its channels (the company's when it names
 * none). Clients read what they need from the message's `data`. A channel is shared by users of
 * different permissions, so no message carries a customer's phone or e-mail: the app fetches the
 * order or conversation through the API, which answers each user by their permissions.
 */
export function publishChanges(changes: ChangeFeed, hub: LiveHub): () => void {
  let stopped = false;
  const unsubscribe = changes.subscribe((change) => {
    const data = withoutContact(change.data ?? { type: change.type, order: change.orderId });
    // Sent once the write's own request is done with the event loop: its answer does not wait
    // for the audience, however large. Immediates run in the order they were queued.
    setImmediate(() => {
      if (stopped) return;
      for (const channel of change.channels ?? [change.companyId]) hub.publish(channel, { data });
    });
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
