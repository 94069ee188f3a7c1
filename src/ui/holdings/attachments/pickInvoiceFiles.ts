/** The browser's file pickers for invoices: a file input opened as an external activity. */
import { FormatError } from '../../../domain/models/errors';
import { runExternalActivity } from '../../kit/externalActivity';
import { PHOTO_QUALITY, scaledPhotoSize, type PickedFile } from '../holdingAttachments';

export type InvoiceSource = 'camera' | 'gallery' | 'pdf';

const ACCEPT: Record<InvoiceSource, string> = { camera: 'image/*', gallery: 'image/*', pdf: '.pdf,application/pdf' };

/** Opens the system's chooser; null when the user leaves it without a file. */
function chooseFile(source: InvoiceSource): Promise<File | null> {
  return runExternalActivity(
    () =>
      new Promise<File | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = ACCEPT[source];
        // The rear camera, where the device has one.
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const finish = (file: File | null): void => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        document.body.append(input);
        input.click();
      }),
  );
}

const plainFile = (file: File): PickedFile => ({ size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) });

/** A photo at most 1600 wide as JPEG of quality 80; refused when the browser cannot read it as a picture. */
async function scaledPhoto(file: File): Promise<PickedFile> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new FormatError('The chosen file is not a readable picture.', 'الملف المختار ليس صورة يمكن قراءتها.');
  }
  const { width, height } = scaledPhotoSize(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY));
  if (blob === null) throw new FormatError('The chosen file is not a readable picture.', 'الملف المختار ليس صورة يمكن قراءتها.');
  return { size: blob.size, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

/** The picked file ready to store: a PDF as it is (its size still unread), a photo scaled; null when none was chosen. */
export async function pickInvoiceFile(source: InvoiceSource): Promise<PickedFile | null> {
  const file = await chooseFile(source);
  if (file === null) return null;
  return source === 'pdf' ? plainFile(file) : scaledPhoto(file);
}
