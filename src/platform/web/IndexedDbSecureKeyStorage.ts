import { dataKeyEntry, SecureStorageError, type SecureKeyStorage } from '../SecureKeyStorage';
import type { StoredKey } from '../StoredKey';
import { cryptoRandom } from './cryptoRandom';
import { openIndexedDb, requestResult, transactionDone, writeTransaction } from './openIndexedDb';
import { WebCipher } from './WebCipher';

/** CryptoKeys, stored by structured clone: they cannot be read out, not even by us. */
const KEYS = 'keys';
/** Text secrets, each sealed under the wrapping key. */
const SECRETS = 'secrets';
/** The device's wrapping key of the text secrets; a wipe leaves it, it seals the next vault's secrets too. */
export const wrappingKeyEntry = { name: 'wrappingKey', store: 'secureStorage', clearOn: 'never' } as const satisfies StoredKey;
const WRAPPING_KEY = wrappingKeyEntry.name;
const DATA_KEY = dataKeyEntry.name;

interface SealedSecret {
  readonly nonce: Uint8Array<ArrayBuffer>;
  readonly cipherText: Uint8Array<ArrayBuffer>;
  readonly tag: Uint8Array<ArrayBuffer>;
}

const cipher = new WebCipher();
const utf8 = new TextEncoder();

function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { nonce, cipherText, tag } = value as Partial<Record<keyof SealedSecret, unknown>>;
  return (
    nonce instanceof Uint8Array && nonce.length === 12 && tag instanceof Uint8Array && tag.length === 16 && cipherText instanceof Uint8Array
  );
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

/** A stored key as read: none when absent, an error (never a replacement) when it is not a usable key. */
function storedKey(name: string, value: unknown): CryptoKey | null {
  if (value === undefined) return null;
  if (!isAesGcmKey(value)) throw new SecureStorageError(`Stored key ${name} is not a usable AES-GCM key`);
  return value;
}

async function guarded<T>(what: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof SecureStorageError) throw error;
    throw new SecureStorageError(`Secure storage could not ${what}`, { cause: error });
  }
}

/**
 * The device's secrets in IndexedDB. Text values are sealed with AES-GCM under a non-extractable
 * wrapping key made once per device; the data key is itself a non-extractable CryptoKey. Nothing
 * is ever cleared because it cannot be read: that raises a `SecureStorageError`.
 */
export class IndexedDbSecureKeyStorage implements SecureKeyStorage {
  private wrappingKey: Promise<CryptoKey> | null = null;

  private constructor(
    private readonly db: IDBDatabase,
    private readonly dbName: string,
  ) {}

  static open(dbName = 'zarvello-secure', factory: IDBFactory = indexedDB): Promise<IndexedDbSecureKeyStorage> {
    return guarded('be opened', async () => {
      const db = await openIndexedDb(factory, dbName, 1, (d) => {
        d.createObjectStore(KEYS);
        d.createObjectStore(SECRETS);
      });
      return new IndexedDbSecureKeyStorage(db, dbName);
    });
  }

  async read(key: string): Promise<string | null> {
    const [wrapping, sealed] = await guarded(`read ${key}`, async () => {
      const tx = this.db.transaction([KEYS, SECRETS], 'readonly');
      const [w, s] = await Promise.all([
        requestResult<unknown>(tx.objectStore(KEYS).get(WRAPPING_KEY)),
        requestResult<unknown>(tx.objectStore(SECRETS).get(key)),
        transactionDone(tx),
      ]);
      return [w, s] as const;
    });
    if (sealed === undefined) return null;
    if (!isSealedSecret(sealed)) throw new SecureStorageError(`Stored secret ${key} is malformed`);
    const unwrapKey = storedKey(WRAPPING_KEY, wrapping);
    if (unwrapKey === null) throw new SecureStorageError(`Stored secret ${key} cannot be read: its wrapping key is missing`);
    try {
      const plain = await cipher.decrypt(unwrapKey, sealed.nonce, sealed.tag, sealed.cipherText, utf8.encode(key));
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw new SecureStorageError(`Stored secret ${key} could not be decrypted`, { cause: error });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const wrapping = await this.wrappingKeyForWrite();
    await guarded(`write ${key}`, async () => {
      const nonce = cryptoRandom.bytes(12);
      // The entry's name is the associated data: a sealed value moved under another name fails.
      const { cipherText, tag } = await cipher.encrypt(wrapping, nonce, utf8.encode(value), utf8.encode(key));
      const sealed: SealedSecret = { nonce, cipherText, tag };
      const tx = writeTransaction(this.db, SECRETS);
      tx.objectStore(SECRETS).put(sealed, key);
      await transactionDone(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.deleteEntry(SECRETS, key);
  }

  containsKey(key: string): Promise<boolean> {
    return guarded(`look up ${key}`, async () => {
      const tx = this.db.transaction(SECRETS, 'readonly');
      const [count] = await Promise.all([requestResult(tx.objectStore(SECRETS).count(key)), transactionDone(tx)]);
      return count > 0;
    });
  }

  readDataKey(): Promise<CryptoKey | null> {
    return this.readKey(DATA_KEY);
  }

  getOrCreateDataKey(makeRawKey: () => Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    return this.withLock(DATA_KEY, () => this.getOrAddKey(DATA_KEY, () => cipher.importAesKey(makeRawKey())));
  }

  deleteDataKey(): Promise<void> {
    return this.deleteEntry(KEYS, DATA_KEY);
  }

  /** Made on the first write and kept for the life of this instance. */
  private wrappingKeyForWrite(): Promise<CryptoKey> {
    this.wrappingKey ??= this.withLock(WRAPPING_KEY, () =>
      this.getOrAddKey(WRAPPING_KEY, () =>
        crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      ),
    ).catch((error: unknown) => {
      this.wrappingKey = null;
      throw error;
    });
    return this.wrappingKey;
  }

  /**
   * The stored key, else `make`'s key stored in its place. The final check and the store happen in
   * one readwrite transaction, and such transactions on one store never overlap (also across
   * tabs), so concurrent callers all end with the key that was stored first.
   */
  private async getOrAddKey(name: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const existing = await this.readKey(name);
    if (existing !== null) return existing;
    const candidate = await make();
    return guarded(`store ${name}`, async () => {
      const tx = writeTransaction(this.db, KEYS);
      const store = tx.objectStore(KEYS);
      let found: unknown;
      const request = store.get(name);
      request.onsuccess = () => {
        found = request.result;
        if (found === undefined) store.put(candidate, name);
      };
      await transactionDone(tx);
      return storedKey(name, found) ?? candidate;
    });
  }

  private readKey(name: string): Promise<CryptoKey | null> {
    return guarded(`read ${name}`, async () => {
      const tx = this.db.transaction(KEYS, 'readonly');
      const [value] = await Promise.all([requestResult<unknown>(tx.objectStore(KEYS).get(name)), transactionDone(tx)]);
      return storedKey(name, value);
    });
  }

  private deleteEntry(storeName: string, key: string): Promise<void> {
    return guarded(`delete ${key}`, async () => {
      const tx = writeTransaction(this.db, storeName);
      tx.objectStore(storeName).delete(key);
      await transactionDone(tx);
    });
  }

  /** Serialises a step across the tabs and workers of this origin where Web Locks exist. */
  private withLock<T>(name: string, step: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks === undefined) return step();
    return locks.request(`${this.dbName}/${name}`, step);
  }
}
