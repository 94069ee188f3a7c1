/*
 * Checks over in-memory storage that the backup secrets read back as stored, and that the two
 * wipes, one of the secure storage and one of the preferences, clear the backup entries alone.
 * Each wipe is also run with one key made to fail: it must go on with the rest, resolve to false
 * and log that key. An entry that is not the backup's sits beside the others in both stores, so a
 * wipe that takes too much shows up.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyStorage } from '../../../../platform/memory/MemorySecureKeyStorage';
import { SeededRandom } from '../../../../platform/memory/SeededRandom';
import { BACKUP_PREF_KEYS, clearBackupPrefs } from '../backupPrefs';
import { BACKUP_SECRET_KEYS, BackupSecrets, wipeBackupSecrets } from './BackupSecrets';
import { VaultKeyHolder } from '../../vault/VaultKeyHolder';
import { useCapturedLogs, TestPreferences } from '../../../../../test-support/vaultKit';

function secretsOver(storage: MemorySecureKeyStorage): BackupSecrets {
  return new BackupSecrets(new VaultKeyHolder(storage, new SeededRandom(3)));
}

/**
 * Five backup secrets and 'lock.pin', the entry that every wipe below must leave in place.
 */
function filledStorage(): MemorySecureKeyStorage {
  const storage = new MemorySecureKeyStorage();
  storage.values.set('backup.autoPassword', 'hunter2-secret');
  storage.values.set('backup.recoveryKey', 'AAECAw==');
  storage.values.set('backup.passwordHash', 'hash-secret');
  storage.values.set('drive.webToken', '4102444800000|token-secret');
  storage.values.set('drive.webAccount', '{"email":"a@example.com"}');
  storage.values.set('lock.pin', 'kept');
  return storage;
}

/**
 * Shared by both suites. The exact comparisons of `logs.lines` hold only if the captured lines
 * start empty for each test.
 */
const logs = useCapturedLogs();

describe('BackupSecrets', () => {
  it('reads the three secrets', async () => {
    const secrets = secretsOver(filledStorage());
    expect(await secrets.readAutoBackupPassword()).toBe('hunter2-secret');
    // Spread into a plain array to compare by bytes; a null key becomes an empty list and fails
    // the comparison instead of throwing.
    expect([...((await secrets.readRecoveryKey()) ?? [])]).toEqual([0, 1, 2, 3]);
    expect(await secrets.hasBackupPasswordHash()).toBe(true);

    const empty = secretsOver(new MemorySecureKeyStorage());
    expect(await empty.readAutoBackupPassword()).toBeNull();
    expect(await empty.readRecoveryKey()).toBeNull();
    expect(await empty.hasBackupPasswordHash()).toBe(false);
  });

  // Runs once per secret, so the failing delete comes first, in the middle and last in the wipe's
  // order.
  it.each(BACKUP_SECRET_KEYS)('wipeBackupSecrets deletes the others when %s fails, and logs only its name', async (failing) => {
    const storage = filledStorage();
    storage.failingKeys.add(failing);
    expect(await wipeBackupSecrets(secretsOver(storage))).toBe(false);
    expect([...storage.values.keys()].sort()).toEqual([failing, 'lock.pin'].sort());
    // The whole line is compared, so a stored value such as 'hunter2-secret' slipping into the log
    // would fail here.
    expect(logs.lines).toEqual([`Backup secret delete failed for ${failing}: SecureStorageError: Secure storage failed for ${failing}`]);
  });

  it('wipeBackupSecrets deletes every stored secret, the cloud link token too, and nothing else', async () => {
    const storage = filledStorage();
    expect(await wipeBackupSecrets(secretsOver(storage))).toBe(true);
    expect([...storage.values.keys()]).toEqual(['lock.pin']);
    expect(logs.lines).toEqual([]);
  });
});

describe('clearBackupPrefs', () => {
  async function filledPreferences(): Promise<TestPreferences> {
    const preferences = new TestPreferences();
    for (const key of [...BACKUP_PREF_KEYS, 'portfolio.state']) await preferences.setString(key, `value of ${key}`);
    return preferences;
  }

  it('removes the six bookkeeping preferences and nothing else', async () => {
    const preferences = await filledPreferences();
    expect(await clearBackupPrefs(preferences)).toBe(true);
    expect(preferences.keys()).toEqual(['portfolio.state']);
  });

  it('goes on past a failed removal and logs it', async () => {
    const preferences = await filledPreferences();
    // Marked after the filling, so the entry is there and its removal is what fails.
    preferences.failingKeys.add('backup_synced_at');
    expect(await clearBackupPrefs(preferences)).toBe(false);
    expect(preferences.keys().sort()).toEqual(['backup_synced_at', 'portfolio.state']);
    expect(logs.lines).toEqual(['Backup preference remove failed for backup_synced_at: Error: Preference write failed: backup_synced_at']);
  });
});
