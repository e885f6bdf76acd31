/*
 * Serves storage calls from a Map, with each async method first passing a shared check that can
 * throw one prepared failure.
 */
import type { KeyValueStorage } from './types';

/** In-memory storage for tests; `failNext` makes the next call reject like a broken disk. */
export function fakeKeyValueStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  let failure: Error | null = null;
  const check = () => {
    if (failure) {
      // Cleared before the throw, so one call rejects and the next works. The check comes ahead of
      // any change, so a failed write leaves the data as it was.
      const e = failure;
      failure = null;
      throw e;
    }
  };
  const storage: KeyValueStorage & { data: Map<string, string>; failNext(e: Error): void } = {
    data,
    failNext(e) {
      failure = e;
    },
    async multiGet(keys) {
      check();
      const out: Record<string, string | null> = {};
      for (const k of keys) out[k] = data.has(k) ? (data.get(k) as string) : null;
      return out;
    },
    async multiSet(entries) {
      check();
      for (const [k, v] of entries) data.set(k, v);
    },
    async clear() {
      check();
      data.clear();
    },
  };
  return storage;
}
