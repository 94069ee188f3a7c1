import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageError } from '../SecureKeyStorage';
import { IndexedDbSecureKeyStorage } from './IndexedDbSecureKeyStorage';
import { openIndexedDb, requestResult, transactionDone } from './openIndexedDb';
import { WebCipher } from './WebCipher';

const DB = 'secure-test';
const cipher = new WebCipher();
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

type Dump = Record<string, Map<IDBValidKey, unknown>>;

/** Every record of the database as it is on disk. */
async function dump(factory: IDBFactory): Promise<Dump> {
  const db = await openIndexedDb(factory, DB, 1, () => undefined);
  try {
    const names = [...db.objectStoreNames];
    const tx = db.transaction(names, 'readonly');
    const out: Dump = {};
    await Promise.all([
      ...names.map(async (name) => {
        const store = tx.objectStore(name);
        const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
        out[name] = new Map(keys.map((k, i) => [k, values[i]]));
      }),
      transactionDone(tx),
    ]);
    return out;
  } finally {
    db.close();
  }
}

async function rawChange(factory: IDBFactory, store: string, change: (s: IDBObjectStore) => void): Promise<void> {
  const db = await openIndexedDb(factory, DB, 1, () => undefined);
  try {
    const tx = db.transaction(store, 'readwrite');
    change(tx.objectStore(store));
    await transactionDone(tx);
  } finally {
    db.close();
  }
}

/** Strings and byte runs anywhere inside a stored value (CryptoKeys are opaque and skipped). */
function leaves(value: unknown, out: (string | Uint8Array)[] = []): (string | Uint8Array)[] {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof ArrayBuffer) out.push(new Uint8Array(value));
  else if (ArrayBuffer.isView(value)) out.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  else if (value instanceof CryptoKey) return out;
  else if (value instanceof Map) for (const [k, v] of value) leaves(v, leaves(k, out));
  else if (typeof value === 'object' && value !== null) for (const v of Object.values(value)) leaves(v, out);
  return out;
}

function contains(leaf: string | Uint8Array, needle: Uint8Array): boolean {
  const hay = typeof leaf === 'string' ? utf8(leaf) : leaf;
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

async function roundTrip(encryptWith: CryptoKey, decryptWith: CryptoKey): Promise<string> {
  const nonce = new Uint8Array(12);
  const { cipherText, tag } = await cipher.encrypt(encryptWith, nonce, utf8('state'));
  return new TextDecoder().decode(await cipher.decrypt(decryptWith, nonce, tag, cipherText));
}

const rawKey = (fill: number) => () => new Uint8Array(32).fill(fill);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('IndexedDbSecureKeyStorage', () => {
  it('keeps text secrets across instances and deletes them', async () => {
    const factory = new IDBFactory();
    const storage = await IndexedDbSecureKeyStorage.open(DB, factory);
    expect([await storage.read('backup.recoveryKey'), await storage.containsKey('backup.recoveryKey')]).toEqual([null, false]);

    await storage.write('backup.recoveryKey', 'ABCD-EFGH 🔑 مفتاح');
    await storage.write('backup.autoPassword', '');
    const other = await IndexedDbSecureKeyStorage.open(DB, factory);
    expect(await other.read('backup.recoveryKey')).toBe('ABCD-EFGH 🔑 مفتاح');
    expect([await other.read('backup.autoPassword'), await other.containsKey('backup.autoPassword')]).toEqual(['', true]);

    await other.delete('backup.recoveryKey');
    await other.delete('never.written');
    expect([await storage.read('backup.recoveryKey'), await storage.containsKey('backup.recoveryKey')]).toEqual([null, false]);
  });

  it('stores no secret and no data key in the clear', async () => {
    const factory = new IDBFactory();
    const storage = await IndexedDbSecureKeyStorage.open(DB, factory);
    const secrets = ['correct horse battery staple', 'كلمة سر طويلة'];
    for (const [i, s] of secrets.entries()) await storage.write(`secret.${i}`, s);
    const raw = new Uint8Array(32).map((_, i) => 200 + (i % 50));
    await storage.getOrCreateDataKey(() => new Uint8Array(raw));

    const stored = await dump(factory);
    const all = leaves(stored);
    expect(all.length).toBeGreaterThan(0);
    for (const s of secrets) expect(all.filter((leaf) => contains(leaf, utf8(s)))).toEqual([]);
    expect(all.filter((leaf) => contains(leaf, raw))).toEqual([]);
    for (const name of ['vault.dataKey', 'wrappingKey']) {
      const key = stored.keys?.get(name);
      expect(key).toBeInstanceOf(CryptoKey);
      expect((key as CryptoKey).extractable).toBe(false);
    }
  });

  it('gives concurrent callers on two connections one data key', async () => {
    const factory = new IDBFactory();
    const [tabA, tabB] = await Promise.all([
      IndexedDbSecureKeyStorage.open(DB, factory),
      IndexedDbSecureKeyStorage.open(DB, factory),
    ]);
    const [a, b, a2] = await Promise.all([
      tabA.getOrCreateDataKey(rawKey(1)),
      tabB.getOrCreateDataKey(rawKey(2)),
      tabA.getOrCreateDataKey(rawKey(3)),
    ]);
    expect(await roundTrip(a, b)).toBe('state');
    expect(await roundTrip(b, a2)).toBe('state');
    const later = await (await IndexedDbSecureKeyStorage.open(DB, factory)).readDataKey();
    expect(await roundTrip(a, later as CryptoKey)).toBe('state');
    // And a later call never replaces it.
    expect(await roundTrip(a, await tabB.getOrCreateDataKey(rawKey(4)))).toBe('state');
  });

  it('makes one wrapping key when two connections write their first secrets at once', async () => {
    const factory = new IDBFactory();
    const [tabA, tabB] = await Promise.all([
      IndexedDbSecureKeyStorage.open(DB, factory),
      IndexedDbSecureKeyStorage.open(DB, factory),
    ]);
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);
    const fresh = await IndexedDbSecureKeyStorage.open(DB, factory);
    expect([await fresh.read('a'), await fresh.read('b')]).toEqual(['from A', 'from B']);
  });

  it('creates a new data key after the old one was deleted', async () => {
    const factory = new IDBFactory();
    const storage = await IndexedDbSecureKeyStorage.open(DB, factory);
    const old = await storage.getOrCreateDataKey(rawKey(1));
    await storage.deleteDataKey();
    expect(await storage.readDataKey()).toBeNull();
    const renewed = await storage.getOrCreateDataKey(rawKey(2));
    await expect(roundTrip(old, renewed)).rejects.toThrow();
    expect(await roundTrip(renewed, (await storage.readDataKey()) as CryptoKey)).toBe('state');
  });

  describe('raises SecureStorageError on unreadable data and leaves it untouched', () => {
    const flipFirstByte = (value: unknown) => {
      const sealed = value as { cipherText: Uint8Array };
      const cipherText = new Uint8Array(sealed.cipherText);
      cipherText[0] = (cipherText[0] ?? 0) ^ 1;
      return { ...sealed, cipherText };
    };
    it.each([
      { name: 'a changed byte of the secret', key: 'k', store: 'secrets', change: (s: IDBObjectStore, v: unknown) => s.put(flipFirstByte(v), 'k') },
      { name: 'a secret that is not a sealed record', key: 'k', store: 'secrets', change: (s: IDBObjectStore) => s.put('hunter2', 'k') },
      { name: 'a secret copied under another name', key: 'k2', store: 'secrets', change: (s: IDBObjectStore, v: unknown) => s.put(v, 'k2') },
      { name: 'a wrapping key that is not a key', key: 'k', store: 'keys', change: (s: IDBObjectStore) => s.put({ junk: 1 }, 'wrappingKey') },
      { name: 'a missing wrapping key', key: 'k', store: 'keys', change: (s: IDBObjectStore) => s.delete('wrappingKey') },
    ])('$name', async ({ key, store, change }) => {
      const factory = new IDBFactory();
      const storage = await IndexedDbSecureKeyStorage.open(DB, factory);
      await storage.write('k', 'secret');
      await storage.write('k2', 'other');
      const sealed = (await dump(factory)).secrets?.get('k');
      await rawChange(factory, store, (s) => change(s, sealed));
      const before = await dump(factory);

      for (const s of [storage, await IndexedDbSecureKeyStorage.open(DB, factory)]) {
        await expect(s.read(key)).rejects.toThrow(SecureStorageError);
        expect(await s.containsKey(key)).toBe(true);
      }
      expect(await dump(factory)).toEqual(before);
    });

    it('a stored data key that is not a key', async () => {
      const factory = new IDBFactory();
      await IndexedDbSecureKeyStorage.open(DB, factory);
      await rawChange(factory, 'keys', (s) => s.put(new Uint8Array(32), 'vault.dataKey'));
      const before = await dump(factory);

      const storage = await IndexedDbSecureKeyStorage.open(DB, factory);
      const makeRawKey = vi.fn(rawKey(1));
      await expect(storage.readDataKey()).rejects.toThrow(SecureStorageError);
      await expect(storage.getOrCreateDataKey(makeRawKey)).rejects.toThrow(SecureStorageError);
      expect(makeRawKey).not.toHaveBeenCalled();
      expect(await dump(factory)).toEqual(before);
    });

    it('a write never replaces an unusable wrapping key', async () => {
      const factory = new IDBFactory();
      const first = await IndexedDbSecureKeyStorage.open(DB, factory);
      await first.write('k', 'secret');
      await rawChange(factory, 'keys', (s) => s.put('junk', 'wrappingKey'));
      const before = await dump(factory);

      const storage = await IndexedDbSecureKeyStorage.open(DB, factory);
      await expect(storage.write('k2', 'x')).rejects.toThrow(SecureStorageError);
      expect(await dump(factory)).toEqual(before);
    });
  });

  it('takes a Web Lock around creating the data key where the browser has them', async () => {
    const names: string[] = [];
    vi.stubGlobal('navigator', {
      locks: {
        request: (name: string, step: () => Promise<unknown>) => {
          names.push(name);
          return step();
        },
      },
    });
    const storage = await IndexedDbSecureKeyStorage.open(DB, new IDBFactory());
    const key = await storage.getOrCreateDataKey(rawKey(1));
    expect(await roundTrip(key, await cipher.importAesKey(rawKey(1)()))).toBe('state');
    expect(names).toEqual([`${DB}/vault.dataKey`]);
  });
});
