/*
 * Checks WebCipher against fixed known answers, then against altered and wrongly sized input. Hex
 * text is turned into bytes on the way in and results back into hex for comparison. One cipher
 * serves all the tests, since it holds nothing but its SubtleCrypto between calls. The tests that
 * alter sealed data first open it unaltered, so the later failure can only come from the change.
 */
import { describe, expect, it } from 'vitest';
import { WebCipher } from './WebCipher';

const cipher = new WebCipher();
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');
/**
 * Buffer.from may return a view into Node's shared pool; the copy has an ArrayBuffer of its own
 * that starts at offset 0.
 */
const fromHex = (text: string): Uint8Array<ArrayBuffer> => new Uint8Array(Buffer.from(text, 'hex'));
const ascii = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

describe('WebCipher', () => {
  // SHA-256 gives 32 bytes per PBKDF2 block, so the 40-byte row needs a second block and takes 8
  // bytes of it.
  it.each([
    ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
    [
      'passwordPASSWORDpassword',
      'saltSALTsaltSALTsaltSALTsaltSALTsalt',
      4096,
      40,
      '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1c635518c7dac47e9',
    ],
  ])('PBKDF2-HMAC-SHA-256 of %s / %s, %i iterations, %i bytes', async (password, salt, iterations, length, expected) => {
    expect(hex(await cipher.pbkdf2(ascii(password), ascii(salt), iterations, length))).toBe(expected);
  });

  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
  ])('SHA-256 of "%s"', async (text, expected) => {
    expect(hex(await cipher.sha256(ascii(text)))).toBe(expected);
  });

  it('hashes only the bytes of a view, not the whole buffer behind it', async () => {
    // The view starts at offset 2 and covers just abc, so the digest must equal the one in the abc
    // row above. Hashing the buffer behind it would take in the x characters too.
    const view = ascii('xxabcxx').subarray(2, 5);
    expect(hex(await cipher.sha256(view))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // AES-256 vectors of the GCM specification (test cases 13, 14 and 16).
  it.each([
    { key: '00'.repeat(32), nonce: '00'.repeat(12), plain: '', aad: undefined, cipherText: '', tag: '530f8afbc74536b9a963b4f1c4cb738b' },
    {
      key: '00'.repeat(32),
      nonce: '00'.repeat(12),
      plain: '00'.repeat(16),
      aad: undefined,
      cipherText: 'cea7403d4d606b6e074ec5d3baf39d18',
      tag: 'd0d1c8a799996bf0265b98b5d48ab919',
    },
    {
      key: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
      nonce: 'cafebabefacedbaddecaf888',
      plain:
        'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39',
      aad: 'feedfacedeadbeeffeedfacedeadbeefabaddad2',
      cipherText:
        '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662',
      tag: '76fc6ece0f4e1768cddf8853bb2d551b',
    },
  ])('AES-256-GCM known answer, $plain.length hex digits of plain text', async (v) => {
    const key = await cipher.importAesKey(fromHex(v.key));
    // Undefined must stay undefined here, because gcmParams then leaves additionalData out
    // altogether.
    const aad = v.aad === undefined ? undefined : fromHex(v.aad);
    const sealed = await cipher.encrypt(key, fromHex(v.nonce), fromHex(v.plain), aad);
    // GCM cipher text is as long as its plain text, with no padding: the third vector has 60
    // bytes, which is not a multiple of 16. A wrong split between cipher text and tag would show
    // in both values.
    expect([hex(sealed.cipherText), hex(sealed.tag)]).toEqual([v.cipherText, v.tag]);
    // decrypt takes the tag before the cipher text. Both are byte arrays, so the compiler does not
    // notice a swap, and in the second vector both are even 16 bytes long.
    expect(hex(await cipher.decrypt(key, fromHex(v.nonce), sealed.tag, sealed.cipherText, aad))).toBe(v.plain);
  });

  it('opens a tag that follows its cipher text in one buffer as it opens one apart, and refuses it altered', async () => {
    const key = await cipher.importAesKey(new Uint8Array(32).fill(3));
    const nonce = new Uint8Array(12).fill(9);
    const { cipherText, tag } = await cipher.encrypt(key, nonce, ascii('سبيكة 100 g'));
    // The text is 16 bytes in UTF-8 (five Arabic letters of two bytes and six ASCII characters),
    // so with the 16-byte tag this holds 32.
    const joined = new Uint8Array(cipherText.length + 16);
    joined.set(cipherText);
    joined.set(tag, cipherText.length);
    // Both views share one buffer and the tag starts at 16, just where the cipher text ends. That
    // is the condition under which sealedBytes makes a single view instead of a copy.
    const [inOne, tagAfter] = [joined.subarray(0, cipherText.length), joined.subarray(cipherText.length)];
    expect(new TextDecoder().decode(await cipher.decrypt(key, nonce, tagAfter, inOne))).toBe('سبيكة 100 g');
    // tagAfter is a view of joined, so flipping the lowest bit of the last byte here alters the
    // tag passed below.
    joined[joined.length - 1] = (joined.at(-1) ?? 0) ^ 1;
    await expect(cipher.decrypt(key, nonce, tagAfter, inOne)).rejects.toThrow();
  });

  it('imports keys that cannot be exported', async () => {
    const key = await cipher.importAesKey(new Uint8Array(32).fill(7));
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  describe('decryption fails on any change', () => {
    const nonce = fromHex('000102030405060708090a0b');
    const aad = ascii('context');
    // Works on a copy, since nonce and aad are shared by the five cases. The index must lie inside
    // the array: a write past the end of a typed array is ignored and would leave the copy
    // unaltered.
    const flip = (bytes: Uint8Array, at = 0): Uint8Array<ArrayBuffer> => {
      const copy = new Uint8Array(bytes);
      copy[at] = (copy[at] ?? 0) ^ 1;
      return copy;
    };

    it.each(['cipher text', 'tag', 'nonce', 'associated data', 'key'] as const)('a flipped bit of the %s', async (part) => {
      const rawKey = new Uint8Array(32).fill(1);
      const key = await cipher.importAesKey(rawKey);
      const { cipherText, tag } = await cipher.encrypt(key, nonce, ascii('زكاة 2.5%'), aad);
      expect(new TextDecoder().decode(await cipher.decrypt(key, nonce, tag, cipherText, aad))).toBe('زكاة 2.5%');

      // Exactly one argument differs in each case, and its length stays the same, so the refusal
      // comes from GCM's tag check and not from a length check.
      const attempt = cipher.decrypt(
        part === 'key' ? await cipher.importAesKey(flip(rawKey)) : key,
        part === 'nonce' ? flip(nonce) : nonce,
        part === 'tag' ? flip(tag, 15) : tag,
        part === 'cipher text' ? flip(cipherText, cipherText.length - 1) : cipherText,
        part === 'associated data' ? flip(aad) : aad,
      );
      await expect(attempt).rejects.toThrow();
    });
  });

  // The calls are wrapped in functions so that they start inside their test and not while the
  // table is being built. WebCrypto itself accepts 16-byte AES keys and 12-byte GCM tags, so those
  // two rows depend on WebCipher's own length checks.
  it.each([
    ['a 16-byte key', () => cipher.importAesKey(new Uint8Array(16))],
    ['an 8-byte nonce', async () => cipher.encrypt(await cipher.importAesKey(new Uint8Array(32)), new Uint8Array(8), new Uint8Array(1))],
    [
      'a 12-byte tag',
      async () => cipher.decrypt(await cipher.importAesKey(new Uint8Array(32)), new Uint8Array(12), new Uint8Array(12), new Uint8Array(1)),
    ],
    ['zero PBKDF2 iterations', () => cipher.pbkdf2(ascii('p'), ascii('s'), 0, 32)],
  ])('refuses %s', async (_name, call) => {
    await expect(call()).rejects.toThrow(RangeError);
  });
});
