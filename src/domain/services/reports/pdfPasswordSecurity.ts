import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import type { BlockCipher } from '../../../platform/BlockCipher';
import type { RandomSource } from '../../../platform/Random';

/**
 * The PDF standard security handler of revision 6 (AES-256, PDF 2.0): the password is checked
 * by an iterated hash of SHA-256, -384 and -512 with AES-128 rounds, so guessing it offline costs
 * far more than the single SHA-256 of revision 5, which pdfkit writes. pdfkit keeps encrypting
 * the file's strings and streams with the file key (AESV3); only the key and the password entries
 * of the /Encrypt dictionary are made here.
 */

/** What the entries need of the platform. */
export interface PdfSecurityCrypto {
  readonly random: RandomSource;
  readonly blockCipher: BlockCipher;
}

/** The /Encrypt entries of one file and the key its contents are encrypted with. */
export interface PdfPasswordEntries {
  readonly fileKey: Uint8Array;
  /** 48 bytes: hash, validation salt, key salt. */
  readonly u: Uint8Array;
  readonly ue: Uint8Array;
  readonly o: Uint8Array;
  readonly oe: Uint8Array;
  readonly perms: Uint8Array;
  readonly p: number;
}

/** Everything allowed but what pdfkit leaves off by default (printing, copying, changing): its value so far. */
const PERMISSIONS = 0xfffff0c0 | 0;
const MAX_PASSWORD_BYTES = 127;
const ZERO_IV = new Uint8Array(16);

function concat(...parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The password as the handler takes it: UTF-8 of its compatibility form (the normalisation that
 * SASLprep applies; its refusals are left out, so no typed password is refused), at most 127 bytes.
 */
export function pdfPasswordBytes(password: string): Uint8Array {
  const bytes = new TextEncoder().encode(password.normalize('NFKC'));
  return bytes.slice(0, MAX_PASSWORD_BYTES);
}

/** Algorithm 2.B: the hash of a password with an 8-byte salt and, for the owner, the 48-byte /U entry. */
export async function hash2B(password: Uint8Array, salt: Uint8Array, userKey: Uint8Array, blockCipher: BlockCipher): Promise<Uint8Array> {
  let k: Uint8Array = sha256(concat(password, salt, userKey));
  let e = new Uint8Array(1);
  for (let round = 0; round < 64 || (e[e.length - 1] as number) > round - 32; round++) {
    const block = concat(password, k, userKey);
    const k1 = new Uint8Array(block.length * 64);
    for (let i = 0; i < 64; i++) k1.set(block, i * block.length);
    e = await blockCipher.aesCbcEncrypt(k.subarray(0, 16), k.subarray(16, 32), k1);
    // The first 16 bytes as one big number, modulo 3; as 256 leaves 1 modulo 3, the byte sum does.
    let sum = 0;
    for (let i = 0; i < 16; i++) sum += e[i] as number;
    const pick = sum % 3;
    k = pick === 0 ? sha256(e) : pick === 1 ? sha384(e) : sha512(e);
  }
  return k.slice(0, 32);
}

/** Fresh entries for a file whose user and owner password is `password`. */
export async function passwordEntriesR6(password: string, crypto: PdfSecurityCrypto): Promise<PdfPasswordEntries> {
  const pw = pdfPasswordBytes(password);
  const { blockCipher, random } = crypto;
  const fileKey = random.bytes(32);
  const salts = random.bytes(32);
  const [userCheck, userKeySalt, ownerCheck, ownerKeySalt] = [0, 8, 16, 24].map((at) => salts.slice(at, at + 8)) as [Uint8Array, Uint8Array, Uint8Array, Uint8Array];
  const none = new Uint8Array(0);
  const u = concat(await hash2B(pw, userCheck, none, blockCipher), userCheck, userKeySalt);
  const ue = await blockCipher.aesCbcEncrypt(await hash2B(pw, userKeySalt, none, blockCipher), ZERO_IV, fileKey);
  const o = concat(await hash2B(pw, ownerCheck, u, blockCipher), ownerCheck, ownerKeySalt);
  const oe = await blockCipher.aesCbcEncrypt(await hash2B(pw, ownerKeySalt, u, blockCipher), ZERO_IV, fileKey);
  // /Perms: the permissions (little-endian, widened with 0xFF), "T" for encrypted metadata, "adb",
  // 4 random bytes; one AES-256 block in ECB mode, which is CBC with a zero IV over one block.
  const p = PERMISSIONS;
  const plainPerms = concat(new Uint8Array([p & 0xff, (p >>> 8) & 0xff, (p >>> 16) & 0xff, (p >>> 24) & 0xff, 0xff, 0xff, 0xff, 0xff]), new TextEncoder().encode('Tadb'), random.bytes(4));
  const perms = await blockCipher.aesCbcEncrypt(fileKey, ZERO_IV, plainPerms);
  return { fileKey, u, ue, o, oe, perms, p };
}

interface PdfKitSecurity {
  encryptionKey: Uint8Array;
  dictionary: { data: Record<string, unknown> };
}

interface PdfKitDocument {
  _security?: PdfKitSecurity | null;
  _root?: { data: Record<string, unknown> };
}

/** pdfkit is asked for AES-256 with a stand-in password; this makes the document revision 6 with the real one. */
export const PDFKIT_PROTECTION = { pdfVersion: '1.7ext3' as const, userPassword: 'revision-6', ownerPassword: 'revision-6' };

/**
 * Replaces the key and the password entries of a document made with `PDFKIT_PROTECTION`, before
 * anything of it is written. The catalog names the Adobe extension level of revision 6.
 */
export function applyPasswordEntries(doc: PDFKit.PDFDocument, entries: PdfPasswordEntries): void {
  const kit = doc as unknown as PdfKitDocument;
  const security = kit._security;
  if (security === undefined || security === null) throw new Error('The PDF writer made no security handler');
  security.encryptionKey = entries.fileKey;
  Object.assign(security.dictionary.data, {
    V: 5,
    R: 6,
    Length: 256,
    O: entries.o,
    OE: entries.oe,
    U: entries.u,
    UE: entries.ue,
    P: entries.p,
    Perms: entries.perms,
  });
  if (kit._root !== undefined) kit._root.data['Extensions'] = { ADBE: { BaseVersion: '1.7', ExtensionLevel: 8 } };
}
