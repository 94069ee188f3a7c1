import type { Cipher } from '../../../platform/Cipher';
import type { Clock } from '../../../platform/Clock';
import { FilesUnavailableError, type FileStore } from '../../../platform/Files';
import type { RandomSource } from '../../../platform/Random';
import { logError } from '../../log';
import { FormatError } from '../../models/errors';
import { bilingual, type Bilingual } from '../../models/language';
import { BOX_HEADER_LENGTH, BOX_NONCE_LENGTH, openBox, sealBox, unpackBox } from '../../crypto/box';
import { randomBytes } from '../../crypto/crypto';
import { DataKeyCache, type VaultKeyHolder } from './VaultKeyHolder';

/** The first bytes of every encrypted attachment file, in front of the box. */
export const ATTACHMENT_MAGIC = 'ENCIMG1:';
const MAGIC_BYTES = new TextEncoder().encode(ATTACHMENT_MAGIC);

export const INVOICES_FOLDER = 'invoices';
/** The names we give attachment files: "invoice_" + the reduced holding id + "_" + microseconds + ".enc". */
const INVOICE_FILE_NAME = /^invoice_[A-Za-z0-9_-]*_[0-9]+\.enc$/;

export const DELETE_FAILED_LOG = 'Invoice photo delete failed: ';
export const INDEX_FAILED_LOG = 'Invoice files listing failed: ';
export const SAVE_FAILED_LOG = 'Invoice photo save failed: ';
export const DECRYPT_FAILED_LOG = 'Invoice photo decryption failed for ';

/** The holding id as it may appear in a file name: only letters, digits, "-" and "_". */
function fileNamePart(holdingId: string): string {
  return holdingId.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** Why a new attachment file was not stored: the browser gives no file storage, or the write failed. */
export type AttachmentSaveFailure = 'filesUnavailable' | 'writeFailed';

/** A new attachment file's path, or why there is none. */
export type AttachmentSaveResult = { readonly path: string; readonly failure: null } | { readonly path: null; readonly failure: AttachmentSaveFailure };

/** What the user is told about a failed attachment save. */
export function attachmentSaveFailureText(failure: AttachmentSaveFailure): Bilingual {
  return failure === 'filesUnavailable'
    ? bilingual(
        'لا يمكن حفظ صور الفواتير في نافذة المتصفح هذه، فهي لا تتيح تخزين الملفات (كبعض النوافذ الخاصة). كل ما عدا ذلك يعمل كالمعتاد.',
        'Invoice photos cannot be stored in this browser window: it gives no file storage (as some private windows do). Everything else works as usual.',
      )
    : bilingual('تعذّر حفظ الملف على هذا الجهاز. حاول مرة أخرى.', 'The file could not be saved on this device. Please try again.');
}

function hasMagic(bytes: Uint8Array): boolean {
  if (bytes.length < MAGIC_BYTES.length) return false;
  return MAGIC_BYTES.every((b, i) => bytes[i] === b);
}

export interface AttachmentStoreOptions {
  /** The key holder built at start-up, shared with the vault store. */
  readonly keyHolder: VaultKeyHolder;
  readonly cipher: Cipher;
  readonly files: FileStore;
  /** For the nonces of new files. */
  readonly random: RandomSource;
  /** For the times in new file names. */
  readonly clock: Clock;
}

/**
 * The encrypted invoice photos and PDFs of the holdings: one file each in the documents folder's
 * "invoices", sealed under the vault's data key. One instance serves the whole app; it keeps its own
 * copy of the data key, which it reads through the same key holder as the vault store.
 */
export class AttachmentStore {
  /** Encrypted file content by attachment path, looked at before the files. */
  readonly bytesCache = new Map<string, Uint8Array<ArrayBuffer>>();
  private readonly keyCache: DataKeyCache;
  /** The time in the last file name given out: two saves in one clock tick still get two names. */
  private lastNameMicros = 0;
  /** Our attachment files on disk, so that `exists` can answer at once; see `loadIndex`. */
  private readonly storedFiles = new Set<string>();
  /** Paths deleted while `loadIndex` is listing the folder, which its listing may still hold. */
  private deletedWhileLoading: Set<string> | null = null;
  /** The paths saved while a wipe clears the folder, one set per wipe running. */
  private readonly savedDuringWipe = new Set<Set<string>>();
  /** Why the last `saveEncrypted` gave no path; null after one that worked. */
  lastSaveFailure: AttachmentSaveFailure | null = null;

  constructor(private readonly options: AttachmentStoreOptions) {
    this.keyCache = new DataKeyCache(options.keyHolder);
  }

  get keyHolder(): VaultKeyHolder {
    return this.options.keyHolder;
  }

  /** The folder the attachment files live in. */
  get invoicesPath(): string {
    return `${this.options.files.documentsDir.replace(/\/+$/, '')}/${INVOICES_FOLDER}`;
  }

  dataKey(): Promise<CryptoKey> {
    return this.keyCache.get();
  }

  /** Forgets the data key and the cached file contents. */
  clearCaches(): void {
    this.keyCache.clear();
    this.bytesCache.clear();
  }

  /**
   * The vault was wiped: the cached file contents go at once, the cached data key once
   * `keyDeleted` has settled. Cleared before the delete, a read meanwhile would fetch the old key
   * again and keep it, and new photos would be sealed under a key that no longer exists.
   */
  async forgetDataKey(keyDeleted: Promise<void>): Promise<void> {
    this.bytesCache.clear();
    await keyDeleted.catch(() => undefined);
    this.keyCache.clear();
  }

  /** Seals the bytes under the data key with a fresh nonce: "ENCIMG1:" | nonce | tag | cipher text. */
  async encryptBytes(plain: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const key = await this.dataKey();
    const nonce = randomBytes(BOX_NONCE_LENGTH, this.options.random);
    const box = await sealBox(this.options.cipher, key, nonce, plain);
    const out = new Uint8Array(MAGIC_BYTES.length + box.length);
    out.set(MAGIC_BYTES, 0);
    out.set(box, MAGIC_BYTES.length);
    return out;
  }

  /**
   * The folder of the attachment files. The file store makes missing folders when a file is
   * written, so the folder itself comes into being with its first file.
   */
  async invoicesDirectory(): Promise<string> {
    await Promise.resolve();
    return this.invoicesPath;
  }

  /**
   * Encrypts the picked file and writes it as a new attachment file of the holding; gives its path,
   * or null (logged, the reason in `lastSaveFailure`) when anything failed, never a path without a
   * complete file behind it.
   */
  async saveEncrypted(plain: Uint8Array, holdingId: string): Promise<string | null> {
    return (await this.trySaveEncrypted(plain, holdingId)).path;
  }

  /**
   * `saveEncrypted` with the reason of a failure in its answer, for a screen that tells it (read
   * there, not from `lastSaveFailure`, which a second save may have changed meanwhile). A write
   * that failed leaves no file behind: a storage that is full may have made the file before
   * refusing its bytes, and an empty file under our name would pass for an invoice.
   */
  async trySaveEncrypted(plain: Uint8Array, holdingId: string): Promise<AttachmentSaveResult> {
    let path: string | null = null;
    try {
      const encrypted = await this.encryptBytes(plain);
      const folder = await this.invoicesDirectory();
      path = this.freshPath(folder, holdingId);
      await this.options.files.writeBytes(path, encrypted);
      this.markStored(path);
      this.lastSaveFailure = null;
      return { path, failure: null };
    } catch (error) {
      logError(SAVE_FAILED_LOG, error);
      // The name is new, so whatever is there is this write's own remains.
      if (path !== null) await this.options.files.delete(path).catch(() => false);
      const failure: AttachmentSaveFailure = error instanceof FilesUnavailableError ? 'filesUnavailable' : 'writeFailed';
      this.lastSaveFailure = failure;
      return { path: null, failure };
    }
  }

  /**
   * The plain bytes of an attachment, or null when there is none at the path or it cannot be
   * opened (logged). Only our own attachment files are read: any other path counts as missing.
   */
  async readDecrypted(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    try {
      const cached = this.bytesCache.get(path);
      if (cached !== undefined) return await this.decryptBytes(cached);
      if (path.startsWith('web_') || !this.isAttachmentFilePath(path)) return null;
      const bytes = await this.options.files.readBytes(path);
      return bytes === null ? null : await this.decryptBytes(bytes);
    } catch (error) {
      logError(`${DECRYPT_FAILED_LOG}${path}: `, error);
      return null;
    }
  }

  /** "%PDF", the first bytes of every PDF file. */
  static readonly pdfSignature: Uint8Array = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

  static isPdf(bytes: Uint8Array): boolean {
    const signature = AttachmentStore.pdfSignature;
    return bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);
  }

  /**
   * Whether the path names an attachment we hold: cached bytes, or one of our files. Answers at
   * once from the index of our files, which start-up fills with `loadIndex`.
   */
  exists(path: string | null | undefined): boolean {
    if (path == null) return false;
    if (this.bytesCache.has(path)) return true;
    if (path.startsWith('web_')) return false;
    return this.storedFiles.has(path);
  }

  /** Reads which of our attachment files are on disk; run once at start, before `exists` is asked. */
  async loadIndex(): Promise<void> {
    const deleted = new Set<string>();
    this.deletedWhileLoading = deleted;
    try {
      for (const path of await this.options.files.list(this.invoicesPath)) {
        if (!deleted.has(path)) this.markStored(path);
      }
    } catch (error) {
      logError(INDEX_FAILED_LOG, error);
    } finally {
      if (this.deletedWhileLoading === deleted) this.deletedWhileLoading = null;
    }
  }

  /** Notes a file just written at the path, when it is one of our attachment files. */
  markStored(path: string): void {
    if (!this.isAttachmentFilePath(path)) return;
    this.storedFiles.add(path);
    for (const saved of this.savedDuringWipe) saved.add(path);
  }

  /** The plain bytes of an "ENCIMG1:" file; a tag that does not verify raises the cipher's error. */
  async decryptBytes(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    if (bytes.length < MAGIC_BYTES.length + BOX_HEADER_LENGTH || !hasMagic(bytes)) {
      throw new FormatError('Not an encrypted invoice photo');
    }
    const box = unpackBox(bytes.subarray(MAGIC_BYTES.length));
    const key = await this.dataKey();
    return openBox(this.options.cipher, key, box);
  }

  /**
   * Removes an attachment file; never raises. Only our own attachment files directly in the
   * invoices folder are deleted: a path from anywhere else (a restored backup, a merged device)
   * is treated as a file that is not there.
   */
  async deleteFile(path: string): Promise<void> {
    this.bytesCache.delete(path);
    if (path.startsWith('web_') || !this.isAttachmentFilePath(path)) return;
    this.deletedWhileLoading?.add(path);
    try {
      await this.options.files.delete(path);
      this.storedFiles.delete(path);
    } catch (error) {
      logError(DELETE_FAILED_LOG, error);
    }
  }

  /**
   * Removes every attachment file in the invoices folder, also those no holding names any more
   * (left by a delete that failed, or by a vault before this one), once `after` has settled;
   * never raises.
   */
  async deleteAllFiles(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    // Files the next vault saves meanwhile are its own and stay.
    const savedSince = new Set<string>();
    this.savedDuringWipe.add(savedSince);
    try {
      await after.catch(() => undefined);
      const known = [...this.storedFiles].filter((path) => !savedSince.has(path));
      let listed: readonly string[];
      try {
        listed = await this.options.files.list(this.invoicesPath);
      } catch (error) {
        logError(INDEX_FAILED_LOG, error);
        listed = [];
      }
      for (const path of new Set([...known, ...listed])) {
        if (!savedSince.has(path)) await this.deleteFile(path);
      }
    } finally {
      this.savedDuringWipe.delete(savedSince);
    }
  }

  /**
   * Removes every file of the index that none of `named` is: the files a restore, a merge or a
   * wipe cut off half way left behind, or a form closed unsaved. Run at start, after `loadIndex`
   * and before any screen can save a file; never raises.
   */
  async deleteFilesNotIn(named: ReadonlySet<string>): Promise<number> {
    let removed = 0;
    // A copy: each delete takes its path out of the index.
    const stored = Array.from(this.storedFiles);
    for (const path of stored) {
      if (named.has(path)) continue;
      await this.deleteFile(path);
      removed++;
    }
    return removed;
  }

  /**
   * Whether a path is one of our attachment files: directly in the invoices folder, with the name
   * form we give. Paths come from backups and other devices too; nothing else is ever opened,
   * kept or deleted as an attachment.
   */
  isAttachmentFilePath(path: string): boolean {
    const folder = this.invoicesPath + '/';
    return path.startsWith(folder) && INVOICE_FILE_NAME.test(path.slice(folder.length));
  }

  /** A name no file of ours has: after the clock was set back, the time alone may give an old one. */
  private freshPath(folder: string, holdingId: string): string {
    for (;;) {
      const path = `${folder}/invoice_${fileNamePart(holdingId)}_${this.nextNameMicros()}.enc`;
      if (!this.storedFiles.has(path)) return path;
    }
  }

  private nextNameMicros(): number {
    const now = this.options.clock.nowMicros();
    this.lastNameMicros = Math.max(Math.trunc(now), this.lastNameMicros + 1);
    return this.lastNameMicros;
  }
}
