import type { VaultTime } from '../../../models/VaultTime';
import type { DriveBackupFile } from '../DriveBackupFile';

/**
 * What the screens show of backup and sync, as one value replaced on every change: a view reads it
 * through a selector and re-renders when its part changed.
 */
export interface BackupStatus {
  /** The saved automatic-backup password (from "backup.autoPassword"), or null when none is saved. */
  readonly autoBackupPassword: string | null;
  /** A verifier of the vault password is stored. */
  readonly hasPasswordHash: boolean;
  readonly hasRecoveryKey: boolean;
  /** The series of failed runs: how many, since when, and the earliest time of the next try. */
  readonly syncFailureCount: number;
  readonly firstSyncFailureAt: VaultTime | null;
  readonly nextSyncRetryAt: VaultTime | null;
  /** A newer copy from another device that did not merge by itself, waiting for the user. */
  readonly pendingNewerBackup: DriveBackupFile | null;
  /** Raised when a run fails on the account of a linked vault: the link needs renewing. */
  readonly googleLinkNeedsRenewal: boolean;
}

/** The status with only `change` replaced, or the same value when nothing in it differs. */
export function changedStatus(status: BackupStatus, change: Partial<BackupStatus>): BackupStatus {
  const keys = Object.keys(change) as (keyof BackupStatus)[];
  return keys.some((key) => !Object.is(status[key], change[key])) ? { ...status, ...change } : status;
}
