/*
 * Holds the hand-written SHA-256 against known digests and against Node's implementation, with
 * `bytesToHex` turning each result into comparable text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/memory/SeededRandom';
import { bytesToHex, sha256 } from './sha256';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('sha256', () => {
  // The lengths exercise the padding differently: 56 bytes need two tail blocks, 112 bytes one
  // whole block and one tail block, and 1,000,000 is exactly 15,625 blocks, leaving a tail of
  // padding alone.
  it.each([
    ['empty', utf8(''), 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['"abc"', utf8('abc'), 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'the 448-bit message',
      utf8('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq'),
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'the 896-bit message',
      utf8('abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu'),
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['1,000,000 times "a"', new Uint8Array(1_000_000).fill(0x61), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('%s', (_name, data, digest) => {
    expect(bytesToHex(sha256(data))).toBe(digest);
  });

  it('agrees with the platform digest at every length around the block and padding edges', () => {
    const random = new SeededRandom(7);
    // The padding takes at least 9 bytes, so a rest of 55 still fits one block and 56 needs a
    // second; up to 200 this edge comes at 55, 119 and 183.
    for (let length = 0; length <= 200; length++) {
      const data = random.bytes(length);
      expect(bytesToHex(sha256(data)), `length ${length}`).toBe(createHash('sha256').update(data).digest('hex'));
    }
  });

  it('reads only the view it is given', () => {
    // The view starts at offset 2 of a larger buffer, so the digest must be that of "abc" alone.
    const whole = utf8('xxabcxx');
    expect(bytesToHex(sha256(whole.subarray(2, 5)))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});
