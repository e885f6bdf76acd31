import type { Db } from '../db/Db';
import { findGrants, type HeldGrant } from './grantQueries';

interface Asker {
  resolve: (grant: HeldGrant | undefined) => void;
  reject: (error: unknown) => void;
}

/**
 * Grant reads gathered over one turn of the event loop into one statement: a message wakes every
 * held subscriber of its channel at once, and each checks its grant again before it is answered.
 */
export function grantBatch(
  db: Db,
  idleMs: number,
): (token: string) => Promise<HeldGrant | undefined> {
  let pending: Map<string, Asker[]> | null = null;

  const flush = (asked: Map<string, Asker[]>) => {
    findGrants(db, [...asked.keys()], idleMs).then(
      (found) => {
        for (const [token, askers] of asked)
          for (const { resolve } of askers) resolve(found.get(token));
      },
      (error: unknown) => {
        for (const askers of asked.values()) for (const { reject } of askers) reject(error);
      },
    );
  };

  return (token) =>
    new Promise((resolve, reject) => {
      if (!pending) {
        const asked = (pending = new Map());
        queueMicrotask(() => {
          pending = null;
          flush(asked);
        });
      }
      const askers = pending.get(token) ?? [];
      askers.push({ resolve, reject });
      pending.set(token, askers);
    });
}
