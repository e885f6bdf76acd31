import type { Db } from '../db/Db';
import { findGrants, type HeldGrant } from './grantQueries';

/**
 * Grant reads gathered over one turn of the event loop into one statement: a message wakes every
 * held subscriber of its channel at once, and each checks its grant again before it is answered.
 */
export function grantBatch(
  db: Db,
  idleMs: number,
): (token: string) => Promise<HeldGrant | undefined> {
  let pending: Map<string, ((grant: HeldGrant | undefined) => void)[]> | null = null;
  let failures: ((error: unknown) => void)[] = [];

  const flush = () => {
    const asked = pending ?? new Map();
    const failed = failures;
    pending = null;
    failures = [];
    findGrants(db, [...asked.keys()], idleMs).then(
      (found) => {
        for (const [token, waiting] of asked)
          for (const resolve of waiting) resolve(found.get(token));
      },
      (error: unknown) => {
        for (const reject of failed) reject(error);
      },
    );
  };

  return (token) =>
    new Promise((resolve, reject) => {
      if (!pending) {
        pending = new Map();
        queueMicrotask(flush);
      }
      const waiting = pending.get(token) ?? [];
      waiting.push(resolve);
      pending.set(token, waiting);
      failures.push(reject);
    });
}
