/**
 * The holding form's invoice files: the limit, the PDF rules, storing a pick encrypted and adding
 * its path, apart from the view. Pickers come in as functions, so every rule runs in Node.
 */
import { FormatError } from '../../domain/models/errors';
import { textIn, trFor, type Bilingual } from '../../domain/models/language';
import { AttachmentStore, attachmentSaveFailureText } from '../../domain/services/vault/AttachmentStore';

export const ATTACHMENT_LIMIT = 5;
/** 5 MB; a file of exactly this size is taken. */
export const PDF_MAX_BYTES = 5_242_880;
/** Photos are scaled down to this width and written at this JPEG quality. */
export const PHOTO_MAX_WIDTH = 1600;
export const PHOTO_QUALITY = 0.8;

export function attachmentsHeader(count: number, isEnglish: boolean): string {
  if (count === 0) return trFor(isEnglish, 'صور الفاتورة أو PDF (اختياري، 5 كحد أقصى، محفوظة مشفّرة)', 'Invoice photos or PDF (optional, max 5, saved encrypted)');
  const share = `(${count}/${ATTACHMENT_LIMIT})`;
  return trFor(isEnglish, `الفاتورة مرفقة (مشفّرة AES-256 على هذا الجهاز) ${share}`, `Invoice attached (AES-256 encrypted on this device) ${share}`);
}

export function attachmentLimitMessage(isEnglish: boolean): string {
  return trFor(isEnglish, 'الحد الأقصى 5 مرفقات لكل عملية شراء', 'Maximum 5 attachments allowed per holding');
}

export function attachmentButtonTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    camera: tr('الكاميرا', 'Camera'),
    gallery: tr('المعرض', 'Gallery'),
    pdf: 'PDF',
    remove: tr('إزالة المرفق', 'Remove attachment'),
    open: (index: number) => tr(`فتح المرفق ${index + 1}`, `Open attachment ${index + 1}`),
  };
}

/** What a picker hands back: its size is known before anything is read. */
export interface PickedFile {
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export type AttachmentSaver = Pick<AttachmentStore, 'trySaveEncrypted'>;

/** A picked file that could not be stored (the storage is full, or gives no files); the text says why. */
export class InvoiceNotStoredError extends Error {
  constructor(readonly text: Bilingual) {
    super(text.english);
    this.name = 'InvoiceNotStoredError';
  }
}

/** The stored file's path; raises `InvoiceNotStoredError` with the store's reason when it failed (logged there). */
async function storeEncrypted(store: AttachmentSaver, bytes: Uint8Array, holdingId: string): Promise<string> {
  const saved = await store.trySaveEncrypted(bytes, holdingId);
  if (saved.path === null) throw new InvoiceNotStoredError(attachmentSaveFailureText(saved.failure));
  return saved.path;
}

/**
 * A chosen PDF stored encrypted under the holding's id: its path, or null when none was chosen.
 * Raises a `FormatError` for a file over 5 MB (before reading it) or one that is no PDF, and an
 * `InvoiceNotStoredError` when storing failed.
 */
export async function storeInvoicePdf(file: PickedFile | null, store: AttachmentSaver, holdingId: string): Promise<string | null> {
  if (file === null) return null;
  if (file.size > PDF_MAX_BYTES) {
    throw new FormatError(
      'The PDF is larger than 5 MB. Choose a smaller file or take a photo of the invoice.',
      'ملف PDF أكبر من 5 ميجابايت. اختر ملفاً أصغر أو صوّر الفاتورة.',
    );
  }
  const bytes = await file.bytes();
  if (!AttachmentStore.isPdf(bytes)) throw new FormatError('The chosen file is not a valid PDF.', 'الملف المختار ليس ملف PDF صالحاً.');
  return storeEncrypted(store, bytes, holdingId);
}

/** A picked photo (already scaled) stored encrypted under the holding's id; null when none was picked. Raises as `storeInvoicePdf`. */
export async function storeInvoiceImage(file: PickedFile | null, store: AttachmentSaver, holdingId: string): Promise<string | null> {
  if (file === null) return null;
  return storeEncrypted(store, await file.bytes(), holdingId);
}

/** The width and height a photo is written at: at most 1600 wide, its proportions kept. */
export function scaledPhotoSize(width: number, height: number): { readonly width: number; readonly height: number } {
  if (width <= PHOTO_MAX_WIDTH) return { width, height };
  return { width: PHOTO_MAX_WIDTH, height: Math.max(1, Math.round((height * PHOTO_MAX_WIDTH) / width)) };
}

export interface AddAttachmentDeps {
  readonly paths: () => readonly string[];
  /** Runs the picker and stores what it gives: the stored path, or null. */
  readonly pick: () => Promise<string | null>;
  /** False once the form has closed. */
  readonly isOpen: () => boolean;
  readonly append: (path: string) => void;
  /** Deletes a stored file that no form will hold. */
  readonly discard: (path: string) => void;
  /** A red snack bar for 4 s. */
  readonly showError: (message: string) => void;
  readonly isEnglish: boolean;
}

/**
 * One add button's flow: refuses at the limit before any picker opens, shows the message of a
 * refused pick or of a file that could not be stored, and appends the stored path while the form
 * is still open. A pick that ends after the form has closed deletes its stored file, which no
 * holding would ever own.
 */
export async function addAttachment(deps: AddAttachmentDeps): Promise<void> {
  if (deps.paths().length >= ATTACHMENT_LIMIT) {
    deps.showError(attachmentLimitMessage(deps.isEnglish));
    return;
  }
  let path: string | null;
  try {
    path = await deps.pick();
  } catch (error) {
    if (error instanceof InvoiceNotStoredError) {
      if (deps.isOpen()) deps.showError(textIn(error.text, deps.isEnglish));
      return;
    }
    if (!(error instanceof FormatError)) throw error;
    if (deps.isOpen()) deps.showError(error.messageIn(deps.isEnglish));
    return;
  }
  if (path === null) return;
  if (deps.isOpen()) deps.append(path);
  else deps.discard(path);
}
