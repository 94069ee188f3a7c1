// The floor's read of the stored vault, in raw browser calls only: the stored text and the data key
// as IndexedDB holds them, then base64, WebCrypto's AES-GCM and JSON.parse.

function read(name: string, store: string, key: string): Promise<unknown> {
  return new Promise<unknown>((resolve, reject) => {
    const opening = indexedDB.open(name);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

export interface StoredInput {
  readonly text: string;
  readonly key: CryptoKey;
}

/** The stored vault text and its data key, as IndexedDB holds them. */
export async function readStoredInput(): Promise<StoredInput> {
  const [text, key] = await Promise.all([read('zarvello-prefs', 'prefs', 'portfolio.state'), read('zarvello-secure', 'keys', 'vault.dataKey')]);
  if (typeof text !== 'string') throw new Error('no stored vault');
  return { text, key: key as CryptoKey };
}

/** Base64, AES-GCM and JSON.parse of the stored text. */
export async function decryptAndParse({ text, key }: StoredInput): Promise<unknown> {
  const base64 = text.slice('enc1:'.length);
  const native = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  const box = native ? native(base64) : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // The stored box is nonce | tag | cipher text; WebCrypto wants the tag after the cipher text.
  const sealed = new Uint8Array(box.length - 12);
  sealed.set(box.subarray(28), 0);
  sealed.set(box.subarray(12, 28), box.length - 28);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.subarray(0, 12) }, key, sealed);
  return JSON.parse(new TextDecoder().decode(plain)) as unknown;
}

/** The number of holdings in a parsed state. */
export function holdingCount(state: unknown): number {
  const holdings = (state as { holdings?: unknown[] } | null)?.holdings;
  return Array.isArray(holdings) ? holdings.length : 0;
}
