import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbPreferences } from './IndexedDbPreferences';

const DB = 'prefs-test';

/** Makes the next put or delete abort its transaction, as a failing disk would. */
function failNextWrite(method: 'put' | 'delete'): void {
  const original = IDBObjectStore.prototype[method] as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
  vi.spyOn(IDBObjectStore.prototype, method).mockImplementationOnce(function (this: IDBObjectStore, ...args: unknown[]) {
    const request = original.apply(this, args);
    this.transaction.abort();
    return request;
  } as never);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('IndexedDbPreferences', () => {
  it('writes through with strict durability and keeps string, bool and int apart', async () => {
    const factory = new IDBFactory();
    const prefs = await IndexedDbPreferences.open(DB, factory);
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');

    expect(await prefs.setString('s', 'قيمة')).toBe(true);
    expect(await prefs.setBool('b', false)).toBe(true);
    expect(await prefs.setInt('i', 0)).toBe(true);
    expect(await prefs.setInt('big', Number.MAX_SAFE_INTEGER)).toBe(true);
    expect(await prefs.remove('absent')).toBe(true);
    const writes = transaction.mock.results.map((r) => r.value as IDBTransaction);
    expect(writes.map((tx) => [tx.mode, tx.durability])).toEqual(Array(5).fill(['readwrite', 'strict']));

    const again = await IndexedDbPreferences.open(DB, factory);
    for (const p of [prefs, again]) {
      expect(p.keys().sort()).toEqual(['b', 'big', 'i', 's']);
      expect([p.getString('s'), p.getBool('s'), p.getInt('s')]).toEqual(['قيمة', null, null]);
      expect([p.getString('b'), p.getBool('b'), p.getInt('b')]).toEqual([null, false, null]);
      expect([p.getString('i'), p.getBool('i'), p.getInt('i')]).toEqual([null, null, 0]);
      expect(p.getInt('big')).toBe(Number.MAX_SAFE_INTEGER);
      expect([p.containsKey('s'), p.containsKey('absent'), p.getString('absent')]).toEqual([true, false, null]);
    }
  });

  it.each([1.5, Number.NaN, 2 ** 53])('refuses the non-integer or unsafe int %s and stores nothing', async (value) => {
    const factory = new IDBFactory();
    const prefs = await IndexedDbPreferences.open(DB, factory);
    await expect(prefs.setInt('i', value)).rejects.toThrow(RangeError);
    expect(prefs.containsKey('i')).toBe(false);
    expect((await IndexedDbPreferences.open(DB, factory)).containsKey('i')).toBe(false);
  });

  it("sees another instance's writes and removals only after reload", async () => {
    const factory = new IDBFactory();
    const page = await IndexedDbPreferences.open(DB, factory);
    const worker = await IndexedDbPreferences.open(DB, factory);
    await page.setString('kept', 'old');
    await page.setInt('gone', 7);

    await worker.reload();
    await worker.setString('kept', 'new');
    await worker.remove('gone');
    await worker.setBool('bg.flag', true);
    expect([page.getString('kept'), page.getInt('gone'), page.getBool('bg.flag')]).toEqual(['old', 7, null]);

    await page.reload();
    expect([page.getString('kept'), page.getInt('gone'), page.getBool('bg.flag')]).toEqual(['new', null, true]);
    expect(page.keys().sort()).toEqual(['bg.flag', 'kept']);
  });

  it('a reload of some keys reads only those, and before the first read it reads every value', async () => {
    const factory = new IDBFactory();
    const page = await IndexedDbPreferences.open(DB, factory);
    const worker = await IndexedDbPreferences.open(DB, factory);
    await page.setString('kept', 'old');
    await page.setInt('gone', 7);
    await worker.setString('kept', 'new');
    await worker.remove('gone');
    await worker.setBool('bg.flag', true);

    await page.reload(['gone', 'bg.flag', 'absent']);
    expect([page.getString('kept'), page.getInt('gone'), page.getBool('bg.flag')]).toEqual(['old', null, true]);
    expect(page.keys().sort()).toEqual(['bg.flag', 'kept']);

    const unread = await IndexedDbPreferences.open(DB, factory, { read: false });
    await unread.reload(['bg.flag']);
    expect([unread.getString('kept'), unread.getBool('bg.flag')]).toEqual(['new', true]);
  });

  it('opened unread, it reads nothing until its first reload, and refuses reads until then', async () => {
    const factory = new IDBFactory();
    await (await IndexedDbPreferences.open(DB, factory)).setString('portfolio.state', 'enc1:big');
    // The full read is one of the two, by what the browser has.
    const store = IDBObjectStore.prototype as IDBObjectStore & { getAllRecords: () => IDBRequest };
    const reads = [vi.spyOn(store, 'getAll'), vi.spyOn(store, 'getAllRecords')];
    const readCount = (): number => reads.reduce((n, spy) => n + spy.mock.calls.length, 0);
    const prefs = await IndexedDbPreferences.open(DB, factory, { read: false });
    expect(readCount()).toBe(0);
    expect(() => prefs.getString('portfolio.state')).toThrow('read before they were loaded');
    // A write before the read lands on disk, and the read sees it.
    expect(await prefs.setBool('early', true)).toBe(true);

    await prefs.reload();
    expect(readCount()).toBe(1);
    expect([prefs.getString('portfolio.state'), prefs.getBool('early')]).toEqual(['enc1:big', true]);
  });

  it('reads the same values where the browser has no getAllRecords, and leaves out what it never writes', async () => {
    const factory = new IDBFactory();
    const prefs = await IndexedDbPreferences.open(DB, factory);
    await Promise.all([prefs.setString('s', 'قيمة'), prefs.setBool('b', true), prefs.setInt('i', -3)]);
    // Values and keys of other kinds, as another program might leave them.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open(DB, 1);
      request.onsuccess = () => resolve(request.result);
    });
    const tx = db.transaction('prefs', 'readwrite');
    tx.objectStore('prefs').put({ nested: true }, 'object');
    tx.objectStore('prefs').put(1.5, 'float');
    tx.objectStore('prefs').put('under a number', 7);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();

    const seen = async (): Promise<unknown[]> => {
      const p = await IndexedDbPreferences.open(DB, factory);
      return p.keys().sort().map((key) => [key, p.getString(key) ?? p.getBool(key) ?? p.getInt(key)]);
    };
    const withRecords = await seen();
    const getAllRecords = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'getAllRecords');
    Object.defineProperty(IDBObjectStore.prototype, 'getAllRecords', { value: undefined, configurable: true });
    let without: unknown[];
    try {
      without = await seen();
    } finally {
      if (getAllRecords !== undefined) Object.defineProperty(IDBObjectStore.prototype, 'getAllRecords', getAllRecords);
    }
    expect(withRecords).toEqual([['b', true], ['i', -3], ['s', 'قيمة']]);
    expect(without).toEqual(withRecords);
  });

  it('a write issued just before a reload is not lost by it', async () => {
    const factory = new IDBFactory();
    const prefs = await IndexedDbPreferences.open(DB, factory);
    const [written] = await Promise.all([prefs.setString('k', 'v'), prefs.reload()]);
    expect([written, prefs.getString('k')]).toEqual([true, 'v']);
  });

  describe('a failed transaction rejects and keeps the previous value, in memory and on disk', () => {
    it.each([
      { name: 'overwrite', method: 'put' as const, write: (p: IndexedDbPreferences) => p.setString('k', 'new') },
      { name: 'new key', method: 'put' as const, write: (p: IndexedDbPreferences) => p.setBool('fresh', true) },
      { name: 'remove', method: 'delete' as const, write: (p: IndexedDbPreferences) => p.remove('k') },
    ])('$name', async ({ method, write }) => {
      const factory = new IDBFactory();
      const prefs = await IndexedDbPreferences.open(DB, factory);
      await prefs.setString('k', 'old');

      failNextWrite(method);
      await expect(write(prefs)).rejects.toThrow();
      for (const p of [prefs, await IndexedDbPreferences.open(DB, factory)]) {
        expect(p.getString('k')).toBe('old');
        expect(p.keys()).toEqual(['k']);
      }
      // The store is still usable afterwards.
      expect(await write(prefs)).toBe(true);
    });
  });
});
