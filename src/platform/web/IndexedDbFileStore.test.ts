import { IDBDatabase, IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbFileStore } from './IndexedDbFileStore';

const DB = 'files-test';
const INVOICE = '/documents/invoices/invoice_h1_1700000000000000.enc';

beforeEach(() => {
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function bytesOf(files: IndexedDbFileStore, path: string): Promise<number[] | null> {
  const bytes = await files.readBytes(path);
  return bytes === null ? null : Array.from(bytes);
}

describe('IndexedDbFileStore', () => {
  it('writes, replaces, lists, reads and deletes a file; a missing one is null / false', async () => {
    const files = await IndexedDbFileStore.open(DB, new IDBFactory());
    await files.writeBytes(INVOICE, new Uint8Array([1, 2, 3]));
    await files.writeBytes(INVOICE, new Uint8Array([4, 5]));
    expect(await files.list(`${files.documentsDir}/invoices`)).toEqual([INVOICE]);
    expect(await bytesOf(files, INVOICE)).toEqual([4, 5]);
    expect(await files.exists(INVOICE)).toBe(true);
    expect(await files.delete(INVOICE)).toBe(true);
    expect([await files.exists(INVOICE), await files.readBytes(INVOICE), await files.delete(INVOICE)]).toEqual([false, null, false]);
    expect(await files.readBytes('/documents/none.bin')).toBeNull();
    expect(await files.list('/documents/invoices')).toEqual([]);
  });

  it('keeps the files, byte for byte, for the next opening of the database', async () => {
    const factory = new IDBFactory();
    const files = await IndexedDbFileStore.open(DB, factory);
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files.writeBytes('/documents/all.bin', all);
    await files.writeBytes('/tmp/empty.bin', new Uint8Array());
    // Only the view is stored, not the whole buffer behind it.
    await files.writeBytes('/documents/part.bin', new Uint8Array([0, 1, 2, 3]).subarray(1, 3));

    const again = await IndexedDbFileStore.open(DB, factory);
    expect(await bytesOf(again, '/documents/all.bin')).toEqual(Array.from(all));
    expect(await bytesOf(again, '/tmp/empty.bin')).toEqual([]);
    expect(await bytesOf(again, '/documents/part.bin')).toEqual([1, 2]);
  });

  it('neither the written array nor a read one shares memory with what is stored', async () => {
    const files = await IndexedDbFileStore.open(DB, new IDBFactory());
    const written = new Uint8Array([1, 2]);
    await files.writeBytes('/documents/a.bin', written);
    written[0] = 9;
    const read = await files.readBytes('/documents/a.bin');
    read?.fill(7);
    expect(await bytesOf(files, '/documents/a.bin')).toEqual([1, 2]);
  });

  it('lists only the files directly in a folder, sorted; folders are made and found by their paths', async () => {
    const files = await IndexedDbFileStore.open(DB, new IDBFactory());
    for (const path of ['/documents/b.bin', '/documents/a.bin', '/documents/x/y/deep.bin', '/documents-old/c.bin', '/documentsX', '/top.bin']) {
      await files.writeBytes(path, new Uint8Array([1]));
    }
    expect(await files.list('/documents')).toEqual(['/documents/a.bin', '/documents/b.bin']);
    expect(await files.list('/documents/x/y')).toEqual(['/documents/x/y/deep.bin']);
    expect(await files.list('/documents/x')).toEqual([]);
    expect(await files.list('/')).toEqual(['/documentsX', '/top.bin']);
    expect(await files.list('/nowhere')).toEqual([]);
    expect(await files.list('/top.bin')).toEqual([]);
    // A folder is not a file.
    expect([await files.readBytes('/documents/x'), await files.exists('/documents/x'), await files.delete('/documents/x')]).toEqual([null, false, false]);
    expect(await files.list('/documents/x/y')).toEqual(['/documents/x/y/deep.bin']);
  });

  it.each([
    ['a file where a folder is', '/documents/x', '/documents/x/inner.bin'],
    ['a folder where a file is', '/documents/x/inner.bin/more.bin', '/documents/x/inner.bin'],
  ])('refuses %s and changes nothing', async (_name, clashing, existing) => {
    const files = await IndexedDbFileStore.open(DB, new IDBFactory());
    await files.writeBytes(existing, new Uint8Array([1]));
    await expect(files.writeBytes(clashing, new Uint8Array([2]))).rejects.toMatchObject({ name: 'TypeMismatchError' });
    expect([await files.exists(clashing), await bytesOf(files, existing)]).toEqual([false, [1]]);
  });

  it.each(['', '.', '..', 'documents/a.bin', '/', '/documents/../escape.bin', '/documents/./a.bin', '/documents//a.bin', '/documents/'])(
    'refuses the path %j in every call and stores nothing',
    async (path) => {
      const files = await IndexedDbFileStore.open(DB, new IDBFactory());
      await expect(files.writeBytes(path, new Uint8Array([9]))).rejects.toThrow(RangeError);
      await expect(files.readBytes(path)).rejects.toThrow(RangeError);
      await expect(files.exists(path)).rejects.toThrow(RangeError);
      await expect(files.delete(path)).rejects.toThrow(RangeError);
      if (path !== '/') await expect(files.list(path)).rejects.toThrow(RangeError);
      expect(await files.list('/')).toEqual([]);
    },
  );

  it('writes and deletes each in one transaction with strict durability', async () => {
    const files = await IndexedDbFileStore.open(DB, new IDBFactory());
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await files.writeBytes('/documents/a.bin', new Uint8Array([1]));
    await files.delete('/documents/a.bin');
    await files.delete('/documents/a.bin');
    const writes = transaction.mock.results.map((r) => r.value as IDBTransaction);
    expect(writes.map((tx) => [tx.mode, tx.durability])).toEqual(Array(3).fill(['readwrite', 'strict']));
  });

  it('a write whose transaction fails rejects and leaves the old content', async () => {
    const factory = new IDBFactory();
    const files = await IndexedDbFileStore.open(DB, factory);
    await files.writeBytes('/documents/a.bin', new Uint8Array([1, 2]));
    const put = IDBObjectStore.prototype.put as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore, ...args: unknown[]) {
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    } as never);
    await expect(files.writeBytes('/documents/a.bin', new Uint8Array([3]))).rejects.toThrow();
    expect(await bytesOf(await IndexedDbFileStore.open(DB, factory), '/documents/a.bin')).toEqual([1, 2]);
    await files.writeBytes('/documents/a.bin', new Uint8Array([3]));
    expect(await bytesOf(files, '/documents/a.bin')).toEqual([3]);
  });
});
