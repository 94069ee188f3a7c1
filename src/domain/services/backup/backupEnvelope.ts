import { gzipSync } from 'fflate';
import type { Cipher } from '../../../platform/Cipher';
import { ArgumentError, FormatError } from '../../models/errors';
import { encodeJson, type JsonObject, type ParsedJson } from '../../models/json';
import { isJsonRecord } from '../../models/jsonRead';
import { BOX_HEADER_LENGTH, BOX_NONCE_LENGTH, packBox, unpackBox, type Box } from '../../crypto/box';
import {
  deriveKeyFromPassword,
  KDF_ITERATIONS,
  KDF_ITERATIONS_V1,
  randomBytes,
  RECOVERY_KEY_LENGTH,
  SALT_LENGTH,
  type VaultCrypto,
} from '../../crypto/crypto';
import { gunzipWithin } from '../../crypto/gunzipWithin';
import { BACKUP_MAGIC } from './backupMagic';

// The "ZVBK" backup envelope (all integers big-endian):
//   "ZVBK" | version u16 | flags u8 | hint length u16 | hint (UTF-8)          <- the header
//   [salt 16 | password slot box 60]   when flag bit 0
//   [recovery slot box 60]             when flag bit 1
//   payload box (nonce | tag | cipher text of the gzip-compressed JSON)
// Both slots wrap the same random data key with the header as associated data; the payload box
// authenticates every byte in front of it, so no part of the file can be changed unnoticed.

export { BACKUP_MAGIC };
export const BACKUP_VERSION = 2;
export const FLAG_PASSWORD_SLOT = 1;
export const FLAG_RECOVERY_SLOT = 2;
export const FLAG_COMPRESSED = 4;
/** The longest hint kept, in UTF-16 code units. */
export const HINT_MAX_LENGTH = 60;
export const GZIP_LEVEL = 6;
export const DATA_KEY_LENGTH = 32;
/** A box of a 32-byte key: nonce, tag and 32 bytes of cipher text. */
export const SLOT_BOX_LENGTH = BOX_HEADER_LENGTH + DATA_KEY_LENGTH;
/** Magic, version, flags and hint length. */
const FIXED_HEADER_LENGTH = 9;
const MAGIC_BYTES = new TextEncoder().encode(BACKUP_MAGIC);

export type BackupJson = { [key: string]: ParsedJson };

/**
 * The most a backup's JSON may take, in UTF-8 bytes: the writer makes no larger copy, and the
 * reader inflates none larger. The JSON is one string on either side, and the longest string
 * Chromium holds is 2^29 - 24 characters, just under this bound: the copies that earlier versions
 * wrote without a bound still open, while a stream that claims more is refused before it takes
 * any memory. Invoices travel as base64, so it admits some 380 MB of invoice files (15 holdings
 * with five 5 MB PDFs each, or about a thousand photos). A phone may run out of memory sooner
 * (opening takes a few times the size); a lower bound would only turn copies that open on a
 * computer into copies that open nowhere. Well below 2^32, so the length the gzip trailer states
 * (modulo 2^32) is exact within it.
 */
export const MAX_BACKUP_JSON_BYTES = 512 * 1024 * 1024;

/** The reader's messages; each is a format error carrying its English and Arabic text. */
export const backupErrors = {
  notValidBackup: () =>
    new FormatError('The selected file is not a valid Zarvello backup.', 'الملف المحدد ليس نسخة احتياطية صالحة من زرفيلو.'),
  newerVersion: (version: number) =>
    new FormatError(
      `This backup was made by a newer version of the app (${version}). Update the app first.`,
      `النسخة تم إنشاؤها بإصدار أحدث من التطبيق (${version}). حدّث التطبيق أولاً.`,
    ),
  incomplete: () => new FormatError('The backup file is incomplete or damaged.', 'ملف النسخة الاحتياطية غير مكتمل أو تالف.'),
  recoveryKeyOnly: () => new FormatError('This backup opens with the recovery key only.', 'هذه النسخة تُفتح بمفتاح الاسترداد فقط.'),
  enterPassword: () => new FormatError('Enter the vault password.', 'أدخل كلمة مرور الخزينة.'),
  wrongPassword: () =>
    new FormatError(
      'Wrong password, or the backup file has been tampered with.',
      'كلمة المرور غير صحيحة، أو تم التلاعب بملف النسخة الاحتياطية.',
    ),
  noRecoveryKey: () =>
    new FormatError('This backup has no recovery key. Use the password.', 'هذه النسخة لا تحتوي على مفتاح استرداد. استخدم كلمة المرور.'),
  recoveryKeyDoesNotOpen: () => new FormatError('The recovery key does not open this backup.', 'مفتاح الاسترداد غير صحيح لهذه النسخة.'),
  damaged: () =>
    new FormatError('The backup file is damaged or has been tampered with.', 'ملف النسخة الاحتياطية تالف أو تم التلاعب به.'),
  /** The writer's one refusal: a copy the reader would not open is never made. */
  tooLarge: () =>
    new FormatError(
      `This vault is too large for one backup: its data would take more than ${MAX_BACKUP_JSON_BYTES / 1024 / 1024} MB, more than the app can open again. No copy was made. Remove some large invoice files and try again.`,
      `الخزينة أكبر من أن تُحفظ في نسخة واحدة: ستتجاوز بياناتها ${MAX_BACKUP_JSON_BYTES / 1024 / 1024} م.ب، وهو أكثر مما يستطيع التطبيق فتحه لاحقاً. لم تُنشأ أي نسخة. احذف بعض ملفات الفواتير الكبيرة ثم أعد المحاولة.`,
    ),
} as const;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

async function sealWith(
  vaultCrypto: VaultCrypto,
  rawKey: Uint8Array,
  plain: Uint8Array,
  associatedData: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await vaultCrypto.cipher.importAesKey(rawKey);
  const nonce = randomBytes(BOX_NONCE_LENGTH, vaultCrypto.random);
  const sealed = await vaultCrypto.cipher.encrypt(key, nonce, plain, associatedData);
  return packBox({ nonce, mac: sealed.tag, cipherText: sealed.cipherText });
}

/** The hint as stored: trimmed and cut to its first 60 code units. */
export function storedHint(hint: string | null): string {
  return (hint ?? '').trim().slice(0, HINT_MAX_LENGTH);
}

/**
 * The payload JSON as UTF-8, or the `tooLarge` format error when it would take more than
 * `maxBytes` (or more than the engine can hold as one string).
 */
function payloadBytes(payload: JsonObject, maxBytes: number): Uint8Array<ArrayBuffer> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = new TextEncoder().encode(encodeJson(payload));
  } catch (error) {
    if (error instanceof RangeError) throw backupErrors.tooLarge();
    throw error;
  }
  if (bytes.length > maxBytes) throw backupErrors.tooLarge();
  return bytes;
}

/**
 * Writes the envelope of a backup: the payload JSON compressed and sealed under a fresh data key,
 * which is wrapped under the password (310000 PBKDF2 iterations) and/or the recovery key.
 * Refuses a payload whose JSON would be larger than the reader opens (`MAX_BACKUP_JSON_BYTES`,
 * or `maxJsonBytes` for tests) with the bilingual `tooLarge` format error, before any key is
 * derived. Fails otherwise only on a bad call (English argument errors) or a failure of the cipher.
 */
export async function encryptBackup(
  hint: string | null,
  password: string | null,
  payload: JsonObject,
  recoveryKey: Uint8Array | null,
  vaultCrypto: VaultCrypto,
  maxJsonBytes = MAX_BACKUP_JSON_BYTES,
): Promise<Uint8Array<ArrayBuffer>> {
  // An empty password counts as none.
  const passwordGiven = password !== null && password !== '' ? password : null;
  if (passwordGiven === null && recoveryKey === null) throw new ArgumentError('A password or a recovery key is required');
  if (recoveryKey !== null && recoveryKey.length !== RECOVERY_KEY_LENGTH) {
    throw new ArgumentError('The recovery key must be 32 bytes');
  }
  // The gzip header's time is left 0: the envelope then depends only on its inputs.
  const compressed = gzipSync(payloadBytes(payload, maxJsonBytes), { level: GZIP_LEVEL, mtime: 0 });

  const hintBytes = new TextEncoder().encode(storedHint(hint));
  const header = new Uint8Array(FIXED_HEADER_LENGTH + hintBytes.length);
  const view = new DataView(header.buffer);
  header.set(MAGIC_BYTES, 0);
  view.setUint16(4, BACKUP_VERSION);
  header[6] = FLAG_COMPRESSED | (passwordGiven !== null ? FLAG_PASSWORD_SLOT : 0) | (recoveryKey !== null ? FLAG_RECOVERY_SLOT : 0);
  view.setUint16(7, hintBytes.length);
  header.set(hintBytes, FIXED_HEADER_LENGTH);

  const dataKey = randomBytes(DATA_KEY_LENGTH, vaultCrypto.random);
  const parts: Uint8Array[] = [header];
  if (passwordGiven !== null) {
    const salt = randomBytes(SALT_LENGTH, vaultCrypto.random);
    const passwordKey = await deriveKeyFromPassword(KDF_ITERATIONS, passwordGiven, salt, vaultCrypto.cipher);
    parts.push(salt, await sealWith(vaultCrypto, passwordKey, dataKey, header));
  }
  if (recoveryKey !== null) parts.push(await sealWith(vaultCrypto, recoveryKey, dataKey, header));

  const front = concat(parts);
  return concat([front, await sealWith(vaultCrypto, dataKey, compressed, front)]);
}

/** One wrapped copy of the data key; the password slot also has its salt. */
export interface WrappedKeySlot {
  readonly salt: Uint8Array<ArrayBuffer> | null;
  readonly box: Box;
}

/** An envelope split into its parts; nothing is decrypted yet. */
export class BackupEnvelope {
  private constructor(
    /** Magic, version, flags, hint length and hint: the slots' associated data. */
    readonly header: Uint8Array<ArrayBuffer>,
    readonly version: number,
    readonly flags: number,
    readonly hint: string | null,
    readonly passwordSlot: WrappedKeySlot | null,
    readonly recoverySlot: WrappedKeySlot | null,
    /** Every byte in front of the payload box: its associated data. */
    readonly payloadAad: Uint8Array<ArrayBuffer>,
    readonly payloadBox: Box,
  ) {}

  get isCompressed(): boolean {
    return (this.flags & FLAG_COMPRESSED) !== 0;
  }

  /** Checks the layout (not the keys): every fault is one of the reader's format errors. */
  static parse(bytes: Uint8Array): BackupEnvelope {
    if (bytes.length < 6 || !MAGIC_BYTES.every((b, i) => bytes[i] === b)) throw backupErrors.notValidBackup();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const version = view.getUint16(4);
    if (version !== 1 && version !== 2) throw backupErrors.newerVersion(version);
    if (bytes.length < FIXED_HEADER_LENGTH) throw backupErrors.incomplete();
    const flags = view.getUint8(6);
    const hintEnd = FIXED_HEADER_LENGTH + view.getUint16(7);
    let at = hintEnd;
    const take = (count: number): Uint8Array<ArrayBuffer> => {
      if (bytes.length - at < count) throw backupErrors.incomplete();
      const part = Uint8Array.from(bytes.subarray(at, at + count));
      at += count;
      return part;
    };
    if (bytes.length < hintEnd) throw backupErrors.incomplete();
    let passwordSlot: WrappedKeySlot | null = null;
    if ((flags & FLAG_PASSWORD_SLOT) !== 0) {
      const salt = take(SALT_LENGTH);
      passwordSlot = { salt, box: unpackBox(take(SLOT_BOX_LENGTH)) };
    }
    const recoverySlot: WrappedKeySlot | null =
      (flags & FLAG_RECOVERY_SLOT) !== 0 ? { salt: null, box: unpackBox(take(SLOT_BOX_LENGTH)) } : null;
    if (bytes.length - at < BOX_HEADER_LENGTH) throw backupErrors.incomplete();

    let hint: string | null = null;
    if (hintEnd > FIXED_HEADER_LENGTH) {
      try {
        hint = strictUtf8.decode(bytes.subarray(FIXED_HEADER_LENGTH, hintEnd));
      } catch {
        throw backupErrors.incomplete();
      }
    }
    return new BackupEnvelope(
      Uint8Array.from(bytes.subarray(0, hintEnd)),
      version,
      flags,
      hint,
      passwordSlot,
      recoverySlot,
      Uint8Array.from(bytes.subarray(0, at)),
      unpackBox(bytes.subarray(at)),
    );
  }
}

/** Opens a box; a tag that does not verify (wrong key, changed bytes) gives `failure`. */
async function openWith(
  cipher: Cipher,
  rawKey: Uint8Array,
  box: Box,
  associatedData: Uint8Array,
  failure: () => FormatError,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await cipher.importAesKey(rawKey);
  try {
    return await cipher.decrypt(key, box.nonce, box.mac, box.cipherText, associatedData);
  } catch {
    throw failure();
  }
}

/**
 * Opens an envelope with the recovery key when one is given (any password is then ignored), else
 * with the password, and gives the backup's JSON object. Every fault of the file or of the key is
 * one of the format errors of `backupErrors`; nothing partly decrypted is ever returned.
 */
export async function decryptBackup(
  bytes: Uint8Array,
  password: string | null,
  recoveryKey: Uint8Array | null,
  vaultCrypto: VaultCrypto,
): Promise<BackupJson> {
  const envelope = BackupEnvelope.parse(bytes);
  const { cipher } = vaultCrypto;
  let dataKey: Uint8Array<ArrayBuffer>;
  if (recoveryKey !== null) {
    const slot = envelope.recoverySlot;
    if (slot === null) throw backupErrors.noRecoveryKey();
    if (recoveryKey.length !== RECOVERY_KEY_LENGTH) throw new ArgumentError('The recovery key must be 32 bytes');
    dataKey = await openWith(cipher, recoveryKey, slot.box, envelope.header, backupErrors.recoveryKeyDoesNotOpen);
  } else {
    const slot = envelope.passwordSlot;
    if (slot === null || slot.salt === null) throw backupErrors.recoveryKeyOnly();
    if (password === null || password === '') throw backupErrors.enterPassword();
    const iterations = envelope.version === 1 ? KDF_ITERATIONS_V1 : KDF_ITERATIONS;
    const passwordKey = await deriveKeyFromPassword(iterations, password, slot.salt, cipher);
    dataKey = await openWith(cipher, passwordKey, slot.box, envelope.header, backupErrors.wrongPassword);
  }

  const opened = await openWith(cipher, dataKey, envelope.payloadBox, envelope.payloadAad, backupErrors.damaged);
  // The payload authenticated, so a fault from here on is a broken writer, not a wrong key.
  try {
    const plain = envelope.isCompressed ? gunzipWithin(opened, MAX_BACKUP_JSON_BYTES) : opened;
    const json = plain === null ? null : (JSON.parse(strictUtf8.decode(plain)) as ParsedJson);
    if (isJsonRecord(json)) return json;
  } catch {
    // reported below
  }
  throw backupErrors.damaged();
}

/** What a screen shows of a backup before it asks for a key. */
export interface BackupHeaderInfo {
  readonly hint: string | null;
  readonly hasRecoverySlot: boolean;
}

/** The hint and whether a recovery key opens it; the parse's format errors otherwise. */
export function readBackupHeaderInfo(bytes: Uint8Array): BackupHeaderInfo {
  const envelope = BackupEnvelope.parse(bytes);
  return { hint: envelope.hint, hasRecoverySlot: envelope.recoverySlot !== null };
}
