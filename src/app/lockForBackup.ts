import type { IdentityWindow } from '../domain/services/lock/identity';
import type { BackupLock } from '../ui/backup/BackupLockScope';
import type { LockServices } from '../ui/lock/LockScope';
import { confirmIdentity } from '../ui/lock/lockFlows';

/** Backup's way to the lock: the lock's identity check over the asking screen, and the PIN's failure counters. */
export function lockForBackup(lock: LockServices, identity: IdentityWindow): BackupLock {
  return {
    confirmIdentity: (screen, reason) => confirmIdentity(screen, { ...lock, window: identity }, reason),
    guesses: lock.lockSettings,
  };
}
