import type { RandomSource } from '../../../platform/Random';
import type { Cipher } from '../../../platform/Cipher';
import { base64ToBytes, bytesToBase64 } from '../../crypto/base64';
import { constantTimeEquals } from '../../crypto/constantTimeEquals';
import { deriveKeyFromPassword, KDF_ITERATIONS_HASH, randomBytes, SALT_LENGTH } from '../../crypto/crypto';

/** The vault password's verifier: base64 salt, ":", base64 of PBKDF2 over the password (20000 rounds). */
export async function passwordVerifier(password: string, cipher: Cipher, random: RandomSource): Promise<string> {
  const salt = randomBytes(SALT_LENGTH, random);
  const derived = await deriveKeyFromPassword(KDF_ITERATIONS_HASH, password, salt, cipher);
  return `${bytesToBase64(salt)}:${bytesToBase64(derived)}`;
}

/** Whether the password matches a stored verifier; null when there is none or it is not one. */
export async function checkPasswordVerifier(stored: string | null, password: string, cipher: Cipher): Promise<boolean | null> {
  if (stored === null) return null;
  const parts = stored.split(':');
  if (parts.length !== 2) return null;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array<ArrayBuffer>;
  try {
    salt = base64ToBytes(parts[0] ?? '');
    expected = base64ToBytes(parts[1] ?? '');
  } catch {
    return null;
  }
  const derived = await deriveKeyFromPassword(KDF_ITERATIONS_HASH, password, salt, cipher);
  return constantTimeEquals(derived, expected);
}
