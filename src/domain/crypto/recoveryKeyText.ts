import { ArgumentError, FormatError } from '../models/errors';
import { RECOVERY_KEY_LENGTH } from './crypto';
import { sha256 } from './sha256';

// The recovery key as the owner writes it down and types it back: 56 symbols of Crockford's
// Base32 (the 256 key bits, then a 20-bit check), in groups of four.

/** Crockford's Base32: digits, then the letters without I, L, O and U. A symbol's value is its index. */
export const RECOVERY_KEY_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** 52 symbols carry the 256 key bits (plus four zero bits), 4 more the check. */
export const RECOVERY_KEY_SYMBOLS = 56;
const KEY_SYMBOLS = 52;

const SYMBOL_VALUES = new Map<string, number>(Array.from(RECOVERY_KEY_ALPHABET, (ch, i) => [ch, i]));

function bytesToBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

/** The bytes as one big-endian number cut into `count` 5-bit symbols, padded with zero bits on the right. */
export function base32Encode(bytes: Uint8Array, count: number): string {
  if (!Number.isInteger(count) || count < 0) throw new ArgumentError(`Invalid symbol count: ${count}`);
  const shift = 5 * count - 8 * bytes.length;
  const value = shift >= 0 ? bytesToBigInt(bytes) << BigInt(shift) : bytesToBigInt(bytes) >> BigInt(-shift);
  let out = '';
  for (let i = count - 1; i >= 0; i--) out += RECOVERY_KEY_ALPHABET[Number((value >> BigInt(5 * i)) & 31n)];
  return out;
}

/** The check symbols: the first 20 bits of the key's SHA-256 digest. */
export function recoveryKeyChecksum(key: Uint8Array): string {
  return base32Encode(sha256(key).subarray(0, 3), 5).slice(0, 4);
}

/** Groups of four characters (the last may be shorter) joined by "-". */
export function groupByFour(text: string): string {
  const groups: string[] = [];
  for (let i = 0; i < text.length; i += 4) groups.push(text.slice(i, i + 4));
  return groups.join('-');
}

/** The key as the 56-symbol text the user writes down: 14 groups of 4 joined by "-". */
export function recoveryKeyText(key: Uint8Array): string {
  if (key.length !== RECOVERY_KEY_LENGTH) throw new ArgumentError('The recovery key must be 32 bytes');
  return groupByFour(base32Encode(key, KEY_SYMBOLS) + recoveryKeyChecksum(key));
}

/** Upper case, without spaces and separators, with the look-alikes O, I and L read as 0 and 1. */
export function normalizeRecoveryKey(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[\s\-_.]/gu, '')
    .replaceAll('O', '0')
    .replaceAll('I', '1')
    .replaceAll('L', '1');
}

function notCorrect(): FormatError {
  return new FormatError(
    'The recovery key is not correct. Type it exactly as written.',
    'مفتاح الاسترداد غير صحيح. تأكد من كتابته كما هو.',
  );
}

/** The 32 key bytes of a typed recovery key; a format error with the reason otherwise. */
export function parseRecoveryKey(typed: string): Uint8Array<ArrayBuffer> {
  const symbols = Array.from(normalizeRecoveryKey(typed));
  if (symbols.length !== RECOVERY_KEY_SYMBOLS) {
    const n = symbols.length;
    throw new FormatError(
      `The recovery key has ${RECOVERY_KEY_SYMBOLS} letters/digits; you typed ${n}.`,
      `مفتاح الاسترداد يتكون من ${RECOVERY_KEY_SYMBOLS} حرفاً/رقماً، والمُدخل ${n}.`,
    );
  }
  if (symbols.some((ch) => !SYMBOL_VALUES.has(ch))) {
    throw new FormatError(
      'The recovery key contains a character that keys never use. Type it exactly as written.',
      'مفتاح الاسترداد يحتوي على حرف غير مستخدم في المفاتيح. تأكد من كتابته كما هو.',
    );
  }
  let value = 0n;
  for (const ch of symbols.slice(0, KEY_SYMBOLS)) value = (value << 5n) | BigInt(SYMBOL_VALUES.get(ch) as number);
  if ((value & 0xfn) !== 0n) throw notCorrect();
  value >>= 4n;
  const key = new Uint8Array(RECOVERY_KEY_LENGTH);
  for (let i = RECOVERY_KEY_LENGTH - 1; i >= 0; i--) {
    key[i] = Number(value & 0xffn);
    value >>= 8n;
  }
  if (recoveryKeyChecksum(key) !== symbols.slice(KEY_SYMBOLS).join('')) throw notCorrect();
  return key;
}
