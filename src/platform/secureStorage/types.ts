/** Protected storage for credentials (the platform's credential store where there is one). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  /**
   * The value at once, where the store answers synchronously (the browser's); undefined where
   * it cannot (the device stores), so callers fall back on `getItem`.
   */
  peekItem(key: string): string | null | undefined;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
