import type { FileStore } from '../Files';
import { segmentsOf, splitFilePath } from './filePaths';
import { openIndexedDb, requestResult, transactionDone, writeTransaction } from './openIndexedDb';

const STORE = 'files';

/** Every key inside a folder: "/" is followed by "0" in code-unit order. */
function insideFolder(folder: string): IDBKeyRange {
  const prefix = folder === '/' ? '/' : `${folder}/`;
  return IDBKeyRange.bound(prefix, `${prefix.slice(0, -1)}0`, false, true);
}

/** A copy the caller may keep: the database hands out its own copy, but of whatever view was written. */
function asBytes(value: unknown): Uint8Array<ArrayBuffer> | null {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  return null;
}

/**
 * Files kept in IndexedDB, for browsers without the Origin Private File System (or a window that
 * refuses it). One record per file, keyed by its path, so folders are only prefixes of keys; a
 * write or delete is one transaction that commits to disk before it resolves, so the old content
 * stays until the new one is complete.
 */
export class IndexedDbFileStore implements FileStore {
  readonly documentsDir = '/documents';
  readonly temporaryDir = '/tmp';

  private constructor(private readonly db: IDBDatabase) {}

  static async open(dbName = 'zarvello-files', factory: IDBFactory = indexedDB): Promise<IndexedDbFileStore> {
    const db = await openIndexedDb(factory, dbName, 1, (d) => {
      d.createObjectStore(STORE);
    });
    return new IndexedDbFileStore(db);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    splitFilePath(path);
    const tx = this.db.transaction(STORE, 'readonly');
    const [value] = await Promise.all([requestResult(tx.objectStore(STORE).get(path)), transactionDone(tx)]);
    return asBytes(value);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { dirs } = splitFilePath(path);
    const copy = new Uint8Array(bytes);
    const tx = writeTransaction(this.db, STORE);
    const store = tx.objectStore(STORE);
    const done = transactionDone(tx);
    // As in a real file system, a file cannot sit where a folder is, nor a folder where a file is.
    const filesOnTheWay = dirs.map((_, i) => store.count(`/${dirs.slice(0, i + 1).join('/')}`));
    const filesInside = store.count(insideFolder(path));
    let failure: DOMException | null = null;
    // Requests answer in the order they were made, so all the counts are in by now.
    filesInside.onsuccess = () => {
      if (filesInside.result > 0 || filesOnTheWay.some((request) => request.result > 0)) {
        failure = new DOMException(`A file and a folder clash at ${path}`, 'TypeMismatchError');
        tx.abort();
      } else {
        store.put(copy, path);
      }
    };
    try {
      await done;
    } catch (error) {
      throw failure ?? error;
    }
  }

  async delete(path: string): Promise<boolean> {
    splitFilePath(path);
    const tx = writeTransaction(this.db, STORE);
    const store = tx.objectStore(STORE);
    const found = store.count(path);
    found.onsuccess = () => {
      if (found.result > 0) store.delete(path);
    };
    await transactionDone(tx);
    return found.result > 0;
  }

  async exists(path: string): Promise<boolean> {
    splitFilePath(path);
    const tx = this.db.transaction(STORE, 'readonly');
    const [count] = await Promise.all([requestResult(tx.objectStore(STORE).count(path)), transactionDone(tx)]);
    return count > 0;
  }

  async list(dir: string): Promise<string[]> {
    const prefix = segmentsOf(dir).length === 0 ? '/' : `${dir}/`;
    const tx = this.db.transaction(STORE, 'readonly');
    const [keys] = await Promise.all([requestResult(tx.objectStore(STORE).getAllKeys(insideFolder(dir))), transactionDone(tx)]);
    return keys
      .filter((key): key is string => typeof key === 'string' && !key.slice(prefix.length).includes('/'))
      .sort();
  }
}
