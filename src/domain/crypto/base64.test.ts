/*
 * Checks that encoding gives the one standard text for any bytes, and that decoding accepts that
 * text and nothing else. Which codec runs depends on the runtime, so the cases hold for each of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/errors';
import { SeededRandom } from '../../platform/memory/SeededRandom';
import { base64ToBytes, bytesToBase64 } from './base64';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j <-> %j', (plain, encoded) => {
    expect(bytesToBase64(utf8(plain))).toBe(encoded);
    expect(base64ToBytes(encoded)).toEqual(utf8(plain));
  });

  it('uses the standard alphabet and round-trips any bytes', () => {
    expect(bytesToBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    const random = new SeededRandom(3);
    // Lengths 0 to 69 take in every remainder by 3, and so no, one and two padding signs, with
    // Node's own codec as the reference.
    for (let length = 0; length < 70; length++) {
      const bytes = random.bytes(length);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
  });

  // Stray bits are the subtle cases: "Zh==" would decode leniently to the same byte as "Zg==",
  // giving one value two texts.
  it.each([
    ['missing padding', 'Zg'],
    ['too much padding', 'Z==='],
    ['padding inside', 'Zg==Zm9v'],
    ['white space', 'Zm9v Yg=='],
    ['a line break', 'Zm9v\nYmFy'],
    ['base64url symbols', 'Zm9-_w=='],
    ['a foreign letter', 'Zm9ä'],
    // Node's codec would read it by its low byte, as "v".
    ['a letter beyond ASCII whose low byte is a symbol', 'Zm9\u0176'],
    ['base64url symbols where the length still fits', 'Zm9v-_-_'],
    ['stray bits before "=" at the end of a longer text', 'Zm9vYmF='],
    ['stray bits before "=="', 'Zh=='],
    ['stray bits before "="', 'Zm9='],
  ])('rejects %s', (_name, text) => {
    expect(() => base64ToBytes(text)).toThrow(FormatError);
  });
});
