import { logError } from '../../log';
import { FormatError } from '../../models/errors';
import type { HoldingAttachment } from '../../models/Holding';
import { HoldingAttachment as Attachment } from '../../models/Holding';
import type { BackupAttachment } from '../../models/BackupAttachment';
import { isEnglish, textIn, trFor, type Bilingual } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import type { Preferences } from '../../../platform/Preferences';
import type { BackupContents } from '../backup/backupPayload';
import { openBackup, type BackupWorkerHost } from '../backup/backupWorker';
import { selectNewerBackups, type DriveBackupFile } from '../backup/DriveBackupFile';
import type { DriveClient } from '../backup/DriveClient';
import type { SyncLog } from '../backup/SyncLog';
import type { AttachmentStore } from './AttachmentStore';
import { ATTACHMENT_RESTORE_FAILED } from './backupAttachments';
import { base64ToBytes } from './base64';
import { syncHash } from './fieldTimes';
import { mergePortfolios } from './mergePortfolios';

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
  readonly autoBackupPassword: string | null;
  readonly onMessage: ((text: Bilingual) => void) | null;
  readRecoveryKey(): Promise<Uint8Array<ArrayBuffer> | null>;
  deviceId(): Promise<string>;
  nowUtc(): VaultTime;
  saveFromSync(next: Portfolio, options?: { stamp?: boolean }): void;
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
      return 'unchecked';
    }
  }

  async newerBackupCandidates(copies: readonly DriveBackupFile[]): Promise<DriveBackupFile[]> {
    const { host } = this;
    const syncedAt = VaultTime.tryParse(host.preferences.getString('backup_synced_at')) ?? host.portfolio.lastBackupDate;
    return selectNewerBackups(copies, await host.deviceId(), host.preferences.getString('backup_dismissed_id'), syncedAt, host.portfolio.user.uid);
  }

  async mergeRemoteBackup(copy: DriveBackupFile, password: string | null): Promise<PullResult> {
    const { host } = this;
    const bytes = host.drive === null ? null : await host.drive.downloadFile(copy.id, false);
    if (bytes === null) return 'downloadFailed';
    let contents: BackupContents | null = null;
    const tried: string[] = [];
    for (const candidate of [password, host.autoBackupPassword]) {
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
    await this.applyMergedBackup(contents, copy.createdTime);
    return 'upToDate';
  }

  /**
   * Merges an opened copy into the vault. A holding that is newer there and carries invoice files
   * takes them from the copy; until they are written here it keeps this device's, and this
   * device's files are deleted only once nothing refers to them any more.
   */
  async applyMergedBackup(contents: BackupContents, remoteTime: VaultTime | null): Promise<void> {
    const { host } = this;
    const current = host.portfolio;
    const merged = mergePortfolios(current, contents.portfolio);
    const carried = new Set(contents.attachments.map((a) => a.holdingId));
    const local = new Map(current.holdings.map((h) => [h.id, h]));
    const toRestore = new Set<string>();
    const holdings = merged.holdings.map((h) => {
      const l = local.get(h.id);
      if (l !== undefined && !l.updatedAt.isBefore(h.updatedAt)) return h;
      if (h.attachments.length === 0 && !carried.has(h.id)) return h;
      if (carried.has(h.id)) toRestore.add(h.id);
      // The other device's entries point to its own files; this device's stay until replaced.
      return h.copyWith({ attachments: l?.attachments ?? [] });
    });
    const noted = current.holdings.flatMap((h) => h.attachments.map((a) => a.localPath));
    host.saveFromSync(merged.copyWith({ holdings }), { stamp: false });
    await this.restoreAttachments(contents.attachments.filter((a) => toRestore.has(a.holdingId)));
    const referenced = new Set(host.portfolio.holdings.flatMap((h) => h.attachments.map((a) => a.localPath)));
    for (const path of noted) {
      if (!referenced.has(path)) await host.attachments.deleteFile(path);
    }
    await host.markSynced(remoteTime, syncHash(host.portfolio) === syncHash(contents.portfolio));
  }

  /**
   * Writes a copy's invoice files back, holding by holding: a holding takes the restored list only
   * when every one of its files was written, otherwise it keeps its own and the files written for
   * it go again. Data that is not base64 is told to the user and ends the restoring; what was
   * restored before it stays.
   */
  async restoreAttachments(entries: readonly BackupAttachment[]): Promise<void> {
    const { host } = this;
    if (entries.length === 0) return;
    const byHolding = new Map<string, BackupAttachment[]>();
    for (const entry of entries) {
      const list = byHolding.get(entry.holdingId) ?? [];
      list.push(entry);
      byHolding.set(entry.holdingId, list);
    }
    const restored = new Map<string, HoldingAttachment[]>();
    const createdAt = host.nowUtc().toLocal();
    let stopped = false;
    let unsaved = false;
    for (const [holdingId, list] of byHolding) {
      const written: HoldingAttachment[] = [];
      let whole = true;
      for (const entry of list) {
        let plain: Uint8Array<ArrayBuffer>;
        try {
          plain = base64ToBytes(entry.data);
        } catch (error) {
          if (!(error instanceof FormatError)) throw error;
          host.onMessage?.(error);
          stopped = true;
          whole = false;
          break;
        }
        const path = await host.attachments.saveEncrypted(plain, holdingId);
        if (path === null) {
          // Already logged by the store.
          whole = false;
          unsaved = true;
          break;
        }
        written.push(new Attachment({ id: entry.id, holdingId, type: entry.type, localPath: path, createdAt }));
      }
      if (whole) restored.set(holdingId, written);
      else for (const attachment of written) await host.attachments.deleteFile(attachment.localPath);
      if (stopped) break;
    }
    if (unsaved) host.onMessage?.(ATTACHMENT_RESTORE_FAILED);
    if (restored.size === 0) return;
    const now = host.portfolio;
    host.saveFromSync(now.copyWith({ holdings: now.holdings.map((h) => (restored.has(h.id) ? h.copyWith({ attachments: restored.get(h.id) ?? [] }) : h)) }));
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
