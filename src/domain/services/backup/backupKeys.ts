import type { StoredKey } from '../../../platform/StoredKey';

/**
 * The backup's secrets in the secure key storage beside the data key, in the order a wipe deletes
 * them. A secret stored anywhere is named here, so a wipe cannot leave one behind.
 */
export const backupSecretKeys = {
  autoPassword: { name: 'backup.autoPassword', store: 'secureStorage', clearOn: 'wipe' },
  recoveryKey: { name: 'backup.recoveryKey', store: 'secureStorage', clearOn: 'wipe' },
  passwordHash: { name: 'backup.passwordHash', store: 'secureStorage', clearOn: 'wipe' },
  /** The cloud link token ("expiry|token"), which start-up moves here from the plain preferences; signing out deletes it too. */
  driveToken: { name: 'drive.webToken', store: 'secureStorage', clearOn: 'wipe' },
  /** The linked cloud account's e-mail address and name; signing out deletes it too. */
  driveAccount: { name: 'drive.webAccount', store: 'secureStorage', clearOn: 'wipe' },
} as const satisfies Record<string, StoredKey>;

/** The backup and sync bookkeeping in the preferences, in the order a wipe removes them. */
export const backupPrefKeys = {
  uploadedHash: { name: 'backup_uploaded_hash', store: 'preferences', clearOn: 'wipe' },
  syncedAt: { name: 'backup_synced_at', store: 'preferences', clearOn: 'wipe' },
  syncedIds: { name: 'backup_synced_ids', store: 'preferences', clearOn: 'wipe' },
  dismissedId: { name: 'backup_dismissed_id', store: 'preferences', clearOn: 'wipe' },
  /** Where older builds kept the cloud link token; start-up moves it to the secure key storage. */
  legacyDriveToken: { name: 'drive.webToken', store: 'preferences', clearOn: 'wipe' },
  /** An older build's copy of the link token, read no more but never left behind. */
  olderDriveToken: { name: 'vault.secret.drive.webToken', store: 'preferences', clearOn: 'wipe' },
  syncLog: { name: 'sync.log', store: 'preferences', clearOn: 'wipe' },
  recoveryKeyConfirmed: { name: 'backup_recovery_key_confirmed', store: 'preferences', clearOn: 'wipe' },
  /** This device's name among the vault's backups: the device, not the vault, so a wipe keeps it. */
  deviceId: { name: 'backup_device_id', store: 'preferences', clearOn: 'never' },
} as const satisfies Record<string, StoredKey>;
