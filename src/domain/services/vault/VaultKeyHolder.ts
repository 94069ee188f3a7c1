import type { RandomSource } from '../../../platform/Random';
import type { SecureKeyStorage } from '../../../platform/SecureKeyStorage';
import { randomBytes } from '../../crypto/crypto';

/** Length of the vault's AES-256 data key. */
export const DATA_KEY_LENGTH = 32;

/**
 * The app's one handle on the secure key storage. It keeps nothing itself: the vault store, the
 * backup secrets and the attachment files all go through the same instance, so there is one place
 * where the data key is made.
 */
export class VaultKeyHolder {
  constructor(
    /** For helpers that take the storage itself (the recovery key's). */
    readonly storage: SecureKeyStorage,
    private readonly random: RandomSource,
  ) {}

  read(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.storage.delete(key);
  }

  containsKey(key: string): Promise<boolean> {
    return this.storage.containsKey(key);
  }

  /**
   * The data key ("vault.dataKey"), made from fresh random bytes when there is none yet. The key is
   * usable but cannot be read out, and the storage makes at most one even when several callers
   * (the vault store and the attachment files on a first start) ask at once.
   */
  async dataKey(): Promise<CryptoKey> {
    return this.storage.getOrCreateDataKey(() => randomBytes(DATA_KEY_LENGTH, this.random));
  }

  /** The stored data key, or null: never makes one. */
  readDataKey(): Promise<CryptoKey | null> {
    return this.storage.readDataKey();
  }

  async deleteDataKey(): Promise<void> {
    return this.storage.deleteDataKey();
  }
}

/**
 * A cached copy of the data key. Callers that ask while the key is being fetched share that one
 * fetch. A fetch that was under way when the cache was cleared is not kept, so a cleared cache never
 * comes back holding the key it was cleared of; a failed fetch is not kept either.
 */
export class DataKeyCache {
  private key: Promise<CryptoKey> | null = null;
  /** The stored key, read before anyone asked (`readAhead`); the first `get` takes it. */
  private ahead: Promise<CryptoKey | null> | null = null;

  constructor(private readonly keyHolder: VaultKeyHolder) {}

  /**
   * Reads the stored key now, for the first `get` to take instead of reading it then: the start
   * reads it alongside the preferences. Only that `get` makes a key, when none is stored; a failed
   * read is its failure, as its own read's would have been.
   */
  readAhead(): void {
    if (this.key !== null) return;
    const read = this.keyHolder.readDataKey();
    read.catch(() => undefined);
    this.ahead = read;
  }

  get(): Promise<CryptoKey> {
    if (this.key !== null) return this.key;
    const ahead = this.ahead;
    this.ahead = null;
    const fetched = ahead === null ? this.keyHolder.dataKey() : ahead.then((key) => key ?? this.keyHolder.dataKey());
    this.key = fetched;
    fetched.catch(() => {
      if (this.key === fetched) this.key = null;
    });
    return fetched;
  }

  clear(): void {
    this.key = null;
    this.ahead = null;
  }
}
