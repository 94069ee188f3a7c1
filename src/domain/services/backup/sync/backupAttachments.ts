import { logError } from '../../../log';
import { BackupAttachment } from '../../../models/BackupAttachment';
import { FormatError } from '../../../models/errors';
import { HoldingAttachment, type Holding } from '../../../models/Holding';
import { bilingual, type Bilingual } from '../../../models/language';
import type { Portfolio } from '../../../models/Portfolio';
import type { VaultTime } from '../../../models/VaultTime';
import type { AttachmentStore } from '../../vault/AttachmentStore';
import { BackupError } from '../../../models/BackupError';
import { base64ToBytes, bytesToBase64 } from '../../../crypto/base64';

export const BROKEN_INVOICE_LOG = 'Backup invoice data not readable: ';

/** Told when some of a backup's invoices could not be written back: how many. */
export function invoicesNotRestoredText(count: number): Bilingual {
  return count === 1
    ? bilingual('تعذّرت استعادة فاتورة واحدة من النسخة الاحتياطية.', 'One invoice from the backup could not be restored.')
    : bilingual(`تعذّرت استعادة ${count} من فواتير النسخة الاحتياطية.`, `${count} invoices from the backup could not be restored.`);
}

/** Told when the restored or merged vault could not be stored: nothing changed. */
export const restoreNotStoredText = bilingual(
  'تعذّر حفظ النسخة على هذا الجهاز، وقد تكون مساحة التخزين ممتلئة. بقيت خزينتك كما كانت بكل فواتيرها.',
  'The backup could not be saved on this device; its storage may be full. Your vault stays as it was, with all its invoices.',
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

/** Told as a restore writes a backup's invoice files: how many of them are done, of how many. */
export type RestoreProgress = (done: number, total: number) => void;

/** What writing a backup's invoice files back came to. */
export interface WrittenAttachments {
  /** The new entries of each holding whose files were all written. */
  readonly byHolding: ReadonlyMap<string, readonly HoldingAttachment[]>;
  /** Every file written, all of them named in `byHolding`. */
  readonly paths: readonly string[];
  /** The backup's invoices left out: data that is not base64, or a browser without file storage. */
  readonly notRestored: number;
}

/**
 * Writes a backup's invoice files as new files of this device, holding by holding: a holding
 * counts as restored only when every one of its files was written; otherwise the files written
 * for it go again and its invoices count as not restored. A write that fails for lack of room
 * stops everything: the files written go, and a `BackupError` says that nothing changed.
 * Nothing names the new files until the caller saves a vault that does.
 */
export async function writeBackupAttachments(
  store: AttachmentStore,
  entries: readonly BackupAttachment[],
  createdAt: VaultTime,
  onProgress: RestoreProgress | null = null,
): Promise<WrittenAttachments> {
  let done = 0;
  onProgress?.(done, entries.length);
  const grouped = new Map<string, BackupAttachment[]>();
  for (const entry of entries) {
    const list = grouped.get(entry.holdingId);
    if (list === undefined) grouped.set(entry.holdingId, [entry]);
    else list.push(entry);
  }
  const byHolding = new Map<string, HoldingAttachment[]>();
  const paths: string[] = [];
  let notRestored = 0;
  for (const [holdingId, list] of grouped) {
    const written: HoldingAttachment[] = [];
    let whole = true;
    for (const entry of list) {
      let plain: Uint8Array<ArrayBuffer>;
      try {
        plain = base64ToBytes(entry.data);
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        logError(BROKEN_INVOICE_LOG, error);
        whole = false;
        break;
      }
      const path = await store.saveEncrypted(plain, holdingId);
      if (path === null) {
        // Already logged by the store. Without file storage at all the vault is restored without
        // its invoices; a write the storage refused leaves everything as it was.
        if (store.lastSaveFailure !== 'filesUnavailable') {
          for (const done of [...paths, ...written.map((a) => a.localPath)]) await store.deleteFile(done);
          throw BackupError.of(restoreNotStoredText);
        }
        whole = false;
        break;
      }
      written.push(new HoldingAttachment({ id: entry.id, holdingId, type: entry.type, localPath: path, createdAt }));
    }
    done += list.length;
    onProgress?.(done, entries.length);
    if (whole) {
      byHolding.set(holdingId, written);
      paths.push(...written.map((a) => a.localPath));
    } else {
      notRestored += list.length;
      for (const attachment of written) await store.deleteFile(attachment.localPath);
    }
  }
  return { byHolding, paths, notRestored };
}

/** The holdings, each restored one with exactly its written entries. */
export function withWrittenAttachments(holdings: readonly Holding[], written: WrittenAttachments): Holding[] {
  return holdings.map((holding) => {
    const list = written.byHolding.get(holding.id);
    return list === undefined ? holding : holding.copyWith({ attachments: list });
  });
}

/** What putting a restored or merged vault in place needs of the controller. */
export interface VaultInstallHost {
  readonly portfolio: Portfolio;
  readonly attachments: AttachmentStore;
  /** Applies the state without stamping it; true once it is stored. */
  save(next: Portfolio): Promise<boolean>;
}

/** Every attachment path the portfolio's holdings name. */
export function attachmentPathsOf(portfolio: Portfolio): string[] {
  return portfolio.holdings.flatMap((h) => h.attachments.map((a) => a.localPath));
}

/**
 * Puts a restored or merged vault in place of the current one in the order that survives a cut
 * at any point: its invoice files are already written, then the one state that names them is
 * saved, and only once it is stored do the files of the old vault that it no longer names go
 * (with `deleteOld`), and the new files it does not name. Left over by a cut, either set of files is cleaned up at the next start. A
 * save that fails puts the old state back, removes the new files and raises a `BackupError`.
 */
export async function installVault(host: VaultInstallHost, next: Portfolio, written: WrittenAttachments, deleteOld: boolean): Promise<void> {
  const previous = host.portfolio;
  const noted = attachmentPathsOf(previous);
  if (!(await host.save(next))) {
    void host.save(previous);
    for (const path of written.paths) await host.attachments.deleteFile(path);
    throw BackupError.of(restoreNotStoredText);
  }
  const referenced = new Set(attachmentPathsOf(host.portfolio));
  // New files the installed state does not use (its holding changed here meanwhile) go too.
  for (const path of deleteOld ? [...noted, ...written.paths] : written.paths) {
    if (!referenced.has(path)) await host.attachments.deleteFile(path);
  }
}
