import type { Cipher } from '../../../platform/Cipher';
import type { Preferences } from '../../../platform/Preferences';
import type { RandomSource } from '../../../platform/Random';
import type { StoredKey } from '../../../platform/StoredKey';
import { SecureStorageError } from '../../../platform/SecureKeyStorage';
import { WriterLockLostError, type WriterLock } from '../../../platform/WriterLock';
import { logError } from '../../log';
import { FormatError } from '../../models/errors';
import { encodeJson, encodeJsonUtf8, type JsonObject, type ParsedJson } from '../../models/json';
import { isJsonRecord } from '../../models/jsonRead';
import { base64ToBytes, bytesToBase64 } from '../../crypto/base64';
import { BOX_NONCE_LENGTH, openBox, sealBox, unpackBoxInPlace } from '../../crypto/box';
import { randomBytes } from '../../crypto/crypto';
import { DataKeyCache, type VaultKeyHolder } from './VaultKeyHolder';

/** The vault's own values; a wipe removes them, and the new empty vault writes its state anew. */
export const vaultKeys = {
  state: { name: 'portfolio.state', store: 'preferences', clearOn: 'wipe' },
  /** Where an unreadable state is kept; later ones go to the next number (".2", ".3", ...), never over one. */
  unreadableState: { name: 'portfolio.state.unreadable', store: 'preferences', clearOn: 'wipe' },
  photos: { name: 'portfolio.photos', store: 'preferences', clearOn: 'wipe' },
} as const satisfies Record<string, StoredKey>;

export const STATE_KEY = vaultKeys.state.name;
export const UNREADABLE_STATE_KEY = vaultKeys.unreadableState.name;
/** How many aside copies are kept: setting a new one aside drops the oldest beyond these. */
export const MAX_ASIDE_COPIES = 3;
export const PHOTOS_KEY = vaultKeys.photos.name;
export const STATE_PREFIX = 'enc1:';

export const SAVE_FAILED_LOG = 'Vault save failed: ';
export const KEPT_ASIDE_LOG = 'Vault could not be decrypted, keeping it aside: ';
export const LEFT_AS_IS_LOG = 'Vault not readable right now, left as is: ';
export const PHOTOS_FAILED_LOG = 'Photos save failed: ';
export const ASIDE_PRUNE_FAILED_LOG = 'Old aside copy could not be removed: ';

/** The number of an aside key ("portfolio.state.unreadable" is 1, ".n" is n), or null for any other key. */
function asideNumber(key: string): number | null {
  if (key === UNREADABLE_STATE_KEY) return 1;
  const match = /^\.([1-9][0-9]*)$/.exec(key.slice(UNREADABLE_STATE_KEY.length));
  return key.startsWith(UNREADABLE_STATE_KEY) && match !== null ? Number(match[1]) : null;
}

function asideKey(n: number): string {
  return n === 1 ? UNREADABLE_STATE_KEY : `${UNREADABLE_STATE_KEY}.${n}`;
}

const noop = (): void => undefined;

export type ParsedJsonObject = { [key: string]: ParsedJson };

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** JSON.parse, without the parser's message: it quotes the text, which here is the decrypted vault. */
function parseJsonText(text: string): ParsedJson {
  try {
    return JSON.parse(text) as ParsedJson;
  } catch {
    throw new FormatError('not valid JSON');
  }
}

/**
 * The vault on the device: one preference value, "enc1:" + base64 of an AES-256-GCM box of the
 * portfolio's JSON, under the data key of the secure key storage. Writes go through one queue so
 * they land in the order they were made. Given a writer lock, the store writes nothing while this
 * tab does not hold it: another tab has the vault open and would overwrite, or be overwritten.
 */
export class VaultStore {
  private readonly keyCache: DataKeyCache;
  /** The tail of the write queue; every queued step starts after the one before it has finished. */
  private saveChain: Promise<void> = Promise.resolve();
  /** Set once another tab takes the vault over: nothing queued from then on is written. */
  private handedOver = false;

  constructor(
    readonly preferences: Preferences,
    readonly keyHolder: VaultKeyHolder,
    private readonly cipher: Cipher,
    private readonly random: RandomSource,
    private readonly writerLock: WriterLock | null = null,
  ) {
    this.keyCache = new DataKeyCache(keyHolder);
  }

  static init(preferences: Preferences, keyHolder: VaultKeyHolder, cipher: Cipher, random: RandomSource, writerLock?: WriterLock): VaultStore {
    return new VaultStore(preferences, keyHolder, cipher, random, writerLock ?? null);
  }

  /** The data key, read (or on a first start created) once and then kept. */
  dataKey(): Promise<CryptoKey> {
    return this.keyCache.get();
  }

  /** Reads the stored data key now, for the first `dataKey` to take (the start's, alongside the preferences). */
  readDataKeyAhead(): void {
    this.keyCache.readAhead();
  }

  encryptState(json: JsonObject): Promise<string> {
    return this.encryptBytes(encodeJsonUtf8(json));
  }

  async writeState(json: JsonObject): Promise<void> {
    await this.writeEncoded(encodeJsonUtf8(json));
  }

  /** The JSON value of a stored state; raises on any fault (plain JSON is never accepted). */
  async decryptState(text: string): Promise<ParsedJson> {
    if (!text.startsWith(STATE_PREFIX)) throw new FormatError('not encrypted');
    const box = unpackBoxInPlace(base64ToBytes(text.slice(STATE_PREFIX.length)));
    const key = await this.dataKey();
    const plain = await openBox(this.cipher, key, box);
    return parseJsonText(strictUtf8.decode(plain));
  }

  /**
   * The stored vault, or null when there is none or it cannot be read. By default an unreadable
   * value is moved aside so the app can start empty without destroying it; the background task
   * passes `keepAside` false and leaves it for the app. A failed read of the secure key storage
   * says nothing about the vault: it is left in place, and with `keepAside` the
   * `SecureStorageError` is raised for the caller to offer a retry.
   */
  async loadState(options: { keepAside?: boolean } = {}): Promise<ParsedJsonObject | null> {
    const keepAside = options.keepAside ?? true;
    const stored = this.preferences.getString(STATE_KEY);
    if (stored === null) return null;
    try {
      const value = await this.decryptState(stored);
      if (!isJsonRecord(value)) throw new FormatError('not a JSON object');
      return value;
    } catch (error) {
      if (!keepAside || error instanceof SecureStorageError) {
        logError(LEFT_AS_IS_LOG, error);
        if (keepAside) throw error;
        return null;
      }
      logError(KEPT_ASIDE_LOG, error);
      await this.setAside(stored);
      return null;
    }
  }

  /**
   * Moves an unreadable stored state out of the way: it is kept beside the earlier aside copies
   * (never over one) under the next number, and "portfolio.state" is removed only once the copy is
   * stored. Only the newest `MAX_ASIDE_COPIES` copies are kept. Raises when the copy cannot be
   * stored (the storage is full); "portfolio.state" then stays as it was.
   */
  async setAside(storedText: string): Promise<void> {
    this.checkWriter();
    const copies = this.asideNumbers();
    if (!copies.some((n) => this.preferences.getString(asideKey(n)) === storedText)) {
      const next = (copies.at(-1) ?? 0) + 1;
      if (!(await this.preferences.setString(asideKey(next), storedText))) throw new Error('not saved');
      copies.push(next);
    }
    for (const n of copies.slice(0, Math.max(0, copies.length - MAX_ASIDE_COPIES))) {
      try {
        await this.preferences.remove(asideKey(n));
      } catch (error) {
        logError(ASIDE_PRUNE_FAILED_LOG, error);
      }
    }
    await this.preferences.remove(STATE_KEY);
  }

  /**
   * Queued: removes every aside copy. Only a wipe does, as the owner asked for nothing of the
   * vault to stay; the copies are sealed under the data key that goes with it.
   */
  removeAsideCopies(): Promise<void> {
    return this.enqueue(async () => {
      for (const n of this.asideNumbers()) {
        try {
          await this.preferences.remove(asideKey(n));
        } catch (error) {
          logError(ASIDE_PRUNE_FAILED_LOG, error);
        }
      }
    });
  }

  /** Queued: removes the stored state. Only a wipe does, before the data key goes. */
  removeState(): Promise<void> {
    return this.enqueue(async () => {
      this.checkWriter();
      if (!(await this.preferences.remove(STATE_KEY))) throw new Error('not removed');
    });
  }

  /** Whether an unreadable state is kept aside: the files it names cannot be known. */
  hasAsideCopies(): boolean {
    return this.asideNumbers().length > 0;
  }

  /** The numbers of the aside copies stored, oldest first. */
  private asideNumbers(): number[] {
    return this.preferences
      .keys()
      .map(asideNumber)
      .filter((n) => n !== null)
      .sort((a, b) => a - b);
  }

  /**
   * Queues the save of the object as it is now. The caller need not wait; the answer is true once
   * the state is written, false when the save failed (already logged). With `after`, the write
   * waits in its place in the queue until that work has settled (files deleted to make room).
   */
  enqueueSave(json: JsonObject, after?: Promise<unknown>): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = encodeJsonUtf8(json);
    } catch (error) {
      logError(SAVE_FAILED_LOG, error);
      return Promise.resolve(false);
    }
    return this.enqueue(async () => {
      if (after !== undefined) await after.then(noop, noop);
      await this.writeEncoded(bytes);
    }).then(
      () => true,
      (error: unknown) => {
        logError(SAVE_FAILED_LOG, error);
        return false;
      },
    );
  }

  /** Queued: an empty map removes the legacy "portfolio.photos"; else it is stored encrypted. */
  savePhotos(photos: ReadonlyMap<string, string>): Promise<boolean> {
    let text: string | null;
    try {
      text = photos.size === 0 ? null : encodeJson(Object.fromEntries(photos));
    } catch (error) {
      logError(PHOTOS_FAILED_LOG, error);
      return Promise.resolve(false);
    }
    return this.enqueue(async () => {
      this.checkWriter();
      if (text === null) {
        await this.preferences.remove(PHOTOS_KEY);
        return;
      }
      const value = await this.encryptText(text);
      this.checkWriter();
      if (!(await this.preferences.setString(PHOTOS_KEY, value))) throw new Error('not saved');
    }).then(
      () => true,
      (error: unknown) => {
        logError(PHOTOS_FAILED_LOG, error);
        return false;
      },
    );
  }

  /**
   * Queued: drops the data key here and in the secure key storage. Saves queued before still use
   * the old key; the first one queued after creates a new one.
   */
  forgetDataKey(): Promise<void> {
    return this.enqueue(async () => {
      // The other tab that holds the lock still encrypts with this key.
      if (!this.isWriter) return;
      try {
        await this.keyHolder.deleteDataKey();
      } catch {
        // Left in place, the old key simply stays in use.
      }
      // Cleared after the delete, so no read made meanwhile can bring the old key back.
      this.keyCache.clear();
    }).catch(() => undefined);
  }

  /** Resolves once every step queued so far has finished. */
  whenIdle(): Promise<void> {
    return this.saveChain;
  }

  /**
   * Another tab takes the vault over: no step queued from now on runs, and the answer settles once
   * the steps queued before have, so their writes land before the other tab reads the vault.
   */
  handOver(): Promise<void> {
    this.handedOver = true;
    return this.saveChain;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    if (this.handedOver) return Promise.reject(new WriterLockLostError());
    const run = this.saveChain.then(step);
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  /** False once another tab has taken the vault over; nothing is written then. */
  get isWriter(): boolean {
    return this.writerLock?.isHeld ?? true;
  }

  private checkWriter(): void {
    if (!this.isWriter) throw new WriterLockLostError();
  }

  private async writeEncoded(json: Uint8Array): Promise<void> {
    const value = await this.encryptBytes(json);
    // Checked right before the write starts: a lock lost while encrypting still refuses it.
    this.checkWriter();
    if (!(await this.preferences.setString(STATE_KEY, value))) throw new Error('not saved');
  }

  private encryptText(text: string): Promise<string> {
    return this.encryptBytes(new TextEncoder().encode(text));
  }

  private async encryptBytes(plain: Uint8Array): Promise<string> {
    const key = await this.dataKey();
    const nonce = randomBytes(BOX_NONCE_LENGTH, this.random);
    return STATE_PREFIX + bytesToBase64(await sealBox(this.cipher, key, nonce, plain));
  }
}
