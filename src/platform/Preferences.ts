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
  /** Reads every value again from disk (another worker may have written meanwhile). */
  reload(): Promise<void>;
}
