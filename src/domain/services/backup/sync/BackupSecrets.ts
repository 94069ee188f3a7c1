import { logError } from '../../../log';
import { readRecoveryKey, RECOVERY_KEY_STORAGE_KEY } from './recoveryKey';
import type { VaultKeyHolder } from '../../vault/VaultKeyHolder';
import { namesClearedOn } from '../../../../platform/StoredKey';
import { backupSecretKeys } from '../backupKeys';

export const AUTO_PASSWORD_KEY = backupSecretKeys.autoPassword.name;
export const RECOVERY_KEY_KEY = RECOVERY_KEY_STORAGE_KEY;
export const PASSWORD_HASH_KEY = backupSecretKeys.passwordHash.name;
export const DRIVE_TOKEN_KEY = backupSecretKeys.driveToken.name;
export const DRIVE_ACCOUNT_KEY = backupSecretKeys.driveAccount.name;

/** The secrets a wipe deletes, in their declared order. */
export const BACKUP_SECRET_KEYS: readonly string[] = namesClearedOn('wipe', 'secureStorage', backupSecretKeys);

/** The backup secrets in the secure key storage: the automatic-backup password, the recovery key and the password hash. */
export class BackupSecrets {
  constructor(readonly keyHolder: VaultKeyHolder) {}

  readAutoBackupPassword(): Promise<string | null> {
    return this.keyHolder.read(AUTO_PASSWORD_KEY);
  }

  /** Keeps the password automatic backup seals with, replacing the old one. */
  saveAutoBackupPassword(password: string): Promise<void> {
    return this.keyHolder.write(AUTO_PASSWORD_KEY, password);
  }

  deleteAutoBackupPassword(): Promise<void> {
    return this.keyHolder.delete(AUTO_PASSWORD_KEY);
  }

  /** The stored recovery key's bytes, or null when there is none; a stored text that is not base64 raises. */
  readRecoveryKey(): Promise<Uint8Array<ArrayBuffer> | null> {
    return readRecoveryKey(this.keyHolder.storage);
  }

  readPasswordHash(): Promise<string | null> {
    return this.keyHolder.read(PASSWORD_HASH_KEY);
  }

  /** Keeps the password's verifier (never the password), replacing the old one. */
  storeBackupPasswordHash(hash: string): Promise<void> {
    return this.keyHolder.write(PASSWORD_HASH_KEY, hash);
  }

  hasBackupPasswordHash(): Promise<boolean> {
    return this.keyHolder.containsKey(PASSWORD_HASH_KEY);
  }
}

/**
 * Deletes every stored secret, one after another. A failed delete is logged (the key's name, never
 * its value) and the rest are still deleted, so one bad entry cannot keep the others alive.
 * Resolves to true when all were deleted.
 */
export async function wipeBackupSecrets(secrets: BackupSecrets): Promise<boolean> {
  let allDeleted = true;
  for (const key of BACKUP_SECRET_KEYS) {
    try {
      await secrets.keyHolder.delete(key);
    } catch (error) {
      allDeleted = false;
      logError(`Backup secret delete failed for ${key}: `, error);
    }
  }
  return allDeleted;
}
