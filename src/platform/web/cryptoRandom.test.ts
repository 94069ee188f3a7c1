import { describe, expect, it } from 'vitest';
import { cryptoRandom, cryptoUuid, mathPseudoRandom } from './cryptoRandom';

describe('cryptoRandom', () => {
  it.each([0, 1, 65536, 65537, 200_000])('gives %i bytes, also past the 65536-byte limit of one call', (count) => {
    const bytes = cryptoRandom.bytes(count);
    expect(bytes.length).toBe(count);
    if (count > 65536) {
      // The last chunk is filled too, not left as zeros.
      expect(bytes.subarray(count - 64).some((b) => b !== 0)).toBe(true);
    }
  });

  it.each([-1, 1.5, Number.NaN])('refuses the count %s', (count) => {
    expect(() => cryptoRandom.bytes(count)).toThrow(RangeError);
  });

  it('gives version 4 UUIDs and doubles in [0, 1)', () => {
    expect(cryptoUuid.newUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const d = mathPseudoRandom.nextDouble();
    expect(d >= 0 && d < 1).toBe(true);
  });
});
