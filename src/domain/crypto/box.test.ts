/*
 * Compares the in-place unpacking of a packed box with the copying one, and checks that the tag
 * ends up directly behind the cipher text in one shared buffer.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../models/errors';
import { packBox, unpackBox, unpackBoxInPlace } from './box';

const bytes = (length: number, from: number): Uint8Array<ArrayBuffer> => Uint8Array.from({ length }, (_, i) => (from + i) % 256);

describe('unpackBoxInPlace', () => {
  it.each([0, 1, 1000])('gives the parts unpackBox gives, the tag right after the cipher text (%i bytes of it)', (length) => {
    const packed = packBox({ nonce: bytes(12, 1), mac: bytes(16, 100), cipherText: bytes(length, 7) });
    const expected = unpackBox(packed);
    // Works on a copy: `expected.cipherText` is a view into `packed`, which moving the bytes would
    // overwrite.
    const box = unpackBoxInPlace(new Uint8Array(packed));
    expect([box.nonce, box.mac, box.cipherText]).toEqual([expected.nonce, expected.mac, expected.cipherText]);
    expect([box.mac.buffer === box.cipherText.buffer, box.mac.byteOffset]).toEqual([true, box.cipherText.byteOffset + length]);
  });

  it('refuses fewer bytes than a box has', () => {
    // One byte short of nonce (12) plus tag (16).
    expect(() => unpackBoxInPlace(new Uint8Array(27))).toThrow(FormatError);
  });
});
