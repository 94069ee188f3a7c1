/**
 * The key-value preference store: string, boolean and integer values, read synchronously from an
 * in-memory copy, written through to disk. Every write resolves once the value is durable and
 * rejects when it could not be stored (the in-memory copy then keeps the previous value).
 */
export interface Preferences {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Reads the values again from disk (another worker may have written meanwhile): every one, or
   * only those of `keys` (a key gone from disk is gone here too). Before the first full reload of
   * preferences opened unread, it reads every value whatever `keys` says.
   */
  reload(keys?: readonly string[]): Promise<void>;
}
