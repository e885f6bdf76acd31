import type { ChangeFeed } from '../core/ChangeFeed';
import type { Db } from '../db/Db';
import { forgetOrderListsHere, orderListCache, tellForgetting } from '../tarsil/orderListCache';
import type { LiveHub } from './LiveHub';
import type { LiveSink } from './livePublisher';
import { PostgresChangeStream } from './PostgresChangeStream';

export interface SharedChanges {
  /** Logs a change's messages for every process, in the order this process made them. */
  sink: LiveSink;
  stop(): Promise<void>;
}

/**
 * Joins this process to the others on one PostgreSQL database: its changes and live messages go
 * to all of them, theirs come to its feed (the caches and page streams), its hub (held live
 * connections) and its order-list cache.
 */
export async function shareChanges(options: {
  databaseUrl: string;
  db: Db;
  changes: ChangeFeed;
  hub: LiveHub;
  catchUpMs: number;
  now?: () => number;
}): Promise<SharedChanges> {
  const { db, changes, hub } = options;
  const stream = new PostgresChangeStream(
    options.databaseUrl,
    {
      messages: (messages) => {
        for (const message of messages) hub.receive(message);
      },
      change: (change) => changes.receive(change),
      forget: (companyId) => forgetOrderListsHere(db, companyId),
      listening: (on) => orderListCache(db).hearing(on),
    },
    { catchUpMs: options.catchUpMs, ...(options.now ? { now: options.now } : {}) },
  );
  hub.share(stream, await stream.start());
  const report = (error: unknown) =>
    console.error(`Change stream: ${error instanceof Error ? error.message : String(error)}`);
  tellForgetting(db, (companyId) => void stream.forget(companyId).catch(report));
  // One at a time: a process's own changes keep their order in the log.
  let appending: Promise<void> = Promise.resolve();
  return {
    sink: (change, messages) => {
      appending = appending.then(() => stream.append(change, messages)).catch(report);
    },
    stop: async () => {
      tellForgetting(db, () => undefined);
      await appending;
      await stream.close();
    },
  };
}
