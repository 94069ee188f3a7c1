import type { Preferences } from '../../../platform/Preferences';
import { logError } from '../../log';

/** The backup and sync bookkeeping preferences, in the order a wipe removes them. */
export const BACKUP_PREF_KEYS = [
  'backup_uploaded_hash',
  'backup_synced_at',
  'backup_synced_ids',
  'backup_dismissed_id',
  'drive.webToken',
  'vault.secret.drive.webToken',
  'sync.log',
  'backup_recovery_key_confirmed',
] as const;

/**
 * Removes every backup bookkeeping preference, one after another. A failed removal is logged (the
 * key's name, never its value) and the rest are still removed. Resolves to true when all went.
 */
export async function clearBackupPrefs(preferences: Preferences): Promise<boolean> {
  let allRemoved = true;
  for (const key of BACKUP_PREF_KEYS) {
    try {
      if (!(await preferences.remove(key))) throw new Error('not removed');
    } catch (error) {
      allRemoved = false;
      logError(`Backup preference remove failed for ${key}: `, error);
    }
  }
  return allRemoved;
}
