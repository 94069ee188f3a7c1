import type { Preferences } from '../Preferences';
import { openIndexedDb, requestResult, transactionDone, writeTransaction } from './openIndexedDb';

const STORE = 'prefs';

type PrefValue = string | boolean | number;

/** `getAllRecords`, newer than the DOM types we build with; absent from older browsers. */
type RecordsStore = IDBObjectStore & {
  readonly getAllRecords?: () => IDBRequest<readonly { readonly key: IDBValidKey; readonly value: unknown }[]>;
};

/** Only the three kinds of value we write count; anything else in the database is left alone. */
function isPrefValue(value: unknown): value is PrefValue {
  return (
    typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isSafeInteger(value))
  );
}

/**
 * Preferences kept in IndexedDB (shared by the page and the service worker; localStorage is not
 * available to workers). Reads come from the in-memory copy; a write changes it only after its
 * transaction has committed, so a failed write leaves the previous value.
 */
export class IndexedDbPreferences implements Preferences {
  /** Null until the first read, with `read: false`. */
  private copy: Map<string, PrefValue> | null = null;

  private constructor(private readonly db: IDBDatabase) {}

  /**
   * Opens the database and reads every value into memory. With `read: false` it only opens it:
   * the page's start reads them once it holds the writer lock (another tab may save until then),
   * and the state, by far the largest value, is then read once rather than twice. Until that
   * `reload`, reading a value throws.
   */
  static async open(dbName = 'zarvello-prefs', factory: IDBFactory = indexedDB, { read = true }: { read?: boolean } = {}): Promise<IndexedDbPreferences> {
    const db = await openIndexedDb(factory, dbName, 1, (d) => {
      d.createObjectStore(STORE);
    });
    const preferences = new IndexedDbPreferences(db);
    if (read) await preferences.reload();
    return preferences;
  }

  private get values(): Map<string, PrefValue> {
    if (this.copy === null) throw new Error('Preferences read before they were loaded');
    return this.copy;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not a whole number: ${value}`));
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }

  async reload(only?: readonly string[]): Promise<void> {
    if (only !== undefined && this.copy !== null) return this.reloadKeys(only, this.copy);
    const tx = this.db.transaction(STORE, 'readonly');
    const store: RecordsStore = tx.objectStore(STORE);
    const next = new Map<string, PrefValue>();
    const keep = (key: IDBValidKey, value: unknown): void => {
      if (typeof key === 'string' && isPrefValue(value)) next.set(key, value);
    };
    // Keys and values in one request where the browser has it: Chromium hands a large value (the
    // vault's state) over sooner this way than through getAll.
    if (typeof store.getAllRecords === 'function') {
      const [records] = await Promise.all([requestResult(store.getAllRecords()), transactionDone(tx)]);
      for (const record of records) keep(record.key, record.value);
    } else {
      const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll()), transactionDone(tx)]);
      keys.forEach((key, i) => keep(key, values[i]));
    }
    this.copy = next;
  }

  /** Only the named values, in one transaction: the vault's state, by far the largest value, is left unread. */
  private async reloadKeys(keys: readonly string[], copy: Map<string, PrefValue>): Promise<void> {
    const tx = this.db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    const [values] = await Promise.all([Promise.all(keys.map((key) => requestResult<unknown>(store.get(key)))), transactionDone(tx)]);
    keys.forEach((key, i) => {
      const value = values[i];
      if (isPrefValue(value)) copy.set(key, value);
      else copy.delete(key);
    });
  }

  /** `undefined` removes the key. */
  private async write(key: string, value: PrefValue | undefined): Promise<boolean> {
    const tx = writeTransaction(this.db, STORE);
    const store = tx.objectStore(STORE);
    if (value === undefined) store.delete(key);
    else store.put(value, key);
    await transactionDone(tx);
    // Transactions on one store commit in the order they were started, so applying each write
    // when it commits keeps the copy in step with the disk (also across a concurrent reload).
    // Before the first read there is no copy to keep in step: that read sees the write.
    if (value === undefined) this.copy?.delete(key);
    else this.copy?.set(key, value);
    return true;
  }
}
