/*
 * Tests the written form of the recovery key in both directions: key bytes to grouped text, and
 * typed text back to key bytes. The writing side is compared with a second encoder built on
 * strings of "0" and "1", so that an error in the BigInt arithmetic is not repeated in the
 * expected value. The reading side starts from a known key and its text, damages single symbols
 * through the helpers below, and compares both language versions of the resulting error.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/memory/SeededRandom';
import { ArgumentError, FormatError } from '../models/errors';
import { base32Encode, groupByFour, normalizeRecoveryKey, parseRecoveryKey, recoveryKeyChecksum, recoveryKeyText } from './recoveryKeyText';
import { sha256 } from './sha256';

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** The key text by plain bit strings, written apart from the code under test. */
function textByBitStrings(key: Uint8Array): string {
  // `padStart` keeps the leading zeros of each byte; without them the later bits would slide into
  // the wrong symbols.
  const bitsOf = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(2).padStart(8, '0')).join('');
  const symbols = (bits: string) => (bits.match(/.{5}/g) ?? []).map((five) => ALPHABET[parseInt(five, 2)]).join('');
  // 256 key bits and four zeros make 260 bits, or 52 symbols; 20 digest bits make the other 4.
  const all = symbols(bitsOf(key) + '0000') + symbols(bitsOf(sha256(key)).slice(0, 20));
  return (all.match(/.{4}/g) ?? []).join('-');
}

const KEY_0_TO_31 = Uint8Array.from({ length: 32 }, (_, i) => i);
const TEXT_0_TO_31 = '000G-40R4-0M30-E209-185G-R38E-1W81-24GK-2GAH-C5RR-34D1-P70X-3RFG-CC6W';

const WRONG_LENGTH = (n: number) => [
  `The recovery key has 56 letters/digits; you typed ${n}.`,
  `مفتاح الاسترداد يتكون من 56 حرفاً/رقماً، والمُدخل ${n}.`,
];
const FOREIGN = [
  'The recovery key contains a character that keys never use. Type it exactly as written.',
  'مفتاح الاسترداد يحتوي على حرف غير مستخدم في المفاتيح. تأكد من كتابته كما هو.',
];
const NOT_CORRECT = [
  'The recovery key is not correct. Type it exactly as written.',
  'مفتاح الاسترداد غير صحيح. تأكد من كتابته كما هو.',
];

/**
 * Gives the English and Arabic message of the refusal. Other errors pass through, and a text that
 * parses raises after the `try`, so a missing refusal cannot pass for an expected one.
 */
function parseFailure(typed: string): string[] {
  try {
    parseRecoveryKey(typed);
  } catch (error) {
    if (error instanceof FormatError) return [error.english, error.arabic];
    throw error;
  }
  throw new Error('parsed');
}

/** The key text with the symbol at 0-based symbol index `i` replaced. */
function withSymbol(text: string, i: number, symbol: string): string {
  // Hyphens are taken out first so that `i` counts symbols: index 4 is the first symbol of the
  // second group, not the hyphen before it.
  const plain = text.replaceAll('-', '');
  return groupByFour(plain.slice(0, i) + symbol + plain.slice(i + 1));
}

/** Another symbol than the one at index i. */
function otherSymbol(text: string, i: number): string {
  const current = text.replaceAll('-', '')[i] as string;
  // The next symbol of the alphabet, or "Y" for "Z", which has none after it. The result is in the
  // alphabet, so the parser gets past its foreign-character check.
  return current === 'Z' ? 'Y' : (ALPHABET[ALPHABET.indexOf(current) + 1] as string);
}

describe('recoveryKeyText', () => {
  it('writes the known key 0..31 as its known text', () => {
    expect(textByBitStrings(KEY_0_TO_31)).toBe(TEXT_0_TO_31);
    expect(recoveryKeyText(KEY_0_TO_31)).toBe(TEXT_0_TO_31);
  });

  it('agrees with the bit-string form for any key: 14 groups of 4, symbol 52 "0" or "G"', () => {
    const random = new SeededRandom(11);
    // The all-zero and all-one keys are the extremes: leading zeros must not be lost, and each key
    // bit must reach its symbol.
    const keys = [new Uint8Array(32), new Uint8Array(32).fill(255), ...Array.from({ length: 30 }, () => random.bytes(32))];
    for (const key of keys) {
      const text = recoveryKeyText(key);
      expect(text).toBe(textByBitStrings(key));
      expect(text).toMatch(/^([0-9A-HJKMNP-TV-Z]{4}-){13}[0-9A-HJKMNP-TV-Z]{4}$/);
      // 56 symbols and 13 hyphens.
      expect(text).toHaveLength(69);
      // 51 symbols hold 255 bits, so symbol 52 has one key bit followed by four zeros: 00000 is
      // "0", 10000 is 16 and so "G".
      expect(['0', 'G']).toContain(text.replaceAll('-', '')[51]);
    }
  });

  it.each([[0], [31], [33]])('refuses a key of %d bytes', (length) => {
    expect(() => recoveryKeyText(new Uint8Array(length))).toThrow(new ArgumentError('The recovery key must be 32 bytes'));
  });
});

describe('the encoders', () => {
  // 0xff in two symbols is shifted left by 2 to fill 10 bits: 11111 11100, values 31 and 28, hence
  // "ZW". With 0 symbols the loop never runs and the text is empty.
  it.each([
    [[0xff], 2, 'ZW'],
    [[0x00, 0x01], 4, '000G'],
    [[0xab, 0xcd, 0xef], 5, 'NF6YY'],
    [[0xff, 0xff], 0, ''],
  ])('base32Encode %j in %d symbols -> %s', (bytes, count, text) => {
    expect(base32Encode(Uint8Array.from(bytes), count)).toBe(text);
  });

  it('checksum is the first 20 bits of the digest', () => {
    const digest = sha256(KEY_0_TO_31);
    const bits = Array.from(digest.subarray(0, 3), (b) => b.toString(2).padStart(8, '0')).join('').slice(0, 20);
    const expected = (bits.match(/.{5}/g) ?? []).map((five) => ALPHABET[parseInt(five, 2)]).join('');
    expect(recoveryKeyChecksum(KEY_0_TO_31)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['ABC', 'ABC'],
    ['ABCD', 'ABCD'],
    ['ABCDEFGHI', 'ABCD-EFGH-I'],
  ])('groupByFour %j -> %j', (text, grouped) => {
    expect(groupByFour(text)).toBe(grouped);
  });

  it('normalizes case, separators, white space and look-alikes', () => {
    // Letters are raised before the look-alikes are replaced, so "oil" becomes "OIL" and then
    // "011". `\s` also covers the no-break space.
    expect(normalizeRecoveryKey(' ab-c_d.e\tf\u00A0g\noil ')).toBe('ABCDEFG011');
  });
});

describe('parseRecoveryKey', () => {
  const plain = TEXT_0_TO_31.replaceAll('-', '');

  // In the last row each `replace` changes just the first "1" it finds, so one becomes "I" and the
  // next "l".
  it.each([
    ['as written', TEXT_0_TO_31],
    ['in lower case', TEXT_0_TO_31.toLowerCase()],
    ['with spaces', TEXT_0_TO_31.replaceAll('-', ' ')],
    ['with "_"', TEXT_0_TO_31.replaceAll('-', '_')],
    ['with "."', TEXT_0_TO_31.replaceAll('-', '.')],
    ['without separators', plain],
    ['with surrounding space and line breaks', `  ${TEXT_0_TO_31.slice(0, 34)}\n${TEXT_0_TO_31.slice(34)}  `],
    ['with "O" for "0" and "I" / "L" for "1"', TEXT_0_TO_31.replaceAll('0', 'O').replace('1', 'I').replace('1', 'l')],
  ])('reads the key back %s', (_name, typed) => {
    expect(parseRecoveryKey(typed)).toEqual(KEY_0_TO_31);
  });

  it('reads back any key it wrote', () => {
    const random = new SeededRandom(5);
    for (let i = 0; i < 30; i++) {
      const key = random.bytes(32);
      expect(parseRecoveryKey(recoveryKeyText(key))).toEqual(key);
    }
  });

  // The rows follow the parser's order: length, foreign characters, the four zero bits, the check.
  // 54 symbols and a "U" therefore report the length 55. The emoji is two UTF-16 units, which
  // `groupByFour` splits with a hyphen; normalizing joins them again and `Array.from` counts one,
  // so the total stays 56.
  it.each([
    ['55 symbols', plain.slice(0, 55), WRONG_LENGTH(55)],
    ['57 symbols', plain + '0', WRONG_LENGTH(57)],
    ['nothing', '  ', WRONG_LENGTH(0)],
    ['a wrong length before a foreign character', plain.slice(0, 54) + 'U', WRONG_LENGTH(55)],
    ['a "U"', withSymbol(TEXT_0_TO_31, 10, 'U'), FOREIGN],
    ['an Arabic letter', withSymbol(TEXT_0_TO_31, 3, 'ع'), FOREIGN],
    ['an emoji, counted as one character', withSymbol(TEXT_0_TO_31, 3, '😀'), FOREIGN],
    ['symbol 1 changed', withSymbol(TEXT_0_TO_31, 0, otherSymbol(TEXT_0_TO_31, 0)), NOT_CORRECT],
    ['symbol 30 changed', withSymbol(TEXT_0_TO_31, 29, otherSymbol(TEXT_0_TO_31, 29)), NOT_CORRECT],
    ['symbol 51 changed', withSymbol(TEXT_0_TO_31, 50, otherSymbol(TEXT_0_TO_31, 50)), NOT_CORRECT],
    ['symbol 52 "0" for "G"', withSymbol(TEXT_0_TO_31, 51, '0'), NOT_CORRECT],
    ['symbol 52 neither "0" nor "G"', withSymbol(TEXT_0_TO_31, 51, 'H'), NOT_CORRECT],
    ['check symbol 53 changed', withSymbol(TEXT_0_TO_31, 52, otherSymbol(TEXT_0_TO_31, 52)), NOT_CORRECT],
    ['check symbol 56 changed', withSymbol(TEXT_0_TO_31, 55, otherSymbol(TEXT_0_TO_31, 55)), NOT_CORRECT],
  ])('refuses %s', (_name, typed, messages) => {
    expect(parseFailure(typed)).toEqual(messages);
  });

  it('refuses a 52nd symbol other than "0" / "G" before looking at the check', () => {
    // "H" differs from "G" only in the lowest bit, which would be the check's business; the four
    // zero bits must already fail it, whatever the check symbols say.
    const key = new SeededRandom(9).bytes(32);
    // Sets the only key bit that symbol 52 carries, making that symbol "G" for this key.
    key[31] = (key[31] as number) | 1;
    const text = recoveryKeyText(key);
    // The third check is the key's own. Since the parser shifts the four low bits away, "H" would
    // give back the same key and a matching check, so the zero-bit test alone can refuse it.
    for (const check of ['0000', 'ZZZZ', text.slice(-4)]) {
      const typed = withSymbol(text, 51, 'H').slice(0, -4) + check;
      expect(parseFailure(typed)).toEqual(NOT_CORRECT);
    }
  });
});
