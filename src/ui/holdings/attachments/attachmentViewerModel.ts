import { bilingual, textIn, type Bilingual } from '../../../domain/models/language';

// What the attachment viewer and its thumbnails show and which attachment is on view, as plain
// functions of the attachments and the index; the views only lay these out.

/** The viewer's heading when its opener gives none. */
export const DEFAULT_VIEWER_TITLE: Bilingual = bilingual('المرفقات المشفّرة', 'Attached Files');
export const READ_FAILED_TEXT: Bilingual = bilingual('تعذر قراءة أو فك تشفير المرفقات.', 'Failed to read or decrypt attachments.');
export const PDF_FAILED_TEXT: Bilingual = bilingual('تعذر عرض ملف PDF.', 'This PDF could not be displayed.');
export const CLOSE_TEXT: Bilingual = bilingual('إغلاق', 'Close');
export const PREVIOUS_TEXT: Bilingual = bilingual('المرفق السابق', 'Previous attachment');
export const NEXT_TEXT: Bilingual = bilingual('المرفق التالي', 'Next attachment');
export const LOADING_TEXT: Bilingual = bilingual('جارٍ فتح المرفق', 'Opening attachment');
export const UNREADABLE_TEXT: Bilingual = bilingual('تعذر فتح المرفق', 'Attachment could not be opened');

/** What a screen reader calls a PDF's list of pages. */
export const PDF_PAGES_TEXT: Bilingual = bilingual('صفحات ملف PDF', 'PDF pages');

/** The highest index a viewer ever starts at, whatever it is given. */
const MAX_START_INDEX = 999;

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * Where the viewer starts among `count` attachments: a negative index opens the first, one past
 * the end the last, an empty list 0.
 */
export function clampInitialIndex(initialIndex: number, count: number): number {
  const upper = clamp(count - 1, 0, MAX_START_INDEX);
  return clamp(Math.trunc(Number.isFinite(initialIndex) ? initialIndex : 0), 0, upper);
}

/**
 * The viewer's index of the path at `tappedIndex` once the unreadable paths are left out: the
 * readable ones before it. So the viewer opens on the file that was tapped, not on whichever moved
 * into its place. A tapped path that cannot be read itself opens the next readable one.
 */
export function viewerIndexOf(tappedIndex: number, readable: readonly boolean[]): number {
  const before = readable.slice(0, Math.max(0, Math.trunc(tappedIndex)));
  return before.filter(Boolean).length;
}

/** The line under the title, "Attachment 2 of 3"; none for a single attachment. */
export function counterText(currentIndex: number, count: number, english: boolean): string | null {
  if (count < 2) return null;
  const n = currentIndex + 1;
  return textIn(bilingual(`مرفق ${n} من ${count}`, `Attachment ${n} of ${count}`), english);
}

/** The arrows are there only for two or more attachments. */
export const showsPaging = (count: number): boolean => count >= 2;
export const canGoPrevious = (currentIndex: number): boolean => currentIndex >= 1;
export const canGoNext = (currentIndex: number, count: number): boolean => currentIndex < count - 1;

/**
 * The step an arrow key asks for: the page that lies that way. In a right-to-left view the next
 * page lies to the left, so ArrowLeft is next there. Other keys, and arrows with a modifier (Alt
 * with an arrow is the browser's back and forward), ask for none.
 */
export function arrowKeyStep(key: { readonly key: string; readonly altKey: boolean; readonly ctrlKey: boolean; readonly metaKey: boolean; readonly shiftKey: boolean }, rtl: boolean): -1 | 1 | null {
  if (key.altKey || key.ctrlKey || key.metaKey || key.shiftKey) return null;
  if (key.key === 'ArrowRight') return rtl ? -1 : 1;
  if (key.key === 'ArrowLeft') return rtl ? 1 : -1;
  return null;
}

/**
 * The page at the centre of a horizontal page view scrolled by `offset` (negative in a right-to-left
 * view) with pages `pageWidth` wide.
 */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return clamp(Math.round(Math.abs(offset) / pageWidth), 0, count - 1);
}

/** The page a previous (-1) or next (+1) step goes to from a view that may be mid-swipe. */
export function stepTarget(offset: number, pageWidth: number, count: number, step: -1 | 1): number {
  return clamp(pageAt(offset, pageWidth, count) + step, 0, Math.max(0, count - 1));
}

/** A label for the thumbnail of attachment n (1-based) as a button. */
export function thumbnailLabel(index: number, english: boolean): string {
  const n = index + 1;
  return textIn(bilingual(`عرض المرفق ${n}`, `View attachment ${n}`), english);
}

/** A rendered PDF page for a screen reader: "Page 1 of 2". */
export function pdfPageLabel(index: number, count: number, english: boolean): string {
  return textIn(bilingual(`صفحة ${index + 1} من ${count}`, `Page ${index + 1} of ${count}`), english);
}

/** The page scroll's curve: cubic-bezier(0.42, 0, 0.58, 1) at time share t (0 to 1). */
export function easeInOut(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  const x = t;
  // Solve bezier x(s) = x for s by bisection; y(s) is the answer.
  const bez = (s: number, p1: number, p2: number): number => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const mid = (low + high) / 2;
    if (bez(mid, 0.42, 0.58) < x) low = mid;
    else high = mid;
  }
  return bez((low + high) / 2, 0, 1);
}

/** How long a step to the next or previous attachment takes. */
export const PAGE_STEP_MS = 250;
/** The resolutions the viewer and the thumbnails render PDF pages at. */
export const VIEWER_PDF_DPI = 150;
export const THUMBNAIL_PDF_DPI = 40;
export const THUMBNAIL_SIZE = 60;
/** How far a picture or a PDF can be zoomed out and in. */
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * Where a picture of `width` × `height` lands in a `box` × `box` square that it covers, cropped but
 * not distorted, aligned to the top centre (a PDF thumbnail shows the top of the first page).
 */
export function coverTopCentre(width: number, height: number, box: number): { x: number; y: number; width: number; height: number } {
  if (width <= 0 || height <= 0) return { x: 0, y: 0, width: box, height: box };
  const scale = Math.max(box / width, box / height);
  const drawnWidth = width * scale;
  return { x: (box - drawnWidth) / 2, y: 0, width: drawnWidth, height: height * scale };
}
