/** The app's private key-value storage. */
export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<Record<string, string | null>>;
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  clear(): Promise<void>;
}
