import type { Cipher } from '../../../platform/Cipher';
import type { Preferences } from '../../../platform/Preferences';
import type { RandomSource } from '../../../platform/Random';
import { logError } from '../../log';
import { FormatError } from '../../models/errors';
import { encodeJson, encodeJsonUtf8, type JsonObject, type ParsedJson } from '../../models/json';
import { isJsonRecord } from '../../models/jsonRead';
import { base64ToBytes, bytesToBase64 } from './base64';
import { BOX_NONCE_LENGTH, openBox, sealBox, unpackBox } from './box';
import { randomBytes } from './crypto';
import { DataKeyCache, type VaultKeyHolder } from './VaultKeyHolder';

export const STATE_KEY = 'portfolio.state';
/** Where an unreadable state is kept; later ones go to ".2", ".3", ... so none is ever overwritten. */
export const UNREADABLE_STATE_KEY = 'portfolio.state.unreadable';
export const PHOTOS_KEY = 'portfolio.photos';
export const STATE_PREFIX = 'enc1:';

export const SAVE_FAILED_LOG = 'Vault save failed: ';
export const KEPT_ASIDE_LOG = 'Vault could not be decrypted, keeping it aside: ';
export const LEFT_AS_IS_LOG = 'Vault not readable right now, left as is: ';
export const PHOTOS_FAILED_LOG = 'Photos save failed: ';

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
 * they land in the order they were made.
 */
export class VaultStore {
  private readonly keyCache: DataKeyCache;
  /** The tail of the write queue; every queued step starts after the one before it has finished. */
  private saveChain: Promise<void> = Promise.resolve();

  constructor(
    readonly preferences: Preferences,
    readonly keyHolder: VaultKeyHolder,
    private readonly cipher: Cipher,
    private readonly random: RandomSource,
  ) {
    this.keyCache = new DataKeyCache(keyHolder);
  }

  static init(preferences: Preferences, keyHolder: VaultKeyHolder, cipher: Cipher, random: RandomSource): VaultStore {
    return new VaultStore(preferences, keyHolder, cipher, random);
  }

  /** The data key, read (or on a first start created) once and then kept. */
  dataKey(): Promise<CryptoKey> {
    return this.keyCache.get();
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
    const box = unpackBox(base64ToBytes(text.slice(STATE_PREFIX.length)));
    const key = await this.dataKey();
    const plain = await openBox(this.cipher, key, box);
    return parseJsonText(strictUtf8.decode(plain));
  }

  /**
   * The stored vault, or null when there is none or it cannot be read. By default an unreadable
   * value is moved aside so the app can start empty without destroying it; the background task
   * passes `keepAside` false and leaves it for the app.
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
      if (!keepAside) {
        logError(LEFT_AS_IS_LOG, error);
        return null;
      }
      logError(KEPT_ASIDE_LOG, error);
      await this.setAside(stored);
      return null;
    }
  }

  /**
   * Moves an unreadable stored state out of the way: it is kept beside any earlier aside copy
   * (never over one), and "portfolio.state" is removed only once the copy is stored.
   */
  async setAside(storedText: string): Promise<void> {
    const key = this.asideKeyFor(storedText);
    if (key !== null && !(await this.preferences.setString(key, storedText))) throw new Error('not saved');
    await this.preferences.remove(STATE_KEY);
  }

  /** The first free aside key, or null when an aside copy already holds exactly this text. */
  private asideKeyFor(text: string): string | null {
    for (let n = 1; ; n++) {
      const key = n === 1 ? UNREADABLE_STATE_KEY : `${UNREADABLE_STATE_KEY}.${n}`;
      if (!this.preferences.containsKey(key)) return key;
      if (this.preferences.getString(key) === text) return null;
    }
  }

  /**
   * Queues the save of the object as it is now. The caller need not wait; the answer is true once
   * the state is written, false when the save failed (already logged).
   */
  enqueueSave(json: JsonObject): Promise<boolean> {
    let bytes: Uint8Array;
    try {
      bytes = encodeJsonUtf8(json);
    } catch (error) {
      logError(SAVE_FAILED_LOG, error);
      return Promise.resolve(false);
    }
    return this.enqueue(() => this.writeEncoded(bytes)).then(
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
      if (text === null) {
        await this.preferences.remove(PHOTOS_KEY);
        return;
      }
      const value = await this.encryptText(text);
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
      try {
        await this.keyHolder.deleteDataKey();
      } catch {
        // Left in place, the old key simply stays in use.
      }
      // Cleared after the delete, so no read made meanwhile can bring the old key back.
      this.keyCache.clear();
    });
  }

  /** Resolves once every step queued so far has finished. */
  whenIdle(): Promise<void> {
    return this.saveChain;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.saveChain.then(step);
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  private async writeEncoded(json: Uint8Array): Promise<void> {
    const value = await this.encryptBytes(json);
    await this.preferences.setString(STATE_KEY, value);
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
