import type { RandomSource } from '../../../../platform/Random';
import type { SecureKeyStorage } from '../../../../platform/SecureKeyStorage';
import { base64ToBytes, bytesToBase64 } from '../../../crypto/base64';
import { randomBytes, RECOVERY_KEY_LENGTH } from '../../../crypto/crypto';
import { backupSecretKeys } from '../backupKeys';

export const RECOVERY_KEY_STORAGE_KEY = backupSecretKeys.recoveryKey.name;

/** A fresh recovery key: 32 bytes from the secure random source. */
export function newRecoveryKey(random: RandomSource): Uint8Array<ArrayBuffer> {
  return randomBytes(RECOVERY_KEY_LENGTH, random);
}

/** Stores the key as base64 under "backup.recoveryKey", replacing any old one. */
export async function storeRecoveryKey(storage: SecureKeyStorage, key: Uint8Array): Promise<void> {
  await storage.write(RECOVERY_KEY_STORAGE_KEY, bytesToBase64(key));
}

/** A fresh key, stored before it is handed back, so a key the user is shown is always the stored one. */
export async function createAndStoreRecoveryKey(storage: SecureKeyStorage, random: RandomSource): Promise<Uint8Array<ArrayBuffer>> {
  const key = newRecoveryKey(random);
  await storeRecoveryKey(storage, key);
  return key;
}

/** The stored key, or null when none is stored. Storage errors reach the caller. */
export async function readRecoveryKey(storage: SecureKeyStorage): Promise<Uint8Array<ArrayBuffer> | null> {
  const stored = await storage.read(RECOVERY_KEY_STORAGE_KEY);
  return stored === null ? null : base64ToBytes(stored);
}
