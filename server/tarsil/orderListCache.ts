import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { ChangeFeed } from '../core/ChangeFeed';
import type { Db } from '../db/Db';
import type { Encoding } from '../web/compression';

/** One rendered list reply, with its compressed forms made on first demand. */
export interface CachedList {
  json: Buffer;
  /** The parts `json` was joined from, where the caller kept them (the orders' kept bytes). */
  parts?: readonly Buffer[];
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  /** Of the compressed forms made so far. */
  encodedBytes: number;
  dropped: boolean;
}

/** A list as rendered: its bytes, and the parts they were joined from where the caller kept them. */
export interface Rendered {
  json: Buffer;
  parts?: readonly Buffer[];
}

/** A list being rendered, and the one queued to follow it. */
interface Rendering {
  /** Of the data it reads; null until it starts. */
  stamp: string | null;
  reply: Promise<CachedList>;
  next?: Rendering;
}

/**
 * One order as the lists show it, valid while the order's row keeps this `updated_dt`. Kept as
 * UTF-8 bytes, so a list of thousands is one copy into its reply, not a join and an encoding.
 */
interface Fragment {
  updatedDt: string;
  json: Buffer;
}

// Enough for every dispatcher's week of many busy companies; the least recently read go first.
const MAX_BYTES = 64 * 1024 * 1024;
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
// A reply this large (a year's payments list) compresses at a lower level: quality 5 would hold
// a pool thread, and the request, for over 100 ms; quality 3 takes about a third of that for a
// quarter more bytes.
const LARGE_BYTES = 8 * 1024 * 1024;
const BROTLI_LARGE = { params: { [constants.BROTLI_PARAM_QUALITY]: 3 } };
const GZIP_LARGE = { level: 1 };
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The order lists of each company as last rendered, and each listed order's own JSON text.
 * A change of one order drops that order's text and the company's kept replies (a handful),
 * so the next list reads which orders it holds and renders only the changed one anew. Everything
 * of a company goes on a write the feed does not name an order for (`forget`), and everything on
 * a commit by another process on the same database file (SQLite's data_version).
 */
export class OrderListCache {
  private readonly entries = new Map<string, CachedList>();
  private readonly keysOf = new Map<string, Set<string>>();
  private readonly fragmentsOf = new Map<string, Map<string, Fragment>>();
  private bytes = 0;
  /** Replies being rendered, each with the stamp of the data it reads (`stampOf`). */
  private readonly rendering = new Map<string, Rendering>();
  /** Changes heard per company, and clears; together they tell when kept text may be stale. */
  private readonly changesOf = new Map<string, number>();
  private clears = 0;
  private readonly dataVersionQuery: () => number;
  private dataVersion: number;
  private trusted = true;

  constructor(db: Db) {
    // On PostgreSQL other processes' changes arrive on the feed through the shared stream.
    this.dataVersionQuery = db.otherWrites ?? (() => 0);
    this.dataVersion = this.currentDataVersion();
  }

  /**
   * Off while changes made elsewhere may go unheard (the shared stream lost its connection):
   * nothing is kept or served then, and what was kept goes either way.
   */
  hearing(on: boolean): void {
    this.trusted = on;
    this.clear();
  }

  get(companyId: string, query: string): CachedList | undefined {
    if (!this.trusted) return undefined;
    this.checkOtherWriters();
    const key = `${companyId}\n${query}`;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  /**
   * The kept reply; else the one being rendered since the company's last change, which requests
   * meanwhile share rather than each rendering and compressing the same list. While older data
   * is being rendered, one rendering more follows it for every request that came meanwhile, so a
   * busy company's changes never have several renderings of one list running at once. A
   * rendering during which the company changed is answered but not kept.
   */
  reply(companyId: string, query: string, render: () => Promise<Rendered>): Promise<CachedList> {
    const kept = this.get(companyId, query);
    if (kept) return Promise.resolve(kept);
    const key = `${companyId}\n${query}`;
    const current = this.rendering.get(key);
    if (!current) return this.render(key, companyId, query, render, null).reply;
    if (current.stamp === this.stampOf(companyId)) return current.reply;
    current.next ??= this.render(key, companyId, query, render, current.reply);
    return current.next.reply;
  }

  /** Renders now, or once `after` has settled; the data's stamp is taken as it starts. */
  private render(
    key: string,
    companyId: string,
    query: string,
    render: () => Promise<Rendered>,
    after: Promise<unknown> | null,
  ): Rendering {
    const rendering = { stamp: null } as Rendering;
    const run = async () => {
      const stamp = this.stampOf(companyId);
      rendering.stamp = stamp;
      this.rendering.set(key, rendering);
      const { json, parts } = await render();
      return this.stampOf(companyId) === stamp
        ? this.put(companyId, query, json, parts)
        : { json, parts, encoded: {}, encodedBytes: 0, dropped: true };
    };
    const settled = () => undefined;
    rendering.reply = after ? after.then(settled, settled).then(run) : run();
    const done = () => {
      if (this.rendering.get(key) === rendering && !rendering.next) this.rendering.delete(key);
    };
    rendering.reply.then(done, done);
    return rendering;
  }

  private stampOf(companyId: string): string {
    return `${this.clears} ${this.changesOf.get(companyId) ?? 0}`;
  }

  private heard(companyId: string): void {
    this.changesOf.set(companyId, (this.changesOf.get(companyId) ?? 0) + 1);
  }

  put(companyId: string, query: string, json: Buffer, parts?: readonly Buffer[]): CachedList {
    const key = `${companyId}\n${query}`;
    this.drop(key);
    const entry: CachedList = { json, parts, encoded: {}, encodedBytes: 0, dropped: !this.trusted };
    if (!this.trusted) return entry;
    this.entries.set(key, entry);
    let keys = this.keysOf.get(companyId);
    if (!keys) this.keysOf.set(companyId, (keys = new Set()));
    keys.add(key);
    this.bytes += json.length;
    this.trim(key, companyId);
    return entry;
  }

  /** The order's kept text, if it was rendered from the row as it is now. */
  fragment(companyId: string, orderId: string, updatedDt: string): Buffer | undefined {
    if (!this.trusted) return undefined;
    const kept = this.fragmentsOf.get(companyId)?.get(orderId);
    return kept && kept.updatedDt === updatedDt ? kept.json : undefined;
  }

  keepFragment(companyId: string, orderId: string, updatedDt: string, json: Buffer): void {
    if (!this.trusted) return;
    let fragments = this.fragmentsOf.get(companyId);
    if (!fragments) this.fragmentsOf.set(companyId, (fragments = new Map()));
    const before = fragments.get(orderId);
    if (before) this.bytes -= before.json.length;
    fragments.set(orderId, { updatedDt, json });
    this.bytes += json.length;
  }

  /**
   * The reply in the encoding asked for, compressed once per rendering (by `compress` when the
   * caller has a better way), off the event loop (zlib's thread pool): requests meanwhile wait
   * on the same work.
   */
  encoded(
    entry: CachedList,
    encoding: Encoding,
    compress: () => Promise<Buffer> = () => this.compress(entry.json, encoding),
  ): Promise<Buffer> {
    let bytes = entry.encoded[encoding];
    if (!bytes) {
      const work = compress();
      bytes = work;
      entry.encoded[encoding] = work;
      work.then(
        (done) => {
          entry.encodedBytes += done.length;
          if (!entry.dropped) this.bytes += done.length;
        },
        () => {
          // A failed compression is tried again by the next request.
          if (entry.encoded[encoding] === work) delete entry.encoded[encoding];
        },
      );
    }
    return bytes;
  }

  private compress(json: Buffer, encoding: Encoding): Promise<Buffer> {
    const large = json.length >= LARGE_BYTES;
    return encoding === 'br'
      ? brotliAsync(json, large ? BROTLI_LARGE : BROTLI)
      : gzipAsync(json, large ? GZIP_LARGE : {});
  }

  /** One order changed: its own text goes, and the company's replies, which may show it. */
  changed(companyId: string, orderId: string): void {
    this.heard(companyId);
    const fragments = this.fragmentsOf.get(companyId);
    const kept = fragments?.get(orderId);
    if (kept) {
      fragments?.delete(orderId);
      this.bytes -= kept.json.length;
    }
    this.dropReplies(companyId);
  }

  forget(companyId: string): void {
    this.heard(companyId);
    this.dropReplies(companyId);
    this.dropFragments(companyId);
  }

  clear(): void {
    this.clears += 1;
    this.changesOf.clear();
    this.entries.clear();
    this.keysOf.clear();
    this.fragmentsOf.clear();
    this.bytes = 0;
  }

  private dropReplies(companyId: string): void {
    const keys = this.keysOf.get(companyId);
    if (!keys) return;
    for (const key of [...keys]) this.drop(key);
  }

  private dropFragments(companyId: string): void {
    const fragments = this.fragmentsOf.get(companyId);
    if (!fragments) return;
    for (const fragment of fragments.values()) this.bytes -= fragment.json.length;
    this.fragmentsOf.delete(companyId);
  }

  /** Over the budget: the least recently read replies go, then other companies' order texts. */
  private trim(keep: string, companyId: string): void {
    for (const oldest of this.entries.keys()) {
      if (this.bytes <= MAX_BYTES || oldest === keep) break;
      this.drop(oldest);
    }
    for (const other of [...this.fragmentsOf.keys()]) {
      if (this.bytes <= MAX_BYTES) break;
      if (other !== companyId) this.dropFragments(other);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.dropped = true;
    this.bytes -= entry.json.length + entry.encodedBytes;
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

/** The database's list cache, kept current as the feed reports changes. */
export function orderListCache(db: Db, changes?: ChangeFeed): OrderListCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new OrderListCache(db)));
  if (changes) {
    let dbs = fed.get(changes);
    if (!dbs) fed.set(changes, (dbs = new Set()));
    if (!dbs.has(db)) {
      dbs.add(db);
      const target = cache;
      changes.subscribe((change) => {
        if (change.orderId) target.changed(change.companyId, change.orderId);
        else target.forget(change.companyId);
      });
    }
  }
  return cache;
}

const forgetting = new WeakMap<Db, (companyId: string) => void>();

/** For writes the change feed does not carry that still alter what the lists show. */
export function forgetOrderLists(db: Db, companyId: string): void {
  caches.get(db)?.forget(companyId);
  forgetting.get(db)?.(companyId);
}

/** Passes each forgetting on to the other processes on the database. */
export function tellForgetting(db: Db, tell: (companyId: string) => void): void {
  forgetting.set(db, tell);
}

/** Another process's forgetting, for this process's lists only. */
export function forgetOrderListsHere(db: Db, companyId: string): void {
  caches.get(db)?.forget(companyId);
}
