import type { RecordStore } from './types';

export type { RecordStore } from './types';

// IndexedDB: the web storage that holds a few MB (localStorage stops at about five, shared).
const DATABASE = 'mivel-records';
const STORE = 'records';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/** One request in its own transaction; transactions on the store run in the order asked. */
async function run<T>(mode: IDBTransactionMode, ask: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = ask(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}

// A clear counts up; a write asked for before it never lands after it.
let generation = 0;

export const recordStore: RecordStore = {
  async get(key) {
    return (await run('readonly', (store) => store.get(key))) ?? null;
  },
  async put(key, value) {
    const asked = generation;
    const db = await database();
    if (asked !== generation) return;
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  },
  async clear() {
    generation += 1;
    await run('readwrite', (store) => store.clear());
  },
  async keys() {
    const keys = await run('readonly', (store) => store.getAllKeys());
    return keys.map(String);
  },
};
