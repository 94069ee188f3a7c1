import { logError } from '../../../log';
import { FormatError } from '../../../models/errors';
import type { Holding } from '../../../models/Holding';
import { isEnglish, textIn, trFor, type Bilingual } from '../../../models/language';
import type { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import type { Preferences } from '../../../../platform/Preferences';
import type { BackupContents } from '../backupPayload';
import { BackupError } from '../../../models/BackupError';
import { openBackup, type BackupWorkerHost } from '../backupWorker';
import { selectNewerBackups, type DriveBackupFile } from '../DriveBackupFile';
import type { DriveClient } from '../DriveClient';
import type { SyncLog } from '../SyncLog';
import type { AttachmentStore } from '../../vault/AttachmentStore';
import { installVault, invoicesNotRestoredText, writeBackupAttachments, type RestoreProgress } from './backupAttachments';
import { MARK_SYNCED_FAILED_LOG } from './markSynced';
import { syncHash } from '../merge/fieldTimes';
import { mergePortfolios } from '../merge/mergePortfolios';
import type { ObservableValue } from '../../../util/ValueNotifier';
import type { BackupStatus } from './backupStatus';
import { backupPrefKeys } from '../backupKeys';

/**
 * What a pull learnt: nothing (no account, no list, an error), a newer copy that did not open or
 * is another vault's, a copy that did not download, or every newer copy merged.
 */
export type PullResult = 'unchecked' | 'unmerged' | 'downloadFailed' | 'upToDate';

export const PULL_SKIPPED_LOG = 'Newer backup check skipped: ';

/** What the pull needs of the sync engine. */
export interface PullHost {
  readonly portfolio: Portfolio;
  readonly disposed: boolean;
  readonly drive: DriveClient | null;
  readonly worker: BackupWorkerHost;
  readonly preferences: Preferences;
  readonly attachments: AttachmentStore;
  readonly syncLog: SyncLog;
  readonly status: ObservableValue<BackupStatus>;
  readonly onMessage: ((text: Bilingual) => void) | null;
  readRecoveryKey(): Promise<Uint8Array<ArrayBuffer> | null>;
  deviceId(): Promise<string>;
  nowUtc(): VaultTime;
  saveFromSync(next: Portfolio, options?: { stamp?: boolean }): Promise<boolean>;
  setPendingNewerBackup(entry: DriveBackupFile | null): void;
  markSynced(time: VaultTime | null, storeHash?: boolean): Promise<void>;
}

/** Pulls the copies other devices uploaded since this one last synced, and merges them in. */
export class BackupPull {
  constructor(private readonly host: PullHost) {}

  private get english(): boolean {
    return isEnglish(this.host.portfolio);
  }

  private tr(arabic: string, english: string): string {
    return trFor(this.english, arabic, english);
  }

  private driveText(): string {
    const text = this.host.drive?.lastError;
    return text === null || text === undefined ? '-' : textIn(text, this.english);
  }

  async pullNewerBackups(password: string | null): Promise<PullResult> {
    const { host } = this;
    const drive = host.drive;
    try {
      if (drive === null) return 'unchecked';
      if (drive.account === null && (await drive.restoreSilently()) === null) return 'unchecked';
      const copies = await drive.listBackups(false);
      if (copies === null) {
        void host.syncLog.add(this.tr('تعذر قراءة النسخ من Drive: ', 'Could not read the copies on Drive: ') + this.driveText(), drive.lastFailure !== 'transient');
        return 'unchecked';
      }
      const candidates = await this.newerBackupCandidates(copies);
      if (candidates.length === 0) host.setPendingNewerBackup(null);
      for (const copy of [...candidates].reverse()) {
        const name = copy.deviceName ?? this.tr('جهاز آخر', 'another device');
        const result = await this.mergeRemoteBackup(copy, password);
        if (result === 'downloadFailed') {
          void host.syncLog.add(
            this.tr(`تعذر تنزيل نسخة من ${name}: `, `Could not download a copy from ${name}: `) + this.driveText(),
            drive.lastFailure !== 'transient',
          );
          return 'downloadFailed';
        }
        if (result === 'unmerged') {
          host.setPendingNewerBackup(copy);
          void host.syncLog.add(
            this.tr(
              `نسخة من ${name} لم تفتحها كلمة المرور ولا مفتاح الاسترداد. لن يُرفع شيء حتى تُدمج أو تُتجاهل.`,
              `A copy from ${name} did not open with the password or the recovery key. Nothing is uploaded until it is merged or dismissed.`,
            ),
            true,
          );
          return 'unmerged';
        }
        void host.syncLog.add(this.tr(`دُمجت نسخة من ${name}`, `Merged a copy from ${name}`));
      }
      return 'upToDate';
    } catch (error) {
      logError(PULL_SKIPPED_LOG, error);
      // A merge this device could not store (its storage full): the vault stays as it was, and says so.
      if (error instanceof BackupError) host.onMessage?.(error);
      return 'unchecked';
    }
  }

  async newerBackupCandidates(copies: readonly DriveBackupFile[]): Promise<DriveBackupFile[]> {
    const { host } = this;
    const syncedAt = VaultTime.tryParse(host.preferences.getString(backupPrefKeys.syncedAt.name)) ?? host.portfolio.lastBackupDate;
    return selectNewerBackups(
      copies,
      await host.deviceId(),
      host.preferences.getString(backupPrefKeys.dismissedId.name),
      syncedAt,
      host.portfolio.user.uid,
      syncedAt === null ? new Set() : mergedAt(host.preferences, syncedAt),
    );
  }

  async mergeRemoteBackup(copy: DriveBackupFile, password: string | null): Promise<PullResult> {
    const { host } = this;
    const bytes = host.drive === null ? null : await host.drive.downloadFile(copy.id, false);
    if (bytes === null) return 'downloadFailed';
    let contents: BackupContents | null = null;
    const tried: string[] = [];
    for (const candidate of [password, host.status.value.autoBackupPassword]) {
      if (candidate === null || tried.includes(candidate)) continue;
      tried.push(candidate);
      contents = await openOrNull(host.worker, bytes, candidate, null);
      if (contents !== null) break;
    }
    if (contents === null) {
      const recoveryKey = await host.readRecoveryKey();
      if (recoveryKey !== null) contents = await openOrNull(host.worker, bytes, null, recoveryKey);
    }
    if (contents === null || contents.vaultId !== host.portfolio.user.uid) return 'unmerged';
    const notRestored = await this.applyMergedBackup(contents, copy.createdTime);
    await noteMerged(host.preferences, copy);
    if (notRestored > 0) host.onMessage?.(invoicesNotRestoredText(notRestored));
    return 'upToDate';
  }

  /**
   * Merges an opened copy into the vault. A holding that is newer there and carries invoice files
   * takes them from the copy, all of them or none; the files are written first, then the one
   * merged state that names them is saved, and this device's files go only once it is stored.
   * Gives how many of the copy's invoices could not be restored.
   */
  async applyMergedBackup(contents: BackupContents, remoteTime: VaultTime | null, onProgress: RestoreProgress | null = null): Promise<number> {
    const { host } = this;
    const first = mergePlan(host.portfolio, contents);
    const written = await writeBackupAttachments(
      host.attachments,
      contents.attachments.filter((a) => first.toRestore.has(a.holdingId)),
      host.nowUtc().toLocal(),
      onProgress,
    );
    // Planned again over the vault as it is now: it may have changed while the files were written.
    const plan = mergePlan(host.portfolio, contents);
    const holdings = plan.holdings.map((h) => {
      const list = plan.toRestore.has(h.id) ? written.byHolding.get(h.id) : undefined;
      return list === undefined ? h : h.copyWith({ attachments: list });
    });
    await installVault(
      {
        get portfolio() {
          return host.portfolio;
        },
        attachments: host.attachments,
        save: (next) => host.saveFromSync(next, { stamp: false }),
      },
      plan.merged.copyWith({ holdings }),
      written,
      true,
    );
    await host.markSynced(remoteTime, syncHash(host.portfolio) === syncHash(contents.portfolio));
    return written.notRestored;
  }
}

/**
 * The merge of a copy into the vault, and the holdings that take the copy's invoice files. A
 * holding newer there keeps this device's entries until the copy's files are written: the other
 * device's entries point to its own files.
 */
function mergePlan(current: Portfolio, contents: BackupContents): { merged: Portfolio; holdings: Holding[]; toRestore: Set<string> } {
  const merged = mergePortfolios(current, contents.portfolio);
  const carried = new Set(contents.attachments.map((a) => a.holdingId));
  const local = new Map(current.holdings.map((h) => [h.id, h]));
  const toRestore = new Set<string>();
  const holdings = merged.holdings.map((h) => {
    const l = local.get(h.id);
    if (l !== undefined && !l.updatedAt.isBefore(h.updatedAt)) return h;
    if (h.attachments.length === 0 && !carried.has(h.id)) return h;
    if (carried.has(h.id)) toRestore.add(h.id);
    return h.copyWith({ attachments: l?.attachments ?? [] });
  });
  return { merged, holdings, toRestore };
}

/**
 * The copies merged at the time `backup_synced_at` holds, as "backup_synced_ids": with the drive's
 * clock standing still, later copies carry that same time, and only their ids tell them apart.
 */
export const SYNCED_IDS_KEY = backupPrefKeys.syncedIds.name;
const MAX_SYNCED_IDS = 20;

function mergedAt(preferences: Preferences, syncedAt: VaultTime): Set<string> {
  try {
    const stored: unknown = JSON.parse(preferences.getString(SYNCED_IDS_KEY) ?? 'null');
    if (typeof stored !== 'object' || stored === null) return new Set();
    const { at, ids } = stored as { at?: unknown; ids?: unknown };
    const time = typeof at === 'string' ? VaultTime.tryParse(at) : null;
    if (time === null || !time.equals(syncedAt) || !Array.isArray(ids)) return new Set();
    return new Set(ids.filter((id): id is string => typeof id === 'string'));
  } catch {
    return new Set();
  }
}

async function noteMerged(preferences: Preferences, copy: DriveBackupFile): Promise<void> {
  const ids = [...mergedAt(preferences, copy.createdTime), copy.id].slice(-MAX_SYNCED_IDS);
  try {
    await preferences.setString(SYNCED_IDS_KEY, JSON.stringify({ at: copy.createdTime.toUtcIso(), ids }));
  } catch (error) {
    logError(MARK_SYNCED_FAILED_LOG, error);
  }
}

/** The opened copy, or null when this key does not open it (a format error). */
async function openOrNull(
  worker: BackupWorkerHost,
  bytes: Uint8Array,
  password: string | null,
  recoveryKey: Uint8Array | null,
): Promise<BackupContents | null> {
  try {
    return await openBackup(worker, bytes, password, recoveryKey);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}
