import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// Browsers have no credential store the page can use; the origin's own storage is the
// closest private place, kept behind the same interface as the native one.
function store(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

const PREFIX = 'secure:';

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return store()?.getItem(PREFIX + key) ?? null;
  },
  peekItem(key) {
    return store()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    store()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    store()?.removeItem(PREFIX + key);
  },
};
