/*
 * Checks the two helpers that produce raw key material: random bytes taken from a given source,
 * and password keys derived through the Web cipher. Both are tested for their results and for the
 * arguments they refuse. The key derivation runs for real against fixed vectors, so a change in
 * the hash, the password encoding or the output length shows up as a different hex text.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/memory/SeededRandom';
import { WebCipher } from '../../platform/web/WebCipher';
import { ArgumentError } from '../models/errors';
import { bytesToHex } from './sha256';
import { deriveKeyFromPassword, randomBytes } from './crypto';

const cipher = new WebCipher();
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('randomBytes', () => {
  it('takes the bytes of the given source', () => {
    // Two sources with the same seed are needed, since a single one would have moved on after the
    // first call.
    expect(randomBytes(32, new SeededRandom(1))).toEqual(new SeededRandom(1).bytes(32));
  });

  it('refuses a source that gives the wrong number of bytes', () => {
    // Gives 15 bytes when asked for 16; `Math.max` keeps a count of 0 from becoming the invalid
    // length -1.
    const short = { bytes: (count: number) => new Uint8Array(Math.max(0, count - 1)) };
    expect(() => randomBytes(16, short)).toThrow('The random source gave the wrong number of bytes');
  });

  // NaN needs the integer check: `count < 0` alone is false for it.
  it.each([[-1], [1.5], [Number.NaN]])('refuses the count %d', (count) => {
    expect(() => randomBytes(count, new SeededRandom(1))).toThrow(ArgumentError);
  });
});

describe('deriveKeyFromPassword', () => {
  // Published PBKDF2-HMAC-SHA-256 vectors, first 32 bytes; the last is one of ours (UTF-8 password).
  it.each([
    [1, 'password', utf8('salt'), '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [2, 'password', utf8('salt'), 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    [4096, 'password', utf8('salt'), 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
    [
      4096,
      'passwordPASSWORDpassword',
      utf8('saltSALTsaltSALTsaltSALTsaltSALTsalt'),
      '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1',
    ],
    [1, 'passwd', utf8('salt'), '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
    [80000, 'Password', utf8('NaCl'), '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
    [20000, 'كلمة سر 🔑', new Uint8Array(16), 'c10e962a9ad9e4358d2af673966eabe43374469106519281f9d51bc38b53791c'],
  ])('%d iterations of %j', async (iterations, password, salt, key) => {
    expect(bytesToHex(await deriveKeyFromPassword(iterations, password, salt, cipher))).toBe(key);
  });

  it('derives from an empty password too', async () => {
    const salt = new Uint8Array(16).fill(9);
    const first = await deriveKeyFromPassword(20000, '', salt, cipher);
    expect(first).toHaveLength(32);
    expect(await deriveKeyFromPassword(20000, '', salt, cipher)).toEqual(first);
  });

  it.each([[0], [-5], [2.5]])('refuses %d iterations', async (iterations) => {
    // The function is async, so its argument check arrives as a rejected promise, not as a
    // synchronous throw like that of `randomBytes`.
    await expect(deriveKeyFromPassword(iterations, 'password', utf8('salt'), cipher)).rejects.toThrow(ArgumentError);
  });
});
