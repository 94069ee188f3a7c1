import type { Cipher } from '../../platform/Cipher';
import type { RandomSource } from '../../platform/Random';
import { ArgumentError } from '../models/errors';

/** Iterations for backups and family packages written now, and for opening version 2 of them. */
export const KDF_ITERATIONS = 310_000;
/** Iterations for opening version 1 backups and family packages. */
export const KDF_ITERATIONS_V1 = 100_000;
/** Iterations for the PIN hash and the vault password hash. */
export const KDF_ITERATIONS_HASH = 20_000;
/** Length of every fresh salt. */
export const SALT_LENGTH = 16;
export const DERIVED_KEY_LENGTH = 32;
/** The recovery key's bytes; its written form is `recoveryKeyText`. */
export const RECOVERY_KEY_LENGTH = 32;

/** What the backup envelope needs of the platform; a `Platform` itself will do. */
export interface VaultCrypto {
  readonly random: RandomSource;
  readonly cipher: Cipher;
}

/** `count` independent bytes from the given secure random source. */
export function randomBytes(count: number, source: RandomSource): Uint8Array<ArrayBuffer> {
  if (!Number.isInteger(count) || count < 0) throw new ArgumentError(`Invalid byte count: ${count}`);
  const bytes = source.bytes(count);
  if (bytes.length !== count) throw new Error('The random source gave the wrong number of bytes');
  return bytes;
}

/**
 * 32 bytes by PBKDF2-HMAC-SHA-256 over the UTF-8 bytes of the password. WebCrypto computes it off
 * the calling thread, so the caller's event loop stays free however high the count.
 * An empty password is not refused here; callers refuse it first.
 */
export async function deriveKeyFromPassword(
  iterations: number,
  password: string,
  salt: Uint8Array,
  cipher: Cipher,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!Number.isInteger(iterations) || iterations < 1) throw new ArgumentError(`Invalid iteration count: ${iterations}`);
  const key = await cipher.pbkdf2(new TextEncoder().encode(password), salt, iterations, DERIVED_KEY_LENGTH);
  if (key.length !== DERIVED_KEY_LENGTH) throw new Error('The key derivation gave the wrong number of bytes');
  return key;
}
