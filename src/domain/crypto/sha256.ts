// A synchronous SHA-256: the recovery-key check and the content hash need a digest at once, and
// WebCrypto's digest is asynchronous.
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { bytesToHex as nobleBytesToHex } from '@noble/hashes/utils.js';

/** The 32-byte SHA-256 digest of the bytes. */
export function sha256(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return nobleSha256(data);
}

/** Lowercase hexadecimal text of the bytes. */
export function bytesToHex(bytes: Uint8Array): string {
  return nobleBytesToHex(bytes);
}
