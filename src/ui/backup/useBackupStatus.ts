import type { BackupStatus } from '../../domain/services/backup/sync/backupStatus';
import { useSelected, useVaultController } from '../kit/VaultScope';

/** A part of the backup status; the view re-renders only when that part changes. */
export function useBackupStatus<T>(select: (status: BackupStatus) => T): T {
  return useSelected(useVaultController().backup.status, select);
}
