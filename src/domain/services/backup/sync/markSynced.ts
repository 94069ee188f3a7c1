import type { Preferences } from '../../../../platform/Preferences';
import { logError } from '../../../log';
import type { VaultTime } from '../../../models/VaultTime';
import { contentHash } from '../../../crypto/contentHash';
import { backupPrefKeys } from '../backupKeys';
import type { VaultWriter } from '../../vault/VaultCore';

export const MARK_SYNCED_FAILED_LOG = 'Backup sync bookkeeping failed: ';

/** What recording a synced copy needs: the vault, the bookkeeping preferences and the backup state. */
export interface SyncMarkParts {
  readonly vault: VaultWriter;
  readonly preferences: Preferences;
  readonly backup: { setPendingNewerBackup(entry: null): void };
}

/**
 * Records a backup copy as the last one synced: its content hash as uploaded (unless told not
 * to), its time as the last sync, and no newer copy pending. Failures are logged only.
 */
export async function markSynced({ vault, preferences, backup }: SyncMarkParts, time: VaultTime | null, storeHash = true): Promise<void> {
  try {
    if (storeHash) await preferences.setString(backupPrefKeys.uploadedHash.name, contentHash(vault.portfolio));
    await preferences.setString(backupPrefKeys.syncedAt.name, (time ?? vault.nowUtc()).toUtcIso());
  } catch (error) {
    logError(MARK_SYNCED_FAILED_LOG, error);
  }
  backup.setPendingNewerBackup(null);
}
