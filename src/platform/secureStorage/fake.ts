/*
 * Holds credentials in a Map, optionally seeded, that tests can also read directly through `data`.
 */
import type { SecureStorage } from './types';

export function fakeSecureStorage(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const storage: SecureStorage & { data: Map<string, string> } = {
    data,
    async getItem(key) {
      return data.get(key) ?? null;
    },
    peekItem(key) {
      // An absent key gives null, not undefined, which would mean that the store cannot answer
      // synchronously.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      data.set(key, value);
    },
    async deleteItem(key) {
      data.delete(key);
    },
  };
  return storage;
}
