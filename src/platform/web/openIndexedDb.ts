/** Small promise helpers over IndexedDB, shared by the stores that keep their data in it. */

/** Opens (and on first use creates) a database; `upgrade` makes its object stores. */
export function openIndexedDb(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      const db = request.result;
      // A newer version of the app (another tab, the service worker) must be able to upgrade the
      // database; this connection then stops working and its writes fail instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Could not open database ${name}`));
  });
}

/** Every write asks for strict durability: it is complete only once it is on disk. */
export function writeTransaction(db: IDBDatabase, storeNames: string | string[]): IDBTransaction {
  return db.transaction(storeNames, 'readwrite', { durability: 'strict' });
}

/** Resolves when the transaction has committed; rejects when it was aborted for any reason. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('The transaction was aborted', 'AbortError'));
  });
}

/** The result of one request (the transaction's outcome is awaited separately). */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new DOMException('The request failed', 'UnknownError'));
  });
}
