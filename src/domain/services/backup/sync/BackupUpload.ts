import type { Preferences } from '../../../../platform/Preferences';
import { contentHash } from '../../../crypto/contentHash';
import { FormatError } from '../../../models/errors';
import { bilingual, isEnglish, textIn, trFor, type Bilingual } from '../../../models/language';
import type { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { BackupError } from '../../../models/BackupError';
import { backupPrefKeys } from '../backupKeys';
import { backupToJson } from '../backupPayload';
import { runBackupWorker, type BackupWorkerHost } from '../backupWorker';
import type { DriveClient } from '../DriveClient';
import type { DriveFailure } from '../driveFailure';
import type { SyncLog } from '../SyncLog';
import type { AttachmentStore } from '../../vault/AttachmentStore';
import { collectBackupAttachments } from './backupAttachments';
import type { PullResult } from './BackupPull';
import type { BackupSecrets } from './BackupSecrets';
import type { ObservableValue } from '../../../util/ValueNotifier';
import type { BackupStatus } from './backupStatus';

// The upload side of a run: whether the vault changed since the last copy, building the sealed
// copy and uploading it. Loaded with the first run that has a copy to make, so a vault without
// automatic backup never loads it.

const texts = {
  offline: bilingual('تعذر الوصول إلى حساب Google: لا يوجد اتصال بالإنترنت.', 'Could not reach the Google account: no internet connection.'),
  relink: bilingual(
    'تعذر الوصول إلى حساب Google للنسخ التلقائي. افتح النسخ الاحتياطي وأعد ربط الحساب.',
    'Could not reach the Google account for automatic backup. Open Backup and link the account again.',
  ),
  uploadFailed: bilingual(
    'تعذر رفع النسخة إلى Google Drive. تأكد من تسجيل الدخول بحساب Google والاتصال بالإنترنت.',
    'Could not upload the backup to Google Drive. Make sure you are signed in to Google and online.',
  ),
} as const;

export interface UploadOptions {
  readonly markSynced: boolean;
  readonly silent: boolean;
  readonly hint?: string | null;
  readonly knownHash?: string;
}

/** What the upload needs of the sync engine. */
export interface UploadHost {
  readonly portfolio: Portfolio;
  readonly disposed: boolean;
  readonly drive: DriveClient | null;
  readonly worker: BackupWorkerHost;
  readonly secrets: BackupSecrets;
  readonly preferences: Preferences;
  readonly attachments: AttachmentStore;
  readonly syncLog: SyncLog;
  readonly status: ObservableValue<BackupStatus>;
  /** The hash of the last copy the writer refused (too large to open again), so it is not built again. */
  refusedHash: string | null;
  nowUtc(): VaultTime;
  uploadBackup(password: string, options: UploadOptions): Promise<number>;
  backupDeviceId(): Promise<string>;
  ensurePasswordHash(password: string): Promise<void>;
  recordSyncFailure(kind: DriveFailure, message: string): void;
  clearSyncFailure(): void;
  saveFromSync(next: Portfolio, options?: { stamp?: boolean }): Promise<boolean>;
  setPendingNewerBackup(entry: null): void;
  setBackupPasswordHint(hint: string | null): void;
  setGoogleLinkNeedsRenewal(value: boolean): void;
}

function text(host: UploadHost, value: Bilingual): string {
  return textIn(value, isEnglish(host.portfolio));
}

/**
 * The automatic run's upload, once the pull is over and automatic backup is on for a vault that
 * holds something: uploads when the vault differs from the last copy. True when it uploaded.
 */
export async function uploadIfChanged(host: UploadHost, current: Portfolio, password: string, pull: PullResult): Promise<boolean> {
  const hash = contentHash(current);
  const status = host.status.value;
  if (host.preferences.getString(backupPrefKeys.uploadedHash.name) === hash) {
    if (status.syncFailureCount > 0) host.clearSyncFailure();
    if (current.lastBackupError !== null) void host.saveFromSync(current.copyWith({ clearLastBackupError: true }));
    return false;
  }
  const retryAt = status.nextSyncRetryAt;
  if (retryAt !== null && host.nowUtc().isBefore(retryAt)) return false;
  // Building it again would take as long and be refused again.
  if (hash === host.refusedHash) return false;
  const drive = host.drive;
  if (drive === null) return false;
  if (drive.account === null && (await drive.restoreSilently()) === null) {
    const kind = drive.lastFailure ?? 'auth';
    host.recordSyncFailure(kind, text(host, kind === 'transient' ? texts.offline : texts.relink));
    return false;
  }
  // The hash of a large vault takes a while: taken once when nothing changed meanwhile.
  const known = host.portfolio === current ? hash : undefined;
  await host.uploadBackup(password, { markSynced: pull === 'upToDate', silent: true, ...(known === undefined ? {} : { knownHash: known }) });
  return true;
}

/** Encrypts the vault and uploads it; the uploaded size, or a `BackupError` after recording the failure. */
export async function uploadBackup(host: UploadHost, password: string, options: UploadOptions): Promise<number> {
  const before = host.portfolio;
  if (options.hint !== undefined) host.setBackupPasswordHint(options.hint);
  const notedBackupDate = host.portfolio.lastBackupDate;
  const portfolio = host.portfolio;
  // A hash the caller took of this very state is taken over.
  const hash = options.knownHash !== undefined && portfolio === before ? options.knownHash : contentHash(portfolio);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await buildEncryptedBackup(host, password);
  } catch (error) {
    // The writer's refusal (a copy too large to open again) is told like a failed upload.
    if (!(error instanceof FormatError)) throw error;
    host.refusedHash = hash;
    host.recordSyncFailure('permanent', text(host, error));
    throw BackupError.of(error);
  }
  const drive = host.drive;
  const items = portfolio.holdings.length + portfolio.cashHoldings.length;
  const uploaded =
    drive !== null && (await drive.uploadBackup(bytes, await host.backupDeviceId(), !options.silent, { hash, items: String(items) }, portfolio.user.uid));
  if (!uploaded) {
    const failure = drive?.lastError ?? texts.uploadFailed;
    host.recordSyncFailure(drive?.lastFailure ?? 'transient', text(host, failure));
    throw BackupError.of(failure);
  }
  const prefs = host.preferences;
  host.clearSyncFailure();
  const kb = Math.ceil(bytes.length / 1024);
  void host.syncLog.add(trFor(isEnglish(host.portfolio), `رُفعت نسخة (${kb} ك.ب)`, `Uploaded a copy (${kb} KB)`));
  if (!host.disposed) host.setGoogleLinkNeedsRenewal(false);
  await prefs.setString(backupPrefKeys.uploadedHash.name, hash);
  if (options.markSynced) {
    await prefs.setString(backupPrefKeys.syncedAt.name, (drive.lastUploadCreatedTime ?? host.nowUtc()).toUtcIso());
    host.setPendingNewerBackup(null);
  } else if (!prefs.containsKey(backupPrefKeys.syncedAt.name)) {
    await prefs.setString(backupPrefKeys.syncedAt.name, (notedBackupDate ?? VaultTime.epoch).toUtcIso());
  }
  await host.ensurePasswordHash(password);
  const now = host.nowUtc().toLocal();
  const current = host.portfolio;
  const account = drive.account;
  void host.saveFromSync(
    current.copyWith({
      lastBackupDate: now,
      lastBackupAttemptAt: now,
      clearLastBackupError: true,
      lastPasswordCheckAt: current.lastPasswordCheckAt ?? now,
      ...(account !== null && current.user.email === '' ? { user: current.user.copyWith({ email: account.email }) } : {}),
    }),
  );
  return bytes.length;
}

/** The whole vault with its invoice files, sealed on the backup worker. */
export async function buildEncryptedBackup(host: UploadHost, password: string): Promise<Uint8Array<ArrayBuffer>> {
  const portfolio = host.portfolio;
  const attachments = await collectBackupAttachments(portfolio, host.attachments);
  const payload = backupToJson(portfolio, attachments, host.nowUtc());
  const recoveryKey = await host.secrets.readRecoveryKey();
  return runBackupWorker(host.worker, {
    kind: 'encrypt',
    message: { payload, password, recoveryKey, hint: portfolio.backupPasswordHint },
  });
}
