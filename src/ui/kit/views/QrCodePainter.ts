import type { QrMatrix } from '../../../domain/format/qrImageFor';
import type { PaintCanvas, PaintSize } from './PaintCanvas';

// Each dark module reaches this far into its right and lower neighbours, so no hairline of
// background shows between neighbouring modules when cells fall between pixels.
const OVERLAP = 0.15;

/** Paints a QR matrix as one square per dark module, crisp-edged, over whatever lies beneath. */
export class QrCodePainter {
  constructor(
    readonly matrix: QrMatrix,
    readonly color: string,
  ) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const n = this.matrix.moduleCount;
    if (n <= 0) return;
    const paint = { color: this.color, antiAlias: false };
    // the area is square: the width alone sets the cell
    const cell = size.width / n;
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (!this.matrix.isDark(r, c)) continue;
        canvas.fillRect(c * cell, r * cell, c * cell + cell + OVERLAP, r * cell + cell + OVERLAP, paint);
      }
    }
  }

  /** A new matrix object always repaints (the box makes one at every build), else only a new colour does. */
  shouldRepaint(old: QrCodePainter): boolean {
    return old.matrix !== this.matrix || old.color !== this.color;
  }
}
