import { logError, logInfo } from '../../domain/log';
import type { BackupWorkerHost } from '../../domain/services/backup/backupWorker';
import type { DriveClient } from '../../domain/services/backup/DriveClient';
import { Portfolio } from '../../domain/models/Portfolio';
import { AttachmentStore } from '../../domain/services/vault/AttachmentStore';
import { BackupSecrets } from '../../domain/services/backup/sync/BackupSecrets';
import { VaultController } from '../../domain/services/vault/VaultController';
import { VaultKeyHolder } from '../../domain/services/vault/VaultKeyHolder';
import { STATE_KEY, VaultStore, type ParsedJsonObject } from '../../domain/services/vault/VaultStore';
import type { Platform } from '../../platform/Platform';
import { SecureStorageError } from '../../platform/SecureKeyStorage';
import { migrateLegacyDriveToken } from './legacyDriveToken';
import { StartupError } from './StartupError';

export const LOAD_FAILED_LOG = 'Failed to load saved portfolio: ';
export const SECURE_STORAGE_LOG = 'Secure storage unavailable: ';
export const ASIDE_FAILED_LOG = 'Unreadable vault could not be set aside, left as is: ';
export const ORPHAN_FILES_LOG = 'Unreferenced invoice files removed: ';

/** What the secure key storage holds for backups; absent unless it could be read. */
export interface StoredBackupSecrets {
  readonly autoBackupPassword: string | null;
  readonly hasRecoveryKey: boolean;
  readonly hasPasswordHash: boolean;
}

function settledValue<T>(result: PromiseSettledResult<T>): T {
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

/**
 * The backup secrets, all asked for at once and taken in order. The first failure ends the taking:
 * what was taken before stays, the failed value and the later ones count as absent.
 */
export async function readBackupSecrets(secrets: BackupSecrets): Promise<StoredBackupSecrets> {
  const [password, recoveryKey, passwordHash] = await Promise.allSettled([secrets.readAutoBackupPassword(), secrets.readRecoveryKey(), secrets.hasBackupPasswordHash()]);
  let autoBackupPassword: string | null = null;
  let hasRecoveryKey = false;
  let hasPasswordHash = false;
  try {
    autoBackupPassword = settledValue(password);
    hasRecoveryKey = settledValue(recoveryKey) !== null;
    hasPasswordHash = settledValue(passwordHash);
  } catch (error) {
    logError(SECURE_STORAGE_LOG, error);
  }
  return { autoBackupPassword, hasRecoveryKey, hasPasswordHash };
}

/**
 * The saved portfolio, or null on a first start. A value that cannot be decrypted or read as a
 * portfolio is set aside (never overwritten later), and the app starts empty. An empty vault never
 * starts over a stored one: when the secure key storage failed a read, or the aside copy cannot be
 * stored, the stored vault stays where it is and a `StartupError` stops the start.
 */
export async function loadSavedPortfolio(store: VaultStore): Promise<Portfolio | null> {
  let json: ParsedJsonObject | null;
  try {
    json = await store.loadState();
  } catch (error) {
    throw startupErrorOf(error);
  }
  if (json === null) return null;
  try {
    return Portfolio.fromJson(json);
  } catch (error) {
    logError(LOAD_FAILED_LOG, error);
  }
  const stored = store.preferences.getString(STATE_KEY);
  try {
    if (stored !== null) await store.setAside(stored);
  } catch (error) {
    throw startupErrorOf(error);
  }
  return null;
}

function startupErrorOf(error: unknown): StartupError {
  if (error instanceof SecureStorageError) return new StartupError('keyStorageUnreadable', { cause: error });
  logError(ASIDE_FAILED_LOG, error);
  return new StartupError('asideNotSaved', { cause: error });
}

/** What the browser adds to the controller: the cloud drive and the background worker of backups. */
export interface ControllerExtras {
  readonly drive?: DriveClient;
  readonly backupWorker?: BackupWorkerHost;
}

/**
 * The vault's one controller over the platform's storage, with the saved vault loaded. Only the tab
 * holding the writer lock opens the vault (taken here when free); a `StartupError` says why not.
 * The preferences are read here, once the lock is ours.
 */
export async function buildVaultController(platform: Platform, extras: ControllerExtras = {}): Promise<VaultController> {
  const { preferences, writerLock } = platform;
  if (!writerLock.isHeld && !(await writerLock.acquire())) throw new StartupError('openInAnotherTab');
  const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
  const store = VaultStore.init(preferences, keyHolder, platform.cipher, platform.random, writerLock);
  const secrets = new BackupSecrets(keyHolder);

  // Attachment files share the key holder, so they are sealed under the same data key.
  const attachments = new AttachmentStore({ keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random, clock: platform.clock });
  attachments.clearCaches();
  // The lock is ours: the preferences (the saved vault among them), the data key, the backup
  // secrets and the list of invoice files are read at once, each from its own store. The secrets
  // and the list never fail (each logs what it could not read).
  store.readDataKeyAhead();
  const secretsRead = readBackupSecrets(secrets);
  const indexLoaded = attachments.loadIndex();
  let portfolio: Portfolio | null;
  try {
    await preferences.reload();
    portfolio = await loadSavedPortfolio(store);
  } finally {
    // A start that stops leaves nothing of it running.
    await Promise.all([secretsRead, indexLoaded]);
  }
  const stored = await secretsRead;
  // Invoice files that no holding of the stored vault names were left by a restore, a merge or a
  // wipe cut off half way, or by a form closed unsaved. An aside copy may name some: then all stay.
  if (!store.hasAsideCopies()) {
    const removed = await attachments.deleteFilesNotIn(new Set(portfolio?.holdings.flatMap((h) => h.attachmentPaths) ?? []));
    if (removed > 0) logInfo(`${ORPHAN_FILES_LOG}${removed}`);
  }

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
    random: platform.random,
    cipher: platform.cipher,
    ...extras,
  });
  // A linked account's sign-in is restored alongside the start, not waited for.
  if (portfolio !== null && portfolio.user.email !== '') void controller.backup.setup.restoreGoogleAccount();
  // What the background check left behind belongs to a vault that already existed.
  if (portfolio !== null) await controller.backgroundChecks.importBackgroundResults();
  return controller;
}
