import type { Cipher } from '../../../platform/Cipher';
import type { FileStore } from '../../../platform/Files';
import type { RandomSource } from '../../../platform/Random';
import { logError } from '../../log';
import { FormatError } from '../../models/errors';
import { BOX_HEADER_LENGTH, openBox, unpackBox } from './box';
import { DataKeyCache, type VaultKeyHolder } from './VaultKeyHolder';

/** The first bytes of every encrypted attachment file, in front of the box. */
export const ATTACHMENT_MAGIC = 'ENCIMG1:';
const MAGIC_BYTES = new TextEncoder().encode(ATTACHMENT_MAGIC);

export const INVOICES_FOLDER = 'invoices';
/** The names we give attachment files: "invoice_" + the reduced holding id + "_" + microseconds + ".enc". */
const INVOICE_FILE_NAME = /^invoice_[A-Za-z0-9_-]*_[0-9]+\.enc$/;

export const DELETE_FAILED_LOG = 'Invoice photo delete failed: ';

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

  /** Forgets the data key and the cached file contents (the vault was wiped). */
  clearCaches(): void {
    this.keyCache.clear();
    this.bytesCache.clear();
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
    try {
      await this.options.files.delete(path);
    } catch (error) {
      logError(DELETE_FAILED_LOG, error);
    }
  }

  private isAttachmentFilePath(path: string): boolean {
    const folder = this.invoicesPath + '/';
    return path.startsWith(folder) && INVOICE_FILE_NAME.test(path.slice(folder.length));
  }
}
