import type { StoredKey } from './StoredKey';

/** The secure key storage could not be read or written. Never answered by wiping it. */
export class SecureStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStorageError';
  }
}

/** The vault's data key: a wipe deletes it, and the new vault's first save makes another. */
export const dataKeyEntry = { name: 'vault.dataKey', store: 'secureStorage', clearOn: 'wipe' } as const satisfies StoredKey;

/**
 * Secrets of the device: text values kept encrypted under a key that never leaves the platform,
 * and the vault's data key, held as an AES-GCM key that can be used but not read out.
 * A read failure raises a `SecureStorageError`; nothing is reset to make a read succeed.
 */
export interface SecureKeyStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;

  /** The stored data key, or null when none exists yet. */
  readDataKey(): Promise<CryptoKey | null>;
  /**
   * The stored data key, or, when none exists, one made from `makeRawKey` (32 bytes) and stored.
   * Safe when two callers (or two tabs) ask at the same moment: all of them end with one key.
   */
  getOrCreateDataKey(makeRawKey: () => Uint8Array<ArrayBuffer>): Promise<CryptoKey>;
  deleteDataKey(): Promise<void>;
}
