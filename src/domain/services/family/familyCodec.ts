import { gzipSync } from 'fflate';
import { FormatError } from '../../models/errors';
import { encodeJson } from '../../models/json';
import { gunzipWithin, maxInflatedLength } from '../../crypto/gunzipWithin';
import { bytesToBase64, base64ToBytes } from '../../crypto/base64';
import { BOX_NONCE_LENGTH, BOX_TAG_LENGTH } from '../../crypto/box';
import { deriveKeyFromPassword, KDF_ITERATIONS, KDF_ITERATIONS_V1, randomBytes, SALT_LENGTH, type VaultCrypto } from '../../crypto/crypto';
import { FamilyPackage } from './FamilyPackage';

// The "ZVFS" family package (integers big-endian):
//   "ZVFS" | version u16 | salt 16 | nonce 12 | tag 16 | cipher text
// The first 6 bytes are the cipher's associated data, so a changed header fails like a wrong
// code. The plain text is the payload JSON, gzipped (a plain JSON payload is read too).

export const FAMILY_MAGIC = 'ZVFS';
export const FAMILY_ENVELOPE_VERSION = 2;
export const FAMILY_TEXT_PREFIX = 'ZVFS1:';
export const FAMILY_HEADER_LENGTH = 6;
/** Header, salt, nonce and tag: a package with an empty cipher text. */
export const FAMILY_MIN_LENGTH = FAMILY_HEADER_LENGTH + SALT_LENGTH + BOX_NONCE_LENGTH + BOX_TAG_LENGTH;
export const FAMILY_CODE_MIN_LENGTH = 10;
const GZIP_LEVEL = 6;
const MAGIC_BYTES = new TextEncoder().encode(FAMILY_MAGIC);

/** A wrong family code and a package changed after encryption look the same: both fail here. */
export class WrongFamilyCodeException extends FormatError {
  constructor() {
    super(
      'Wrong family code, or the family package has been tampered with.',
      'الكود العائلي غير صحيح، أو تم التلاعب ببيانات الحزمة العائلية.',
    );
    this.name = 'WrongFamilyCodeException';
  }
}

/** The codec's refusals, each a format error with its English and Arabic text. */
export const familyErrors = {
  shortCode: () => new FormatError('The family code must be at least 10 characters.', 'الكود العائلي يجب ألا يقل عن 10 خانات.'),
  invalidText: () =>
    new FormatError('The package code is not valid. Make sure you copied the whole code.', 'رمز الحزمة غير صالح. يرجى التأكد من نسخ الرمز بالكامل.'),
  enterCode: () => new FormatError('Enter the family code to open the package.', 'اكتب الكود العائلي لفتح الحزمة.'),
  notPackage: () =>
    new FormatError('The selected file or code is not a valid Zarvello family package.', 'الملف أو الرمز المحدد ليس حزمة مشاركة عائلية صالحة من زرفيلو.'),
  unsupportedVersion: (version: number) =>
    new FormatError(
      `Package version (${version}) is not supported by this version of the app.`,
      `إصدار الحزمة (${version}) غير مدعوم في هذا الإصدار من التطبيق.`,
    ),
  incomplete: () => new FormatError('The family package data is incomplete or damaged.', 'بيانات الحزمة العائلية غير مكتملة أو تالفة.'),
} as const;

/** The message for a code too short to protect a package; null for a good one. */
export function familyCodeError(code: string): FormatError | null {
  return code.trim().length < FAMILY_CODE_MIN_LENGTH ? familyErrors.shortCode() : null;
}

/** "ZVFS" and the envelope version: the first 6 bytes and the associated data. */
export function familyPackageHeader(version: number): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(FAMILY_HEADER_LENGTH);
  header.set(MAGIC_BYTES, 0);
  header[4] = (version >> 8) & 0xff;
  header[5] = version & 0xff;
  return header;
}

function iterationsFor(version: number): number {
  return version === 1 ? KDF_ITERATIONS_V1 : KDF_ITERATIONS;
}

/** The package's bytes under a key derived from the trimmed code; every call draws a new salt and nonce. */
export async function encryptFamilyPackage(familyPackage: FamilyPackage, familyCode: string, crypto: VaultCrypto): Promise<Uint8Array<ArrayBuffer>> {
  const code = familyCode.trim();
  const short = familyCodeError(code);
  if (short !== null) throw short;
  const salt = randomBytes(SALT_LENGTH, crypto.random);
  const rawKey = await deriveKeyFromPassword(KDF_ITERATIONS, code, salt, crypto.cipher);
  const header = familyPackageHeader(FAMILY_ENVELOPE_VERSION);
  // The gzip header's time is left 0: the plain text depends on the package only.
  const plain = gzipSync(new TextEncoder().encode(encodeJson(familyPackage.toJson())), { level: GZIP_LEVEL, mtime: 0 });
  const nonce = randomBytes(BOX_NONCE_LENGTH, crypto.random);
  const key = await crypto.cipher.importAesKey(rawKey);
  const sealed = await crypto.cipher.encrypt(key, nonce, plain, header);
  const out = new Uint8Array(FAMILY_MIN_LENGTH + sealed.cipherText.length);
  out.set(header, 0);
  out.set(salt, FAMILY_HEADER_LENGTH);
  out.set(nonce, FAMILY_HEADER_LENGTH + SALT_LENGTH);
  out.set(sealed.tag, FAMILY_HEADER_LENGTH + SALT_LENGTH + BOX_NONCE_LENGTH);
  out.set(sealed.cipherText, FAMILY_MIN_LENGTH);
  return out;
}

/** "ZVFS1:" and the bytes in URL-safe base64 with "=" padding. */
export function encodeFamilyPackageText(bytes: Uint8Array): string {
  return FAMILY_TEXT_PREFIX + bytesToBase64(bytes).replaceAll('+', '-').replaceAll('/', '_');
}

const URL_SAFE_BASE64 = /^[A-Za-z0-9_-]*={0,2}$/;

/**
 * The bytes of a package text, with or without its prefix. Only the URL-safe alphabet with exact
 * padding is read: a space or line break inside, a "+" or "/", missing or stray padding all fail.
 */
export function decodeFamilyPackageText(text: string): Uint8Array<ArrayBuffer> {
  let body = text.trim();
  if (body.startsWith(FAMILY_TEXT_PREFIX)) body = body.slice(FAMILY_TEXT_PREFIX.length).trim();
  if (!URL_SAFE_BASE64.test(body)) throw familyErrors.invalidText();
  try {
    // The standard reader is strict about length, padding and stray bits.
    return base64ToBytes(body.replaceAll('-', '+').replaceAll('_', '/'));
  } catch {
    throw familyErrors.invalidText();
  }
}

/**
 * Opens package bytes with the family code. The checks run in a fixed order: the code, the
 * magic, the version, the length, then the cipher (a failure there is a wrong code), then the
 * payload (what cannot be read is an incomplete or damaged package).
 */
export async function decryptFamilyPackage(
  bytes: Uint8Array,
  familyCode: string,
  crypto: VaultCrypto,
  options: { readonly isEnglish: boolean },
): Promise<FamilyPackage> {
  const code = familyCode.trim();
  if (code === '') throw familyErrors.enterCode();
  if (bytes.length < FAMILY_HEADER_LENGTH || MAGIC_BYTES.some((byte, i) => bytes[i] !== byte)) throw familyErrors.notPackage();
  const version = (bytes[4] ?? 0) * 256 + (bytes[5] ?? 0);
  if (version < 1 || version > FAMILY_ENVELOPE_VERSION) throw familyErrors.unsupportedVersion(version);
  if (bytes.length < FAMILY_MIN_LENGTH) throw familyErrors.incomplete();

  const at = (offset: number, length: number): Uint8Array<ArrayBuffer> => bytes.slice(offset, offset + length);
  const salt = at(FAMILY_HEADER_LENGTH, SALT_LENGTH);
  const nonce = at(FAMILY_HEADER_LENGTH + SALT_LENGTH, BOX_NONCE_LENGTH);
  const tag = at(FAMILY_HEADER_LENGTH + SALT_LENGTH + BOX_NONCE_LENGTH, BOX_TAG_LENGTH);
  const cipherText = bytes.slice(FAMILY_MIN_LENGTH);
  const rawKey = await deriveKeyFromPassword(iterationsFor(version), code, salt, crypto.cipher);
  const key = await crypto.cipher.importAesKey(rawKey);
  let plain: Uint8Array<ArrayBuffer>;
  try {
    plain = await crypto.cipher.decrypt(key, nonce, tag, cipherText, familyPackageHeader(version));
  } catch {
    throw new WrongFamilyCodeException();
  }

  if (plain.length >= 2 && plain[0] === 0x1f && plain[1] === 0x8b) {
    // Bounded: the sender chooses what the stream inflates to.
    const inflated = gunzipWithin(plain, maxInflatedLength(plain.length));
    if (inflated === null) throw familyErrors.incomplete();
    plain = inflated;
  }
  return readPayload(plain, options);
}

/**
 * The opened payload's records. The right code opened it, so what cannot be read (bad UTF-8 or
 * JSON, a record with a value of the wrong kind) was made so by its sender: the user gets the
 * codec's own words for a damaged package, not a reader's programmer message. A format error
 * (a newer payload version) keeps its own text.
 */
function readPayload(plain: Uint8Array, options: { readonly isEnglish: boolean }): FamilyPackage {
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
    return FamilyPackage.fromJson(json, options);
  } catch (error) {
    if (error instanceof FormatError) throw error;
    throw familyErrors.incomplete();
  }
}

/** Opens the bytes with the saved code; null when that code is wrong. Any other failure passes up. */
export async function tryOpenFamilyPackageWithSavedCode(
  savedCode: string,
  bytes: Uint8Array,
  crypto: VaultCrypto,
  options: { readonly isEnglish: boolean },
): Promise<FamilyPackage | null> {
  try {
    return await decryptFamilyPackage(bytes, savedCode, crypto, options);
  } catch (error) {
    if (error instanceof WrongFamilyCodeException) return null;
    throw error;
  }
}
