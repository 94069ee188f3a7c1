import type { SecureKeyStorage } from '../SecureKeyStorage';
import { dataKeyEntry, SecureStorageError } from '../SecureKeyStorage';

/** Secure key storage in memory, for tests. `failingKeys` makes reads, writes and deletes of those keys fail. */
export class MemorySecureKeyStorage implements SecureKeyStorage {
  readonly values = new Map<string, string>();
  readonly failingKeys = new Set<string>();
  private dataKey: Promise<CryptoKey> | null = null;
  /** How many data keys were made: a race that made two shows here. */
  dataKeysCreated = 0;

  async read(key: string): Promise<string | null> {
    await Promise.resolve();
    this.check(key);
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    this.check(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    this.check(key);
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    await Promise.resolve();
    this.check(key);
    return this.values.has(key);
  }

  async readDataKey(): Promise<CryptoKey | null> {
    this.check(dataKeyEntry.name);
    return this.dataKey === null ? null : this.dataKey;
  }

  getOrCreateDataKey(makeRawKey: () => Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    this.check(dataKeyEntry.name);
    if (this.dataKey === null) {
      this.dataKeysCreated++;
      this.dataKey = globalThis.crypto.subtle.importKey('raw', makeRawKey(), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
    }
    return this.dataKey;
  }

  async deleteDataKey(): Promise<void> {
    this.check(dataKeyEntry.name);
    this.dataKey = null;
  }

  private check(key: string): void {
    if (this.failingKeys.has(key)) throw new SecureStorageError(`Secure storage failed for ${key}`);
  }
}
