import type { Preferences } from '../../../platform/Preferences';
import { namesClearedOn } from '../../../platform/StoredKey';
import { logError } from '../../log';
import { backupPrefKeys } from './backupKeys';

/** The backup and sync bookkeeping preferences a wipe removes, in their declared order. */
export const BACKUP_PREF_KEYS: readonly string[] = namesClearedOn('wipe', 'preferences', backupPrefKeys);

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
