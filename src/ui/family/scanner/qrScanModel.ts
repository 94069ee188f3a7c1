import { trFor } from '../../../domain/models/language';

/** Longest side a picked picture is read at; larger ones are scaled down, keeping the aspect. */
export const PICTURE_MAX_SIDE = 1600;

export function scaledPictureSize(width: number, height: number): { readonly width: number; readonly height: number } {
  const longer = Math.max(width, height);
  if (longer <= PICTURE_MAX_SIDE) return { width, height };
  const scale = PICTURE_MAX_SIDE / longer;
  return width >= height
    ? { width: PICTURE_MAX_SIDE, height: Math.max(1, Math.round(height * scale)) }
    : { width: Math.max(1, Math.round(width * scale)), height: PICTURE_MAX_SIDE };
}

/** The first code of a frame whose text is not empty once trimmed, trimmed; null when none is. */
export function firstQrText(texts: readonly (string | null | undefined)[]): string | null {
  for (const text of texts) {
    const trimmed = (text ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return null;
}

/**
 * The scanner's one result: the first text taken closes the page, everything after it (a later
 * frame, a pick finishing late) is ignored.
 */
export class ScanOutcome {
  private taken = false;

  get handled(): boolean {
    return this.taken;
  }

  /** True when this text is the result; false when a result was taken already or the text is blank. */
  take(text: string | null): text is string {
    if (this.taken || text === null || text.trim() === '') return false;
    this.taken = true;
    return true;
  }
}

export function scannerTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('مسح رمز QR للحزمة العائلية', 'Scan Family Package QR'),
    choosePicture: tr('اختيار صورة', 'Choose a picture'),
    torch: tr('الفلاش', 'Toggle Flash'),
    switchCamera: tr('تبديل الكاميرا', 'Switch Camera'),
    point: tr('وجّه الكاميرا نحو رمز QR المعروض على شاشة هاتف شريكك', "Point your camera at the QR code shown on your partner's phone"),
    orGallery: tr('أو اختر صورة لرمز QR من المعرض', 'Or choose a picture of the QR code from gallery'),
    noCamera: tr('تعذر تشغيل الكاميرا. تأكد من منح صلاحية الكاميرا للتطبيق.', 'Could not start camera. Please ensure camera permission is granted.'),
    choosePictureOfCode: tr('اختيار صورة فيها الرمز', 'Choose a picture of the code'),
    back: tr('رجوع', 'Go Back'),
    noCode: tr('لم يُعثر على رمز QR واضح في الصورة. جرّب صورة أوضح أو أقرب.', 'No clear QR code was found in the picture. Try a sharper or closer one.'),
  };
}
