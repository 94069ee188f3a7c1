import type { Page } from '@playwright/test';

// The app's stores as the browser keeps them, reached from the tests: the plain preferences in
// "zarvello-prefs" and the vault's text, sealed with the data key from "zarvello-secure". Each
// helper wraps one page.evaluate, so the code it sends is self-contained.

/**
 * Navigations to this address get an empty page of the app's origin, where a test can reach the
 * stored vault while the app itself is not running (and so cannot write over the change).
 */
export const BLANK = '/__blank-for-tests';

/** Gives navigations to `BLANK` an empty page. */
export async function serveBlank(page: Page): Promise<void> {
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
}

/** The stored vault, decrypted as the app does; null when there is none. Runs in the page. */
export async function readStoredVault(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const get = (db: IDBDatabase, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const prefs = await open('zarvello-prefs');
    const stored = await get(prefs, 'prefs', 'portfolio.state');
    prefs.close();
    if (typeof stored !== 'string') return null;
    const secure = await open('zarvello-secure');
    const key = (await get(secure, 'keys', 'vault.dataKey')) as CryptoKey;
    secure.close();
    const bytes = Uint8Array.from(atob(stored.slice('enc1:'.length)), (c) => c.charCodeAt(0));
    const sealed = new Uint8Array(bytes.length - 12);
    sealed.set(bytes.subarray(28), 0);
    sealed.set(bytes.subarray(12, 28), bytes.length - 28);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, sealed);
    return new TextDecoder().decode(plain);
  });
}

/** Seals `text` under the stored data key and stores it as the vault. Runs in the page. */
async function writeStoredVault(page: Page, text: string): Promise<void> {
  await page.evaluate(async (next) => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const secure = await open('zarvello-secure');
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = secure.transaction('keys').objectStore('keys').get('vault.dataKey');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    secure.close();
    const nonce = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(next)));
    const box = new Uint8Array(sealed.length + 12);
    box.set(nonce, 0);
    box.set(sealed.subarray(sealed.length - 16), 12);
    box.set(sealed.subarray(0, sealed.length - 16), 28);
    const value = 'enc1:' + btoa(String.fromCharCode(...box));
    const prefs = await open('zarvello-prefs');
    await new Promise<void>((resolve, reject) => {
      const tx = prefs.transaction('prefs', 'readwrite');
      tx.objectStore('prefs').put(value, 'portfolio.state');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    prefs.close();
  }, text);
}

/**
 * Rewrites the stored vault's text while the app is not running (on `BLANK`, which the page must
 * serve), sealed again under the same data key. Fails when there is no stored vault.
 */
export async function rewriteStoredVault(page: Page, edit: (text: string) => string): Promise<void> {
  await page.goto(BLANK);
  const text = await readStoredVault(page);
  if (text === null) throw new Error('no stored vault to rewrite');
  await writeStoredVault(page, edit(text));
}

/** Sets the stored vault's theme while the app is not running. */
export async function setStoredTheme(page: Page, theme: string): Promise<void> {
  await rewriteStoredVault(page, (text) => text.replace(/"themePreference":"[a-z]+"/, `"themePreference":"${theme}"`));
}

/** Plain preferences as stored, null for a missing one; readable while the app runs. */
export function readPreferences(page: Page, keys: readonly string[]): Promise<unknown[]> {
  return page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zarvello-prefs');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const get = (key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const request = db.transaction('prefs').objectStore('prefs').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const values: unknown[] = [];
    for (const name of names) values.push((await get(name)) ?? null);
    db.close();
    return values;
  }, keys);
}

/** One plain preference as stored, null when it is missing. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return (await readPreferences(page, [key]))[0] ?? null;
}

/** Writes one plain preference while the app is not running (on `BLANK`). */
export async function writePreference(page: Page, key: string, value: string | boolean | number): Promise<void> {
  await page.goto(BLANK);
  await page.evaluate(
    async ({ key, value }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('zarvello-prefs');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('prefs', 'readwrite');
        tx.objectStore('prefs').put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { key, value },
  );
}

/** Every IndexedDB entry (database/store/key) and every OPFS file of the origin. */
export async function storedEverywhere(page: Page): Promise<{ indexedDb: string[]; opfs: string[] }> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const key of keys) entries.push(`${name}/${store}/${String(key)}`);
      }
      db.close();
    }
    const files: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'file') files.push(`${path}${name}`);
        else await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return { indexedDb: entries.sort(), opfs: files.sort() };
  });
}
