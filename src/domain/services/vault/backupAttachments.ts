import { BackupAttachment } from '../../models/BackupAttachment';
import { HoldingAttachment } from '../../models/Holding';
import { bilingual, type Bilingual } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import type { AttachmentStore } from './AttachmentStore';
import { base64ToBytes, bytesToBase64 } from './base64';

/** What the restore needs of the controller. */
export interface AttachmentRestoreTarget {
  readonly portfolio: Portfolio;
  readonly attachments: AttachmentStore;
  readonly onMessage: ((text: Bilingual) => void) | null;
  update(next: Portfolio, options?: { stamp?: boolean }): void;
  /** The controller's clock: the restored entries are created now. */
  nowUtc(): VaultTime;
}

/** The message for the user when some of a backup's invoice photos could not be written back. */
export const ATTACHMENT_RESTORE_FAILED = bilingual(
  'تعذّرت استعادة بعض صور الفواتير من النسخة الاحتياطية.',
  'Some invoice photos from the backup could not be restored.',
);

/**
 * Every attachment of the portfolio, decrypted, for a backup: holding by holding, in list order,
 * under the holding's own id. An attachment that cannot be read is left out; the backup goes on.
 */
export async function collectBackupAttachments(portfolio: Portfolio, store: AttachmentStore): Promise<BackupAttachment[]> {
  const collected: BackupAttachment[] = [];
  for (const holding of portfolio.holdings) {
    for (const attachment of holding.attachments) {
      const plain = await store.readDecrypted(attachment.localPath);
      if (plain === null) continue;
      collected.push(
        new BackupAttachment({ id: attachment.id, holdingId: holding.id, type: attachment.type, data: bytesToBase64(plain) }),
      );
    }
  }
  return collected;
}

/**
 * Writes a backup's attachments back as files of this device and gives each holding that has
 * restored entries exactly those entries (saved with stamping). An entry that cannot be written is
 * skipped and the user is told. A data text that is not base64 stops the restore with that error;
 * the files written up to then are removed again, as nothing refers to them.
 */
export async function restoreAttachments(target: AttachmentRestoreTarget, entries: readonly BackupAttachment[]): Promise<void> {
  const store = target.attachments;
  const restored = new Map<string, HoldingAttachment[]>();
  const written: string[] = [];
  const createdAt = target.nowUtc().toLocal();
  let skipped = 0;
  try {
    for (const entry of entries) {
      const plain = base64ToBytes(entry.data);
      const path = await store.saveEncrypted(plain, entry.holdingId);
      if (path === null) {
        // Already logged by the store.
        skipped++;
        continue;
      }
      written.push(path);
      let list = restored.get(entry.holdingId);
      if (list === undefined) {
        list = [];
        restored.set(entry.holdingId, list);
      }
      list.push(new HoldingAttachment({ id: entry.id, holdingId: entry.holdingId, type: entry.type, localPath: path, createdAt }));
    }
  } catch (error) {
    for (const path of written) await store.deleteFile(path);
    throw error;
  }
  if (skipped > 0) target.onMessage?.(ATTACHMENT_RESTORE_FAILED);
  if (restored.size === 0) return;
  const current = target.portfolio;
  const holdings = current.holdings.map((holding) => {
    const list = restored.get(holding.id);
    return list === undefined ? holding : holding.copyWith({ attachments: list });
  });
  target.update(current.copyWith({ holdings }));
}
