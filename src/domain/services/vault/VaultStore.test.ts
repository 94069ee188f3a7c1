/*
 * Runs the vault store over in-memory preferences and key storage with the real WebCipher. It
 * checks the stored text, what becomes of a state that cannot be opened, and the order in which
 * queued saves, key deletion and photo writes take effect. A stored text is "enc1:" followed by
 * the base64 of a box: 12 nonce bytes, 16 tag bytes, then the cipher text. Each setUp call builds
 * its own storages, so bad texts and injected faults stay within one test.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { MemorySecureKeyStorage } from '../../../platform/memory/MemorySecureKeyStorage';
import { SeededRandom } from '../../../platform/memory/SeededRandom';
import { WebCipher } from '../../../platform/web/WebCipher';
import type { JsonObject } from '../../models/json';
import { ATTACHMENT_MAGIC, AttachmentStore } from './AttachmentStore';
import { base64ToBytes, bytesToBase64 } from '../../crypto/base64';
import { packBox, sealBox, unpackBox } from '../../crypto/box';
import { VaultKeyHolder } from './VaultKeyHolder';
import { MAX_ASIDE_COPIES, PHOTOS_KEY, STATE_KEY, UNREADABLE_STATE_KEY, VaultStore } from './VaultStore';
import { useCapturedLogs, FixedRandom, TestPreferences, utf8 } from '../../../../test-support/vaultKit';

const cipher = new WebCipher();
/**
 * Fixed key bytes 0 to 31 and nonce bytes 0xa0 to 0xab, so that a sealed text can be worked out
 * independently of the store.
 */
const rawKey = Uint8Array.from({ length: 32 }, (_, i) => i);
const nonce = Uint8Array.from({ length: 12 }, (_, i) => 0xa0 + i);

/**
 * One seeded source feeds both the key holder and the store, so data key and nonces are
 * repeatable. A different seed gives a different data key, which the "another key" case relies on.
 */
function setUp(random = new SeededRandom(7)) {
  const preferences = new TestPreferences();
  const secure = new MemorySecureKeyStorage();
  const keyHolder = new VaultKeyHolder(secure, random);
  const store = VaultStore.init(preferences, keyHolder, cipher, random);
  return { preferences, secure, keyHolder, store, random };
}

/** A stored text sealed under the store's own key, from any plain bytes. */
async function sealedState(store: VaultStore, plain: Uint8Array): Promise<string> {
  // Goes straight to sealBox, so the content can be something other than a JSON object. The box
  // itself opens without error; loading fails only on what is inside.
  const box = await sealBox(cipher, await store.dataKey(), Uint8Array.from(nonce), plain);
  return 'enc1:' + bytesToBase64(box);
}

/**
 * The exact line counts expected below need this list to start empty in each test.
 */
const logs = useCapturedLogs();

describe('packBox', () => {
  it('lays out nonce, tag, cipher text and splits back the same way', () => {
    const tag = Uint8Array.from({ length: 16 }, (_, i) => 0x10 + i);
    const cipherText = Uint8Array.from([1, 2, 3]);
    const packed = packBox({ nonce: Uint8Array.from(nonce), mac: tag, cipherText });
    expect([...packed]).toEqual([...nonce, ...tag, 1, 2, 3]);
    const box = unpackBox(packed);
    expect([...box.nonce, ...box.mac, ...box.cipherText]).toEqual([...packed]);
    // 27 bytes is one short of nonce plus tag (12 + 16). The box carries no lengths and is split
    // by position alone, which is also why packBox has to refuse an 11-byte nonce: every later
    // byte would shift.
    expect(() => unpackBox(packed.subarray(0, 27))).toThrow('too short');
    expect(() => packBox({ nonce: new Uint8Array(11), mac: tag, cipherText })).toThrow();
  });
});

describe('VaultStore state format', () => {
  it('writes the known "portfolio.state" text for a fixed key and nonce, and reads it back', async () => {
    const preferences = new TestPreferences();
    const secure = new MemorySecureKeyStorage();
    // Stores the known key first, so the store finds it instead of drawing one from the random
    // source, which is here to supply the nonce. This call is the one key counted below.
    await secure.getOrCreateDataKey(() => Uint8Array.from(rawKey));
    const random = new FixedRandom(nonce);
    const store = VaultStore.init(preferences, new VaultKeyHolder(secure, random), cipher, random);
    // The encoder keeps the two number types apart: the number 1.0 is written as "1.0" and the
    // bigint 3n as "3". Reading gives plain numbers for both.
    const json: JsonObject = { name: 'ذهب', grams: 1.0, count: 3n, tags: ['a'], ok: true, none: null };

    await store.writeState(json);

    // The same by hand: WebCrypto gives cipher text then tag; the stored box puts the tag first.
    const plain = utf8('{"name":"ذهب","grams":1.0,"count":3,"tags":["a"],"ok":true,"none":null}');
    const key = await crypto.subtle.importKey('raw', Uint8Array.from(rawKey), 'AES-GCM', false, ['encrypt']);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: Uint8Array.from(nonce) }, key, plain));
    const box = Buffer.concat([nonce, sealed.subarray(sealed.length - 16), sealed.subarray(0, sealed.length - 16)]);
    const expected = 'enc1:' + box.toString('base64');

    expect(preferences.getString(STATE_KEY)).toBe(expected);
    expect(secure.dataKeysCreated).toBe(1);
    expect(await store.loadState()).toEqual({ name: 'ذهب', grams: 1, count: 3, tags: ['a'], ok: true, none: null });
  });

  it('seals each save under a fresh nonce, one data key made on the first save and kept', async () => {
    const { store, secure, preferences } = setUp();
    await store.writeState({ a: 1n });
    const first = preferences.getString(STATE_KEY) as string;
    await store.writeState({ a: 1n });
    const second = preferences.getString(STATE_KEY) as string;
    // Same content and same key, so only a new nonce can make the texts differ. AES-GCM loses its
    // protection when a nonce is used twice under one key.
    expect(first).not.toBe(second);
    expect(first.startsWith('enc1:')).toBe(true);
    expect(await store.decryptState(first)).toEqual({ a: 1 });
    expect(await store.decryptState(second)).toEqual({ a: 1 });
    expect(secure.dataKeysCreated).toBe(1);

    // A second store over the same storage (the next start) reads the same key.
    const again = VaultStore.init(preferences, new VaultKeyHolder(secure, new SeededRandom(9)), cipher, new SeededRandom(9));
    expect(await again.loadState()).toEqual({ a: 1 });
    expect(secure.dataKeysCreated).toBe(1);
  });

  it('ends with one data key when the store and the attachment files ask at once on a first start', async () => {
    const platform = createMemoryPlatform(cipher);
    const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
    const store = VaultStore.init(platform.preferences, keyHolder, cipher, platform.random);
    const attachments = new AttachmentStore({ keyHolder, cipher, files: platform.files, random: platform.random, clock: platform.clock });
    // Both ask before any key exists. Were two keys made, one side would seal its data under a key
    // the storage does not hold, and could not open it after a restart.
    const [, attachmentKey] = await Promise.all([store.dataKey(), attachments.dataKey()]);
    expect(platform.secureStorage.dataKeysCreated).toBe(1);
    const stateText = await store.encryptState({ x: 1n });

    // Each side opens what the other sealed.
    const stateBox = base64ToBytes(stateText.slice(5));
    // An attachment is its magic bytes followed by the same box that the state puts after "enc1:",
    // so a box can be moved from one format to the other once the five-character prefix is cut
    // off.
    const opened = await attachments.decryptBytes(new Uint8Array([...utf8(ATTACHMENT_MAGIC), ...stateBox]));
    expect(new TextDecoder().decode(opened)).toBe('{"x":1}');
    const fileBox = await sealBox(cipher, attachmentKey, Uint8Array.from(nonce), utf8('{"y":2}'));
    expect(await store.decryptState('enc1:' + bytesToBase64(fileBox))).toEqual({ y: 2 });
  });
});

describe('VaultStore.loadState of a bad value', () => {
  // The cases fail at successive steps of loading: the prefix check, base64 decoding, the minimum
  // length, the tag check, and reading the decrypted bytes as a JSON object. Each function is
  // given the store under test, so the sealed contents at the end are under the right key and fail
  // for their content alone.
  const cases: { name: string; stored: (store: VaultStore) => Promise<string> }[] = [
    { name: 'plain JSON', stored: async () => '{"holdings":[]}' },
    { name: 'a box without "enc1:"', stored: async (s) => (await s.encryptState({ a: 1n })).slice(5) },
    { name: 'bad base64', stored: async () => 'enc1:@@not-base64@@' },
    { name: 'fewer than 28 bytes', stored: async () => 'enc1:' + bytesToBase64(new Uint8Array(27)) },
    {
      name: 'a changed byte',
      stored: async (s) => {
        const bytes = base64ToBytes((await s.encryptState({ a: 1n })).slice(5));
        // Offset 30 lies past the 28 bytes of nonce and tag, within the seven cipher bytes of
        // {"a":1} (offsets 28 to 34). One flipped bit there is enough for the tag check to fail.
        bytes[30] = (bytes[30] as number) ^ 1;
        return 'enc1:' + bytesToBase64(bytes);
      },
    },
    {
      name: 'another key',
      stored: async () => {
        // Seed 99 instead of 7: the box is well formed, but its tag does not match under the
        // loading store's key.
        const other = setUp(new SeededRandom(99)).store;
        return other.encryptState({ a: 1n });
      },
    },
    { name: 'a JSON list', stored: (s) => sealedState(s, utf8('[1,2]')) },
    { name: 'a JSON text', stored: (s) => sealedState(s, utf8('"text"')) },
    { name: 'malformed UTF-8', stored: (s) => sealedState(s, Uint8Array.from([0x7b, 0xff, 0x7d])) },
    { name: 'text that is not JSON', stored: (s) => sealedState(s, utf8('{"user":"gold-4711"')) },
  ];

  it.each(cases)('$name: moved aside unchanged by default', async ({ stored }) => {
    const { store, preferences } = setUp();
    const text = await stored(store);
    await preferences.setString(STATE_KEY, text);

    // The answer is null, the same as when nothing is stored, so a caller cannot tell the two
    // apart by it. The text survives unchanged under the aside key, and the state key is free for
    // the next save.
    expect(await store.loadState()).toBeNull();
    expect(preferences.getString(UNREADABLE_STATE_KEY)).toBe(text);
    expect(preferences.containsKey(STATE_KEY)).toBe(false);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^Vault could not be decrypted, keeping it aside: \S/);
    // The decrypted content never reaches the log.
    expect(logs.lines[0]).not.toContain('gold-4711');
  });

  it.each(cases)('$name: left as is with keepAside false', async ({ stored }) => {
    const { store, preferences } = setUp();
    const text = await stored(store);
    await preferences.setString(STATE_KEY, text);

    // The same failures, but the text stays where it is, so a later load can try it again.
    expect(await store.loadState({ keepAside: false })).toBeNull();
    expect(preferences.getString(STATE_KEY)).toBe(text);
    expect(preferences.containsKey(UNREADABLE_STATE_KEY)).toBe(false);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^Vault not readable right now, left as is: \S/);
  });

  it('raises "not encrypted" for a text without the prefix, and gives none when nothing is stored', async () => {
    const { store } = setUp();
    await expect(store.decryptState('{"a":1}')).rejects.toMatchObject({ name: 'FormatError', message: 'not encrypted' });
    // Having no state is not a failure: null as well, but with no log line.
    expect(await store.loadState()).toBeNull();
    expect(logs.lines).toEqual([]);
  });
});

describe('VaultStore aside copies', () => {
  it('keeps every earlier aside copy: later ones go to ".2", ".3", ...', async () => {
    const { store, preferences } = setUp();
    // Each load moves one text away, so the rounds fill the bare key, ".2" and ".3" in turn; the
    // bare key stands for number 1.
    for (const text of ['bad one', 'bad two', 'bad three']) {
      await preferences.setString(STATE_KEY, text);
      expect(await store.loadState()).toBeNull();
    }
    expect(preferences.getString(UNREADABLE_STATE_KEY)).toBe('bad one');
    expect(preferences.getString(`${UNREADABLE_STATE_KEY}.2`)).toBe('bad two');
    expect(preferences.getString(`${UNREADABLE_STATE_KEY}.3`)).toBe('bad three');
    expect(preferences.containsKey(STATE_KEY)).toBe(false);

    // A value already kept aside is not stored twice.
    await preferences.setString(STATE_KEY, 'bad two');
    await store.loadState();
    expect(preferences.containsKey(`${UNREADABLE_STATE_KEY}.4`)).toBe(false);
    // The duplicate still leaves the state key, although no new copy was made for it.
    expect(preferences.containsKey(STATE_KEY)).toBe(false);
  });

  it(`keeps only the newest ${MAX_ASIDE_COPIES} aside copies, numbering on past the ones dropped`, async () => {
    const { store, preferences } = setUp();
    // Shares the prefix but has no number after it, so it must neither count towards the limit nor
    // be dropped with the old copies.
    await preferences.setString(`${UNREADABLE_STATE_KEY}.x`, 'not an aside copy');
    for (const text of ['bad 1', 'bad 2', 'bad 3', 'bad 4', 'bad 5']) {
      await preferences.setString(STATE_KEY, text);
      expect(await store.loadState()).toBeNull();
    }
    const aside = preferences.keys().filter((key) => key.startsWith(UNREADABLE_STATE_KEY)).sort();
    // Numbers go on from the highest one in use, not from how many are held. After "bad 4" the
    // copies are ".2", ".3" and ".4"; counting them would give ".4" again and overwrite the
    // newest.
    expect(aside.map((key) => [key, preferences.getString(key)])).toEqual([
      [`${UNREADABLE_STATE_KEY}.3`, 'bad 3'],
      [`${UNREADABLE_STATE_KEY}.4`, 'bad 4'],
      [`${UNREADABLE_STATE_KEY}.5`, 'bad 5'],
      [`${UNREADABLE_STATE_KEY}.x`, 'not an aside copy'],
    ]);
  });

  it('raises the storage error of the data key and leaves "portfolio.state" as it is', async () => {
    const { store, preferences, secure } = setUp();
    await store.writeState({ a: 1n });
    const text = preferences.getString(STATE_KEY);
    // The first store has already used the data key and may still hold it; a new one has to ask
    // the storage, where the fault is.
    const fresh = VaultStore.init(preferences, new VaultKeyHolder(secure, new SeededRandom(1)), cipher, new SeededRandom(1));
    secure.failingKeys.add('vault.dataKey');
    // A key that cannot be fetched says nothing about the state itself. Answering null or moving
    // the text aside would take a possibly readable vault out of use over a passing fault, so the
    // error goes to the caller.
    await expect(fresh.loadState()).rejects.toMatchObject({ name: 'SecureStorageError' });
    expect(preferences.getString(STATE_KEY)).toBe(text);
    expect(preferences.containsKey(UNREADABLE_STATE_KEY)).toBe(false);
  });

  it('leaves "portfolio.state" in place when the aside copy cannot be stored', async () => {
    const { store, preferences } = setUp();
    await preferences.setString(STATE_KEY, 'bad');
    preferences.failingKeys.add(UNREADABLE_STATE_KEY);
    // The copy has to be stored before the state key is removed; the other way round, a failed
    // write would lose the only text there is.
    await expect(store.loadState()).rejects.toThrow('Preference write failed');
    expect(preferences.getString(STATE_KEY)).toBe('bad');
  });
});

describe('VaultStore save chain', () => {
  it('writes saves in order, each as it was when queued, and tells the caller the outcome', async () => {
    const { store, preferences } = setUp();
    const portfolio: { step: bigint } = { step: 1n };
    const first = store.enqueueSave(portfolio);
    portfolio.step = 2n; // a later change must not alter the queued save
    const second = store.enqueueSave({ step: 3n });
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    // The second save replaced the first under the same key, so the recorded writes are the only
    // place where both can still be opened.
    const states = preferences.writes.filter((w) => w.key === STATE_KEY);
    expect(await Promise.all(states.map((w) => store.decryptState(w.value)))).toEqual([{ step: 1 }, { step: 3 }]);
  });

  it('logs a failed save and goes on with the next one', async () => {
    const { store, preferences } = setUp();
    await store.dataKey();
    preferences.failNextWrites = 1;
    const failed = store.enqueueSave({ n: 1n });
    const next = store.enqueueSave({ n: 2n });
    // A failed save resolves to false instead of rejecting. VaultCore chains its retry on this
    // answer without a catch, so a rejection would skip the retry and the message to the user.
    expect(await failed).toBe(false);
    expect(await next).toBe(true);
    expect(logs.lines).toEqual(['Vault save failed: Error: Preference write failed']);
    expect(await store.loadState()).toEqual({ n: 2 });
  });

  it('does not keep a failed data-key read: the next save tries the storage again', async () => {
    const { store, secure, preferences } = setUp();
    secure.failingKeys.add('vault.dataKey');
    expect(await store.enqueueSave({ n: 1n })).toBe(false);
    expect(logs.lines[0]).toMatch(/^Vault save failed: SecureStorageError/);
    secure.failingKeys.clear();
    // Were the rejected key fetch kept, every later save would fail with it even though the
    // storage works again.
    expect(await store.enqueueSave({ n: 2n })).toBe(true);
    expect(preferences.containsKey(STATE_KEY)).toBe(true);
  });

  it('a value that cannot be encoded fails its save without stopping the queue', async () => {
    const { store } = setUp();
    // NaN has no JSON form. The encoder raises a RangeError where JSON.stringify would quietly
    // write null, and the caller sees it as false, not as a throw from enqueueSave.
    expect(await store.enqueueSave({ bad: Number.NaN })).toBe(false);
    expect(logs.lines[0]).toMatch(/^Vault save failed: RangeError/);
    expect(await store.enqueueSave({ good: 1n })).toBe(true);
  });

  it('forgetDataKey: saves queued before use the old key, saves queued after a new one', async () => {
    const { store, secure, preferences } = setUp();
    // Kept in hand because the storage no longer gives this key after the deletion, and the first
    // text can be opened only with it.
    const oldKey = await store.dataKey();
    void store.enqueueSave({ before: true });
    // Not awaited, as in VaultCore.wipe, which also follows it with an empty savePhotos and a
    // save. The order of the calls alone must put the deletion after the first save and before the
    // last.
    void store.forgetDataKey();
    void store.savePhotos(new Map());
    void store.enqueueSave({ after: true });
    await store.whenIdle();

    expect(secure.dataKeysCreated).toBe(2);
    const [before, after] = preferences.writes.filter((w) => w.key === STATE_KEY).map((w) => w.value) as [string, string];
    // Opens a text with a chosen key, which decryptState cannot do: it uses the store's current
    // one.
    const open = (text: string, key: CryptoKey) => cipher.decrypt(key, ...parts(text));
    expect(new TextDecoder().decode(await open(before, oldKey))).toBe('{"before":true}');
    // Each text opens under its own key and is refused under the other, which shows that the
    // deletion fell exactly between the two saves.
    await expect(store.decryptState(before)).rejects.toThrow();
    expect(await store.decryptState(after)).toEqual({ after: true });
    await expect(open(after, oldKey)).rejects.toThrow();
  });

  it('savePhotos: an empty map removes "portfolio.photos", a full one stores it encrypted; failures are logged', async () => {
    const { store, preferences } = setUp();
    expect(await store.savePhotos(new Map([['h1', 'cGhvdG8=']]))).toBe(true);
    const stored = preferences.getString(PHOTOS_KEY) as string;
    // Photos share the state's text format and data key, so decryptState opens them; the map is
    // stored as an object.
    expect(await store.decryptState(stored)).toEqual({ h1: 'cGhvdG8=' });

    // The fault covers removal too, which is what an empty map asks for. It touches the photos
    // entry alone, so the state save queued behind it must still succeed.
    preferences.failingKeys.add(PHOTOS_KEY);
    const failed = store.savePhotos(new Map());
    const next = store.enqueueSave({ n: 1n });
    expect(await failed).toBe(false);
    expect(await next).toBe(true);
    expect(logs.lines).toEqual([`Photos save failed: Error: Preference write failed: ${PHOTOS_KEY}`]);

    preferences.failingKeys.clear();
    expect(await store.savePhotos(new Map())).toBe(true);
    expect(preferences.containsKey(PHOTOS_KEY)).toBe(false);
  });
});

/**
 * Gives the box in the order cipher.decrypt takes it after the key: nonce, tag, cipher text. It
 * cuts five characters without checking for "enc1:", so it suits only texts known to be sealed.
 */
function parts(text: string): [Uint8Array, Uint8Array, Uint8Array] {
  const box = unpackBox(base64ToBytes(text.slice(5)));
  return [box.nonce, box.mac, box.cipherText];
}
