import type { Cipher } from '../../platform/Cipher';
import { ArgumentError, FormatError } from '../models/errors';

export const BOX_NONCE_LENGTH = 12;
export const BOX_TAG_LENGTH = 16;
/** Nonce and tag in front of the cipher text. */
export const BOX_HEADER_LENGTH = BOX_NONCE_LENGTH + BOX_TAG_LENGTH;

/** One AES-256-GCM sealing: the nonce, the authentication tag (MAC) and the cipher text. */
export interface Box {
  readonly nonce: Uint8Array<ArrayBuffer>;
  readonly mac: Uint8Array<ArrayBuffer>;
  readonly cipherText: Uint8Array<ArrayBuffer>;
}

/** The one byte layout of every sealed value we keep or send: nonce | tag | cipher text. */
export function packBox(box: Box): Uint8Array<ArrayBuffer> {
  if (box.nonce.length !== BOX_NONCE_LENGTH) throw new ArgumentError(`A box nonce must be ${BOX_NONCE_LENGTH} bytes`);
  if (box.mac.length !== BOX_TAG_LENGTH) throw new ArgumentError(`A box tag must be ${BOX_TAG_LENGTH} bytes`);
  const out = new Uint8Array(BOX_HEADER_LENGTH + box.cipherText.length);
  out.set(box.nonce, 0);
  out.set(box.mac, BOX_NONCE_LENGTH);
  out.set(box.cipherText, BOX_HEADER_LENGTH);
  return out;
}

/** Splits packed bytes back into their parts (copies); fewer than 28 bytes cannot be a box. */
export function unpackBox(bytes: Uint8Array): Box {
  if (bytes.length < BOX_HEADER_LENGTH) throw new FormatError('encrypted data too short');
  return {
    nonce: Uint8Array.from(bytes.subarray(0, BOX_NONCE_LENGTH)),
    mac: Uint8Array.from(bytes.subarray(BOX_NONCE_LENGTH, BOX_HEADER_LENGTH)),
    // The cipher text is megabytes for a vault: a view, not a copy (nothing writes into a box).
    cipherText: bytes.buffer instanceof ArrayBuffer ? new Uint8Array(bytes.buffer, bytes.byteOffset + BOX_HEADER_LENGTH, bytes.length - BOX_HEADER_LENGTH) : Uint8Array.from(bytes.subarray(BOX_HEADER_LENGTH)),
  };
}

/**
 * `unpackBox` for packed bytes that are the caller's to overwrite (just decoded): the cipher text
 * is moved to the front and the tag after it, where WebCrypto wants it, so that a cipher can read
 * both from one view rather than copy a vault's megabytes once more. The bytes hold only the box's
 * parts afterwards.
 */
export function unpackBoxInPlace(bytes: Uint8Array<ArrayBuffer>): Box {
  if (bytes.length < BOX_HEADER_LENGTH) throw new FormatError('encrypted data too short');
  const nonce = bytes.slice(0, BOX_NONCE_LENGTH);
  const mac = bytes.slice(BOX_NONCE_LENGTH, BOX_HEADER_LENGTH);
  const length = bytes.length - BOX_HEADER_LENGTH;
  bytes.copyWithin(0, BOX_HEADER_LENGTH);
  bytes.set(mac, length);
  return { nonce, mac: bytes.subarray(length, length + BOX_TAG_LENGTH), cipherText: bytes.subarray(0, length) };
}

/** Seals the bytes under the key with the given fresh nonce (no associated data) and packs them. */
export async function sealBox(cipher: Cipher, key: CryptoKey, nonce: Uint8Array<ArrayBuffer>, plain: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const sealed = await cipher.encrypt(key, nonce, plain);
  return packBox({ nonce, mac: sealed.tag, cipherText: sealed.cipherText });
}

/** Opens a box sealed without associated data; a wrong key or altered bytes raise the cipher's error. */
export function openBox(cipher: Cipher, key: CryptoKey, box: Box): Promise<Uint8Array<ArrayBuffer>> {
  return cipher.decrypt(key, box.nonce, box.mac, box.cipherText);
}
