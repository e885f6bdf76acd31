import type { Change, ChangeFeed } from '../core/ChangeFeed';
import { withoutContact } from '../core/contactPrivacy';
import type { LiveAudience } from './LiveAudience';
import type { LiveHub } from './LiveHub';
import type { Outgoing } from './PostgresChangeStream';

/** Where a change's messages go: this process's hub, or the log processes share. */
export type LiveSink = (change: Change, messages: Outgoing[]) => void;

/** One process alone: the hub logs and delivers at once. */
export const publishHere =
  (hub: LiveHub): LiveSink =>
  (_change, messages) => {
    for (const { channel, payload, audience } of messages) hub.publish(channel, payload, audience);
  };

/**
 * Who may hear a change: an order's change on the company channel is for whole-company viewers
 * and the users it names, none when it names nobody; anything else for the whole channel.
 */
function audienceOf(change: Change): LiveAudience | undefined {
  if (change.audience) return { users: change.audience };
  return change.orderId && !change.channels ? { users: [] } : undefined;
}

/**
 * Every change made in this process becomes a message on each of its channels (the company's
 * when it names none); changes heard from other processes come with their messages logged
 * already. Clients read what they need from the message's `data`. A channel is shared by users
 * of different permissions, so no message carries a customer's phone or e-mail: the app fetches
 * the order or conversation through the API, which answers each user by their permissions.
 */
export function publishChanges(changes: ChangeFeed, sink: LiveSink): () => void {
  let stopped = false;
  const unsubscribe = changes.subscribe((change, origin) => {
    if (origin !== 'here') return;
    const data = withoutContact(change.data ?? { type: change.type, order: change.orderId });
    // Sent once the write's own request is done with the event loop: its answer does not wait
    // for the audience, however large. Immediates run in the order they were queued.
    setImmediate(() => {
      if (stopped) return;
      const channels = change.channels ?? [change.companyId];
      const audience = audienceOf(change);
      sink(
        change,
        channels.map((channel) => ({
          channel,
          payload: { data },
          ...(audience ? { audience } : {}),
        })),
      );
    });
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
