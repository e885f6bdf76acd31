import type { ChangeFeed } from '../core/ChangeFeed';
import type { Db } from '../db/Db';
import { compressBytes, type Encoding } from '../web/compression';

/** One rendered list reply, with its compressed forms made on first demand. */
export interface CachedList {
  json: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

// Enough for every dispatcher's week of many busy companies; the least recently read go first.
const MAX_BYTES = 64 * 1024 * 1024;

/**
 * The order lists of each company as last rendered, dropped whenever anything they show may have
 * changed: a change on the feed, a write the feed does not carry (`forget`), or a commit by
 * another process on the same database file (SQLite's data_version).
 */
export class OrderListCache {
  private readonly entries = new Map<string, CachedList>();
  private readonly keysOf = new Map<string, Set<string>>();
  private bytes = 0;
  private readonly dataVersionQuery: () => number;
  private dataVersion: number;

  constructor(db: Db) {
    // One process on PostgreSQL sees every change on its feed.
    this.dataVersionQuery = db.otherWrites ?? (() => 0);
    this.dataVersion = this.currentDataVersion();
  }

  get(companyId: string, query: string): CachedList | undefined {
    this.checkOtherWriters();
    const key = `${companyId}\n${query}`;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  put(companyId: string, query: string, json: Buffer): CachedList {
    const key = `${companyId}\n${query}`;
    this.drop(key);
    const entry: CachedList = { json, encoded: {} };
    this.entries.set(key, entry);
    let keys = this.keysOf.get(companyId);
    if (!keys) this.keysOf.set(companyId, (keys = new Set()));
    keys.add(key);
    this.bytes += json.length;
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= MAX_BYTES || oldest === key) break;
      this.drop(oldest);
    }
    return entry;
  }

  /** The reply in the encoding asked for, compressed once per rendering. */
  encoded(entry: CachedList, encoding: Encoding): Buffer {
    let bytes = entry.encoded[encoding];
    if (!bytes) {
      bytes = compressBytes(entry.json, encoding);
      entry.encoded[encoding] = bytes;
      this.bytes += bytes.length;
    }
    return bytes;
  }

  forget(companyId: string): void {
    const keys = this.keysOf.get(companyId);
    if (!keys) return;
    for (const key of [...keys]) this.drop(key);
  }

  clear(): void {
    this.entries.clear();
    this.keysOf.clear();
    this.bytes = 0;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.json.length;
    for (const bytes of Object.values(entry.encoded)) this.bytes -= bytes.length;
    const companyId = key.slice(0, key.indexOf('\n'));
    const keys = this.keysOf.get(companyId);
    keys?.delete(key);
    if (keys?.size === 0) this.keysOf.delete(companyId);
  }

  /** A restore, a reset or a script writing to the file from outside: nothing cached holds. */
  private checkOtherWriters(): void {
    const version = this.currentDataVersion();
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      this.clear();
    }
  }

  private currentDataVersion(): number {
    return this.dataVersionQuery();
  }
}

const caches = new WeakMap<Db, OrderListCache>();
const fed = new WeakMap<ChangeFeed, Set<Db>>();

/** The database's list cache, dropped company by company as the feed reports changes. */
export function orderListCache(db: Db, changes?: ChangeFeed): OrderListCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new OrderListCache(db)));
  if (changes) {
    let dbs = fed.get(changes);
    if (!dbs) fed.set(changes, (dbs = new Set()));
    if (!dbs.has(db)) {
      dbs.add(db);
      const target = cache;
      changes.subscribe((change) => target.forget(change.companyId));
    }
  }
  return cache;
}

/** For writes the change feed does not carry that still alter what the lists show. */
export function forgetOrderLists(db: Db, companyId: string): void {
  caches.get(db)?.forget(companyId);
}
