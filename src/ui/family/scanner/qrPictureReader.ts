import jsQR from 'jsqr';
import { scaledPictureSize } from './qrScanModel';

/** RGBA pixels, row by row, as a canvas gives them. */
export interface RgbaPicture {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * The trimmed text of a QR code in the picture, or null. Dark-on-light is tried first, then the
 * inverted picture (a light code on a dark screen). An empty text counts as none.
 */
export function readQrFromImage(picture: RgbaPicture): string | null {
  const found = jsQR(picture.data, picture.width, picture.height, { inversionAttempts: 'attemptBoth' });
  const text = found?.data.trim() ?? '';
  return text === '' ? null : text;
}

/**
 * Reads a QR code from a picture file's bytes, in a worker: decoded by the browser (any format it
 * knows; null when it knows none), scaled to at most 1600 pixels on its longer side, then read.
 */
export async function decodeQrFromImageBytes(bytes: Uint8Array<ArrayBuffer>): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]));
  } catch {
    return null;
  }
  try {
    const { width, height } = scaledPictureSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no 2d context for the picture');
    // Transparent pixels read as white, as a picture viewer shows them.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return readQrFromImage(context.getImageData(0, 0, width, height));
  } finally {
    bitmap.close();
  }
}
