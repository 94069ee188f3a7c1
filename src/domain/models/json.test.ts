/*
 * Pins the exact text the JSON writer produces, because a float and an integer of equal value must
 * stay distinct in it. The cases go from single floats to whole trees, then to texts and keys
 * holding the writer's own marker, where both encoders have to fall back to the plain writer.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, encodeJsonUtf8, formatFloat, type JsonValue } from './json';

describe('encodeJson', () => {
  it.each([
    [0, '0.0'],
    [1, '1.0'],
    [-2, '-2.0'],
    [0.1, '0.1'],
    [1 / 3, '0.3333333333333333'],
    [123456789012, '123456789012.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [2.5e-10, '2.5e-10'],
  ])('writes the float %d as %s', (value, text) => {
    expect(formatFloat(value)).toBe(text);
    // Reading the text back must give the same double, so the short form may lose no digits.
    expect(Number(text)).toBe(value);
  });

  it('refuses values JSON cannot hold', () => {
    expect(() => formatFloat(Number.NaN)).toThrow();
    expect(() => formatFloat(Number.POSITIVE_INFINITY)).toThrow();
  });

  it('writes integers as digits, keeps key order and escapes only what JSON needs', () => {
    const text = encodeJson({ z: 1n, a: 1, list: [true, null, 'ق"\\\n'], nested: { b: 2.5, a: -3n } });
    expect(text).toBe('{"z":1,"a":1.0,"list":[true,null,"ق\\"\\\\\\n"],"nested":{"b":2.5,"a":-3}}');
  });
});

describe('encodeJson with texts that look like the fast path', () => {
  it('never turns a user text into a number', () => {
    // Only the 3 in "b" is marked by the writer, but the output holds three marked-looking texts.
    // The count does not match, so the plain writer takes over.
    const tricky = { a: '\u00015', b: ['x', 2n, 3], '\u0001k': 1.5 };
    expect(encodeJson(tricky)).toBe('{"a":"\\u00015","b":["x",2,3.0],"\\u0001k":1.5}');
    expect(JSON.parse(encodeJson(tricky))).toEqual({ a: '\u00015', b: ['x', 2, 3], '\u0001k': 1.5 });
  });

  it('refuses NaN and infinities anywhere in the tree', () => {
    // JSON.stringify alone would write null here and lose the value silently.
    expect(() => encodeJson({ a: [Number.NaN] })).toThrow(RangeError);
    expect(() => encodeJson({ a: { b: Number.NEGATIVE_INFINITY } })).toThrow(RangeError);
  });
});

describe('encodeJson on what the built-in writer cannot write alone', () => {
  it('keeps keys that hold the marker and integers beyond a double', () => {
    expect(encodeJson({ '\u0001k': 2, n: 3n, big: 2n ** 60n })).toBe('{"\\u0001k":2.0,"n":3,"big":1152921504606846976}');
  });

  it('gives the same bytes through encodeJsonUtf8, also where the plain writer takes over', () => {
    const decoder = new TextDecoder();
    // In "q" the escaped quote stands right before the escaped marker, which looks like a marked
    // text in the bytes. With the real mark of "n" that makes two found against one made, so the
    // fallback runs. In "t" the doubled backslash prevents a match.
    const values: JsonValue[] = [
      { a: 1, b: [2n, 2.5, -0, null], t: 'محل "x"\n' },
      { a: '\u00015', b: 3 },
      { '\u0001k': 2 },
      { t: '\\u0001', q: '"\u0001', n: 1 },
      [[], {}, 'x', 10n ** 30n],
      5,
    ];
    for (const value of values) expect(decoder.decode(encodeJsonUtf8(value))).toBe(encodeJson(value));
  });
});
