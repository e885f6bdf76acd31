/**
 * Larger records than the key-value storage holds well (a few MB): the local copy of what a user
 * last saw. Values are plain data (what JSON can carry).
 */
export interface RecordStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Drops every record. Writes asked for before it and still under way are dropped with them. */
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}
