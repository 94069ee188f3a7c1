import { logError } from '../../domain/log';
import { Portfolio } from '../../domain/models/Portfolio';
import { AttachmentStore } from '../../domain/services/vault/AttachmentStore';
import { BackupSecrets } from '../../domain/services/vault/BackupSecrets';
import { VaultController } from '../../domain/services/vault/VaultController';
import { VaultKeyHolder } from '../../domain/services/vault/VaultKeyHolder';
import { STATE_KEY, VaultStore } from '../../domain/services/vault/VaultStore';
import type { Platform } from '../../platform/Platform';
import { migrateLegacyDriveToken } from './legacyDriveToken';

export const LOAD_FAILED_LOG = 'Failed to load saved portfolio: ';
export const SECURE_STORAGE_LOG = 'Secure storage unavailable: ';

/** What the secure key storage holds for backups; absent unless it could be read. */
export interface StoredBackupSecrets {
  readonly autoBackupPassword: string | null;
  readonly hasRecoveryKey: boolean;
  readonly hasPasswordHash: boolean;
}

/**
 * The backup secrets, one read after another. The first failure ends the reading: what was read
 * before stays, the failed value and the later ones count as absent.
 */
export async function readBackupSecrets(secrets: BackupSecrets): Promise<StoredBackupSecrets> {
  let autoBackupPassword: string | null = null;
  let hasRecoveryKey = false;
  let hasPasswordHash = false;
  try {
    autoBackupPassword = await secrets.readAutoBackupPassword();
    hasRecoveryKey = (await secrets.readRecoveryKey()) !== null;
    hasPasswordHash = await secrets.hasBackupPasswordHash();
  } catch (error) {
    logError(SECURE_STORAGE_LOG, error);
  }
  return { autoBackupPassword, hasRecoveryKey, hasPasswordHash };
}

/**
 * The saved portfolio, or null on a first start. A value that cannot be decrypted or read as a
 * portfolio is set aside (never overwritten later), and the app starts empty.
 */
export async function loadSavedPortfolio(store: VaultStore): Promise<Portfolio | null> {
  try {
    const json = await store.loadState();
    return json === null ? null : Portfolio.fromJson(json);
  } catch (error) {
    logError(LOAD_FAILED_LOG, error);
    const stored = store.preferences.getString(STATE_KEY);
    if (stored !== null) await store.setAside(stored);
    return null;
  }
}

/** The vault's one controller over the platform's storage, with the saved vault loaded. */
export async function buildVaultController(platform: Platform): Promise<VaultController> {
  const { preferences } = platform;
  const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
  const store = VaultStore.init(preferences, keyHolder, platform.cipher, platform.random);
  const secrets = new BackupSecrets(keyHolder);

  const portfolio = await loadSavedPortfolio(store);
  const stored = await readBackupSecrets(secrets);

  // Attachment files share the key holder, so they are sealed under the same data key.
  const attachments = new AttachmentStore({ keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random, clock: platform.clock });
  attachments.clearCaches();
  await attachments.loadIndex();

  await migrateLegacyDriveToken(keyHolder, preferences, platform.clock);

  const controller = new VaultController({
    autoBackupPassword: stored.autoBackupPassword,
    hasPasswordHash: stored.hasPasswordHash,
    hasRecoveryKey: stored.hasRecoveryKey,
    portfolio,
    keyHolder,
    store,
    attachments,
    clock: platform.clock,
    timers: platform.timers,
    retryRandom: platform.pseudoRandom,
  });
  // What the background check left behind belongs to a vault that already existed.
  if (portfolio !== null) await controller.importBackgroundResults();
  return controller;
}
