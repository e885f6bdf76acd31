/*
 * Keeps one text per user in a Map, shared with the caller as `data`, so what was written can be
 * inspected directly.
 */
import type { OutboxStorage } from './types';

/** In memory, by user; `failNext` makes the next write reject like a full disk. */
export function fakeOutboxStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  let failure: Error | null = null;
  const storage: OutboxStorage & { data: Map<string, string>; failNext(e: Error): void } = {
    data,
    failNext(e) {
      failure = e;
    },
    async read(userId) {
      return data.get(userId) ?? null;
    },
    async write(userId, text) {
      if (failure) {
        // Cleared before the throw, so a retry goes through; the failed write leaves the user's
        // earlier text in place.
        const e = failure;
        failure = null;
        throw e;
      }
      data.set(userId, text);
    },
    async remove(userId) {
      data.delete(userId);
    },
    async owners() {
      return [...data.keys()];
    },
  };
  return storage;
}
