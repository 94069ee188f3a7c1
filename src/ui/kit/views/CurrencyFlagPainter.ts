import type { Paint, PaintCanvas, PaintSize, Point } from './PaintCanvas';

const WHITE = '#FFFFFF';
const BLACK = '#000000';
/** The fill of a code the app draws no flag for. */
export const NEUTRAL_FLAG = '#2A2825';

const paint = (color: string): Paint => ({ color, antiAlias: true });

type FlagDrawing = (canvas: PaintCanvas, w: number, h: number) => void;

function fill(canvas: PaintCanvas, w: number, h: number, color: string): void {
  canvas.fillRect(0, 0, w, h, paint(color));
}

/** Three horizontal bands from `left` to the right edge, top to bottom. */
function bands(canvas: PaintCanvas, left: number, w: number, h: number, colors: readonly [string, string, string]): void {
  colors.forEach((color, i) => canvas.fillRect(left, (i * h) / 3, w, ((i + 1) * h) / 3, paint(color)));
}

/** A white hoist band with `points` triangular teeth reaching from x = `base` to x = `tip`. */
function serratedBand(canvas: PaintCanvas, w: number, h: number, base: number, tip: number, points: number): void {
  const outline: Point[] = [
    [0, 0],
    [base * w, 0],
  ];
  for (let k = 0; k < points; k++) {
    outline.push([tip * w, ((k + 0.5) * h) / points], [base * w, ((k + 1) * h) / points]);
  }
  outline.push([0, h]);
  canvas.fillPolygon(outline, paint(WHITE));
}

const saudi: FlagDrawing = (c, w, h) => {
  fill(c, w, h, '#006C35');
  c.fillRect(0.22 * w, 0.62 * h, 0.78 * w, 0.74 * h, paint(WHITE), 1);
  c.fillRect(0.26 * w, 0.32 * h, 0.74 * w, 0.48 * h, paint(WHITE), 1);
};

const egypt: FlagDrawing = (c, w, h) => {
  bands(c, 0, w, h, ['#C8102E', WHITE, BLACK]);
  c.fillDisc([w / 2, h / 2], 0.12 * h, paint('#C69214'));
};

const emirates: FlagDrawing = (c, w, h) => {
  bands(c, 0.25 * w, w, h, ['#00732F', WHITE, BLACK]);
  c.fillRect(0, 0, 0.28 * w, h, paint('#FF0000'));
};

const kuwait: FlagDrawing = (c, w, h) => {
  bands(c, 0, w, h, ['#007A3D', WHITE, '#CE1126']);
  c.fillPolygon(
    [
      [0, 0],
      [0.3 * w, 0.33 * h],
      [0.3 * w, 0.67 * h],
      [0, h],
    ],
    paint(BLACK),
  );
};

const qatar: FlagDrawing = (c, w, h) => {
  fill(c, w, h, '#8D1B3D');
  serratedBand(c, w, h, 0.3, 0.4, 9);
};

const bahrain: FlagDrawing = (c, w, h) => {
  fill(c, w, h, '#CE1126');
  serratedBand(c, w, h, 0.28, 0.4, 5);
};

const oman: FlagDrawing = (c, w, h) => {
  bands(c, 0.28 * w, w, h, [WHITE, '#DB161B', '#008000']);
  c.fillRect(0, 0, 0.3 * w, h, paint('#DB161B'));
  // radii in px: small marks keep their size on every badge
  c.fillDisc([0.15 * w, 0.2 * h], 1.2, paint(WHITE));
};

const unitedStates: FlagDrawing = (c, w, h) => {
  const s = h / 7;
  for (let k = 0; k < 7; k++) c.fillRect(0, k * s, w, (k + 1) * s, paint(k % 2 === 0 ? '#B22234' : WHITE));
  c.fillRect(0, 0, 0.44 * w, 4 * s, paint('#002868'));
  for (const centre of [
    [0.14 * w, 1.3 * s],
    [0.3 * w, 1.3 * s],
    [0.22 * w, 2.5 * s],
  ] as const) {
    c.fillDisc(centre, 0.8, paint(WHITE));
  }
};

const europe: FlagDrawing = (c, w, h) => {
  fill(c, w, h, '#003399');
  for (let degrees = 0; degrees < 360; degrees += 30) {
    const a = (degrees * Math.PI) / 180;
    c.fillDisc([w / 2 + 0.32 * h * Math.cos(a), h / 2 + 0.32 * h * Math.sin(a)], 0.9, paint('#FFCC00'));
  }
};

const britain: FlagDrawing = (c, w, h) => {
  fill(c, w, h, '#012169');
  for (const [color, width] of [
    [WHITE, 0.25 * h],
    ['#C8102E', 0.12 * h],
  ] as const) {
    c.strokeLine([0, 0], [w, h], width, paint(color));
    c.strokeLine([0, h], [w, 0], width, paint(color));
  }
  c.fillRect(0.38 * w, 0, 0.62 * w, h, paint(WHITE));
  c.fillRect(0, 0.35 * h, w, 0.65 * h, paint(WHITE));
  c.fillRect(0.43 * w, 0, 0.57 * w, h, paint('#C8102E'));
  c.fillRect(0, 0.4 * h, w, 0.6 * h, paint('#C8102E'));
};

const FLAGS: ReadonlyMap<string, FlagDrawing> = new Map(
  (
    [
      [['SAR', 'AR', 'SA'], saudi],
      [['EGP', 'EG'], egypt],
      [['AED', 'AE'], emirates],
      [['KWD', 'KW'], kuwait],
      [['QAR', 'QA'], qatar],
      [['BHD', 'BH'], bahrain],
      [['OMR', 'OM'], oman],
      [['USD', 'US'], unitedStates],
      [['EUR', 'EU'], europe],
      [['GBP', 'EN', 'GB', 'UK'], britain],
    ] as const
  ).flatMap(([codes, drawing]) => codes.map((code) => [code, drawing] as const)),
);

/** Draws a simplified flag of a currency (or country or language alias) code from plain shapes. */
export class CurrencyFlagPainter {
  /** `code` is compared exactly; `CurrencyFlag` upper-cases it first. */
  constructor(readonly code: string) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    const drawing = FLAGS.get(this.code);
    if (drawing) drawing(canvas, size.width, size.height);
    else fill(canvas, size.width, size.height, NEUTRAL_FLAG);
  }

  shouldRepaint(old: CurrencyFlagPainter): boolean {
    return old.code !== this.code;
  }
}
