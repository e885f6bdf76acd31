/*
 * Keeps records in a Map and passes values through JSON both ways, so a caller changing its object
 * later never alters the stored record.
 */
import type { RecordStore } from './types';

/** In memory, values copied as the real store's structured copy would. */
export function fakeRecordStore() {
  const data = new Map<string, unknown>();
  const copy = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
  const store: RecordStore & { data: Map<string, unknown>; writes: number } = {
    data,
    writes: 0,
    async get(key) {
      return data.has(key) ? copy(data.get(key)) : null;
    },
    async put(key, value) {
      // Counted before the copy, so a put whose value cannot be serialised still counts.
      store.writes += 1;
      data.set(key, copy(value));
    },
    async clear() {
      data.clear();
    },
    async keys() {
      return [...data.keys()];
    },
  };
  return store;
}
