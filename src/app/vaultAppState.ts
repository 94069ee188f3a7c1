import type { LockSettings } from '../domain/services/lock/LockSettings';
import type { VaultController } from '../domain/services/vault/VaultController';

/**
 * Whether the vault may open without the lock screen: not when the fingerprint is on or a PIN is
 * stored. A vault without a lock opens straight to the home screen.
 */
export function initialUnlocked(lockSettings: LockSettings): boolean {
  return !lockSettings.isLockEnabled;
}

/** Sync when automatic backup is on and a cloud account is linked; else an answered false. */
export function syncIfLinked(controller: VaultController): Promise<boolean> {
  const { portfolio } = controller;
  if (controller.disposed || !portfolio.autoBackupEnabled || portfolio.user.email === '') return Promise.resolve(false);
  return controller.backup.requestSync();
}
