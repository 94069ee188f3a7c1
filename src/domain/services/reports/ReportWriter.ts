import PDFDocument from 'pdfkit';
import { isArabicText, layoutText, visualRuns, type DirectionRun } from './bidiRuns';
import { applyPasswordEntries, PDFKIT_PROTECTION, type PdfPasswordEntries } from './pdfPasswordSecurity';

/** The report typeface as TrueType bytes; the caller reads them from the app's assets. */
export interface ReportFonts {
  readonly regular: Uint8Array;
  /** The recovery sheet has none: it uses the regular face for both. */
  readonly bold: Uint8Array | null;
}

export type ReportFontLoader = () => Promise<ReportFonts>;

/** A4 portrait in points. */
export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

/** Start and end follow the text's direction; left and right are the page's. */
/** Letters of the right-to-left scripts (Hebrew, Arabic and their presentation forms). */
const STRONG_RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

export type Align = 'start' | 'end' | 'center' | 'left' | 'right';

export interface TextStyle {
  readonly size?: number;
  readonly bold?: boolean;
  readonly color?: string;
  readonly align?: Align;
  /** The text's own direction; the page's when absent. */
  readonly rtl?: boolean;
  readonly characterSpacing?: number;
}

export interface WriterOptions {
  readonly fonts: ReportFonts;
  readonly rtl: boolean;
  readonly margin: number;
  /** Room kept free at the top and the bottom of every page for a header and a footer. */
  readonly headerHeight?: number;
  readonly footerHeight?: number;
  readonly title?: string;
  readonly author?: string;
  /** AES-256 with the password entries of revision 6: the same password opens and owns the file. */
  readonly protection?: PdfPasswordEntries;
}

export interface TableColumn {
  readonly header: string;
}

/** A title drawn just above a table, kept on the page of the table's first rows. */
export interface TableHeading {
  /** From the writer's position to where the table starts. */
  readonly height: number;
  /** Draws the title at the writer's position and moves it down by `height`. */
  readonly draw: () => void;
}

export interface TableStyle {
  readonly headerSize: number;
  readonly bodySize: number;
  readonly headerFill: string;
  readonly headerColor: string;
  readonly gridColor: string;
  readonly gridWidth: number;
  readonly headerAlign: Align;
  readonly bodyAlign: Align;
  /** Body cells sit at the top of their row instead of its middle. */
  readonly bodyTop?: boolean;
}

const LINE_FACTOR = 1.25;
const CELL_PAD = 4;

/**
 * A flowing A4 document over pdfkit: right-to-left or left-to-right pages, Arabic laid out in
 * direction runs, wrapped paragraphs, and tables whose header row is drawn again on every page
 * they continue on. pdfkit's own margins are 0 so that it never starts a page by itself.
 */
export class ReportWriter {
  readonly rtl: boolean;
  left: number;
  right: number;
  readonly top: number;
  readonly bottom: number;
  y: number;
  private readonly doc: PDFKit.PDFDocument;
  private readonly hasBold: boolean;
  private readonly regularName: string;
  /** While set, nothing is drawn and no page is added: the layout is only measured. */
  private measuring = false;
  /**
   * Laying text out is the slow part of a long report: each text is split into direction runs
   * once, and each line and each run is measured once per style, however often it is wrapped,
   * measured again or drawn.
   */
  private readonly runsByDirection = [new Map<string, DirectionRun[]>(), new Map<string, DirectionRun[]>()] as const;
  private readonly widthsByStyle = new Map<string, Map<string, number>>();
  private readonly collected: Promise<Uint8Array>;
  /** Told after every table row drawn, so a long report can say how far it got. */
  progress: (() => void) | undefined;

  constructor(options: WriterOptions) {
    this.rtl = options.rtl;
    const info: Record<string, string> = {};
    if (options.title !== undefined) info['Title'] = options.title;
    if (options.author !== undefined) info['Author'] = options.author;
    const protection = options.protection === undefined ? {} : PDFKIT_PROTECTION;
    this.doc = new PDFDocument({
      size: [A4_WIDTH, A4_HEIGHT],
      margin: 0,
      bufferPages: true,
      autoFirstPage: true,
      // The regular face stands in for pdfkit's built-in font, which the browser build does not have.
      font: options.fonts.regular as unknown as string,
      info,
      ...protection,
    });
    if (options.protection !== undefined) applyPasswordEntries(this.doc, options.protection);
    this.collected = collect(this.doc);
    // pdfkit keeps the constructor's font under its PostScript name; asking for it by that name
    // finds it, where a second registration would parse the whole font file on every switch.
    this.regularName = (this.doc as unknown as { _font?: { name?: string } })._font?.name ?? 'regular';
    if (this.regularName === 'regular') this.doc.registerFont('regular', options.fonts.regular as unknown as string);
    this.hasBold = options.fonts.bold !== null;
    if (options.fonts.bold !== null) this.doc.registerFont('bold', options.fonts.bold as unknown as string);
    this.left = options.margin;
    this.right = A4_WIDTH - options.margin;
    this.top = options.margin + (options.headerHeight ?? 0);
    this.bottom = A4_HEIGHT - options.margin - (options.footerHeight ?? 0);
    this.y = this.top;
  }

  get width(): number {
    return this.right - this.left;
  }

  get pageCount(): number {
    return this.doc.bufferedPageRange().count;
  }

  lineHeight(size: number): number {
    return size * LINE_FACTOR;
  }

  private font(size: number, bold: boolean): void {
    this.doc.font(bold && this.hasBold ? 'bold' : this.regularName).fontSize(size);
    cacheWholeRunLayouts((this.doc as unknown as { _font?: LayoutFont })._font);
  }

  /** The text's direction runs as they stand on the page. */
  private runsOf(text: string, rtl: boolean): DirectionRun[] {
    const known = this.runsByDirection[rtl ? 1 : 0];
    let runs = known.get(text);
    if (runs === undefined) {
      runs = visualRuns(text, rtl);
      known.set(text, runs);
    }
    return runs;
  }

  /** The widths measured in one style; `kind` tells lines of either direction and the two kinds of run apart. */
  private widthsOf(style: TextStyle, kind: 'ltr' | 'rtl' | 'run' | 'wholeRun'): Map<string, number> {
    const key = `${style.size ?? 12}|${style.bold === true ? 1 : 0}|${style.characterSpacing ?? 0}|${kind}`;
    let widths = this.widthsByStyle.get(key);
    if (widths === undefined) {
      widths = new Map();
      this.widthsByStyle.set(key, widths);
    }
    return widths;
  }

  /** The drawn width of one line. */
  measure(text: string, style: TextStyle = {}): number {
    const rtl = style.rtl ?? this.rtl;
    const widths = this.widthsOf(style, rtl ? 'rtl' : 'ltr');
    let width = widths.get(text);
    if (width === undefined) {
      width = 0;
      for (const run of this.runsOf(text, rtl)) width += this.runWidth(run, style);
      widths.set(text, width);
    }
    return width;
  }

  /** One run's width. */
  private runWidth(run: DirectionRun, style: TextStyle): number {
    const piece = layoutText(run);
    const widths = this.widthsOf(style, run.layoutReverses ? 'wholeRun' : 'run');
    let width = widths.get(piece);
    if (width === undefined) {
      this.font(style.size ?? 12, style.bold ?? false);
      width = this.doc.widthOfString(piece, runOptions(run, style));
      widths.set(piece, width);
    }
    return width;
  }

  /**
   * The text broken at spaces (and inside words too long for a line) into lines no wider than
   * `width`. The work grows with the text's length: a word too long for a line is cut into
   * runs of characters whose widths are each measured once, and no text longer than a line could
   * ever hold is measured whole. With `maxLines`, the text stops there and its last line ends in
   * "…".
   */
  wrap(text: string, width: number, style: TextStyle = {}, maxLines = Number.POSITIVE_INFINITY): string[] {
    const lines: string[] = [];
    const full = () => lines.length >= maxLines;
    let cut = false;
    for (const paragraph of text.split('\n')) {
      if (full()) {
        cut = true;
        break;
      }
      if (this.fitsWhole(paragraph, width, style)) {
        lines.push(paragraph);
        continue;
      }
      let line = '';
      const words = paragraph.split(' ');
      for (let w = 0; w < words.length; w++) {
        if (full()) {
          cut = true;
          break;
        }
        const taken = this.wordsThatFit(line, words, w, width, style);
        if (taken !== null) {
          line = taken.line;
          w += taken.count - 1;
          continue;
        }
        const word = words[w] as string;
        if (line !== '') lines.push(line);
        line = '';
        if (this.fitsWhole(word, width, style)) {
          line = word;
          continue;
        }
        const { pieces, whole } = this.breakWord(word, width, style, maxLines - lines.length);
        if (!whole) {
          lines.push(...pieces);
          cut = true;
          break;
        }
        line = pieces.pop() ?? '';
        lines.push(...pieces);
      }
      if (cut) break;
      lines.push(line);
    }
    if (lines.length > maxLines) {
      lines.length = maxLines;
      cut = true;
    }
    if (cut && lines.length > 0) lines[lines.length - 1] = this.withEllipsis(lines[lines.length - 1] as string, width, style);
    return lines;
  }

  /**
   * The line with as many of the words from `from` on added as still fit, and how many that is;
   * null when not even the first one fits. The words are added one at a time, as a line is read,
   * but not every longer line is measured: a line with one more word is never narrower, so the
   * longest that fits is searched for, starting from the guess that the words' own widths give.
   * A line then costs about two measurings of a whole line (an Arabic run is shaped whole), not
   * one for each of its words.
   */
  private wordsThatFit(line: string, words: readonly string[], from: number, width: number, style: TextStyle): { line: string; count: number } | null {
    const most = this.mostCharacters(width, style);
    const candidates: string[] = [];
    const space = this.measure(' ', style);
    let guessed = line === '' ? 0 : this.measure(line, style);
    let guess = 0;
    let guessing = true;
    let text = line;
    for (let w = from; w < words.length; w++) {
      const word = words[w] as string;
      const spaced = text !== '';
      text = spaced ? `${text} ${word}` : word;
      // Longer than any line can hold: neither this one nor a longer one fits.
      if (text.length > most) break;
      candidates.push(text);
      if (guessing) {
        guessed += (spaced ? space : 0) + this.measureUpTo(word, width, style);
        if (guessed <= width) guess = candidates.length;
        else guessing = false;
      }
    }
    const fits = (count: number): boolean => {
      const candidate = candidates[count - 1] as string;
      return candidate === '' || this.fitsWhole(candidate, width, style);
    };
    // The first `fitting` words are known to fit, the first `notFitting` known not to.
    let fitting = 0;
    let notFitting = candidates.length + 1;
    if (candidates.length > 0) {
      const first = Math.min(Math.max(guess, 1), candidates.length);
      // From the guess outwards in growing steps, then halving between the two bounds.
      if (fits(first)) {
        fitting = first;
        for (let step = 1; fitting + step < notFitting; step *= 2) {
          if (!fits(fitting + step)) {
            notFitting = fitting + step;
            break;
          }
          fitting += step;
        }
      } else {
        notFitting = first;
        for (let step = 1; notFitting - step > fitting; step *= 2) {
          if (fits(notFitting - step)) {
            fitting = notFitting - step;
            break;
          }
          notFitting -= step;
        }
      }
    }
    while (notFitting - fitting > 1) {
      const middle = (fitting + notFitting) >> 1;
      if (fits(middle)) fitting = middle;
      else notFitting = middle;
    }
    return fitting === 0 ? null : { line: candidates[fitting - 1] as string, count: fitting };
  }

  /**
   * True when the text fits on one line of `width`. A text with more characters than the
   * narrowest of them could put on the line is not measured: it cannot fit.
   */
  private fitsWhole(text: string, width: number, style: TextStyle): boolean {
    if (text.length > this.mostCharacters(width, style)) return false;
    return this.measure(text, style) <= width;
  }

  /** More characters than any line of `width` can hold, with room to spare. */
  private mostCharacters(width: number, style: TextStyle): number {
    return Math.ceil(width / (0.1 * (style.size ?? 12))) + 16;
  }

  /**
   * A word too long for one line, cut into lines. Each character (a grapheme) is measured once
   * and the widths are added up; each piece is then measured once as it will be drawn, and gives
   * back characters only in the rare case that shaping made it wider than the sum.
   */
  private breakWord(word: string, width: number, style: TextStyle, maxPieces: number): { pieces: string[]; whole: boolean } {
    const pieces: string[] = [];
    let piece: string[] = [];
    let pieceWidth = 0;
    const close = (): void => {
      let chars = piece;
      while (chars.length > 1 && this.measure(chars.join(''), style) > width) chars = chars.slice(0, -1);
      pieces.push(chars.join(''));
      piece = piece.slice(chars.length);
      pieceWidth = piece.reduce((sum, ch) => sum + this.measure(ch, style), 0);
    };
    for (const ch of clusters(word)) {
      const chWidth = this.measure(ch, style);
      if (piece.length > 0 && pieceWidth + chWidth > width) {
        close();
        // One more piece than may be kept tells that the word goes on past the last line.
        if (pieces.length >= maxPieces) return { pieces: pieces.slice(0, maxPieces), whole: false };
      }
      piece.push(ch);
      pieceWidth += chWidth;
    }
    while (piece.length > 0) close();
    return { pieces, whole: true };
  }

  /** The line with "…" at its end, shortened until both fit. */
  private withEllipsis(line: string, width: number, style: TextStyle): string {
    const chars = graphemes(line.slice(0, this.mostCharacters(width, style)));
    while (chars.length > 0 && this.measure(`${chars.join('').trimEnd()}…`, style) > width) chars.pop();
    return `${chars.join('').trimEnd()}…`;
  }

  /** The most lines of body text that one block (a table row, a label and value) may take: a page's worth. */
  linesPerPage(size: number, padding: number): number {
    return Math.max(1, Math.floor((this.bottom - this.top - 2 * padding) / this.lineHeight(size)));
  }

  /** The width the text needs on one line, but never more than `limit`; a text too long for `limit` is not measured. */
  measureUpTo(text: string, limit: number, style: TextStyle = {}): number {
    if (text.length > this.mostCharacters(limit, style)) return limit;
    return Math.min(this.measure(text, style), limit);
  }

  /** One line inside [x, x + width] at the given top; nothing wraps. */
  drawLine(text: string, x: number, y: number, width: number, style: TextStyle = {}): void {
    const size = style.size ?? 12;
    const rtl = style.rtl ?? this.rtl;
    const align = style.align ?? 'start';
    const lineWidth = this.measure(text, style);
    const atRight = align === 'right' || (align === 'start' && rtl) || (align === 'end' && !rtl);
    if (this.measuring) return;
    let cursor = align === 'center' ? x + (width - lineWidth) / 2 : atRight ? x + width - lineWidth : x;
    this.font(size, style.bold ?? false);
    this.doc.fillColor(style.color ?? '#000000');
    for (const run of this.runsOf(text, rtl)) {
      this.doc.text(layoutText(run), cursor, y, { ...runOptions(run, style), lineBreak: false });
      cursor += this.runWidth(run, style);
    }
  }

  /** Starts a new page when fewer than `height` points are left on this one; true when it did. */
  ensureSpace(height: number): boolean {
    if (this.measuring || this.y + height <= this.bottom || this.y === this.top) return false;
    this.newPage();
    return true;
  }

  newPage(): void {
    compactPageContent(this.doc);
    this.doc.addPage({ size: [A4_WIDTH, A4_HEIGHT], margin: 0 });
    this.y = this.top;
  }

  gap(points: number): void {
    this.y += points;
  }

  /** A wrapped text across the content width, moving on to new pages as it needs. */
  paragraph(text: string, style: TextStyle = {}): void {
    const lineHeight = this.lineHeight(style.size ?? 12);
    for (const line of this.wrap(text, this.width, style)) {
      this.ensureSpace(lineHeight);
      this.drawLine(line, this.left, this.y, this.width, style);
      this.y += lineHeight;
    }
  }

  /**
   * A label at the start side and a value after it (or at the end side), each vertically centred
   * in the row; the label wraps in the room the value leaves.
   */
  labelValue(label: string, value: string, options: { size: number; bold?: boolean; padding: number; valueRtl?: boolean }): void {
    const style = { size: options.size, bold: options.bold ?? false };
    // A value without Arabic letters (an amount with its code, a date, a Latin name) reads in its own
    // direction, as the tables show it: "1,234.50 SAR", never "SAR 1,234.50".
    const valueStyle = { ...style, rtl: options.valueRtl ?? (this.rtl && isArabicText(value)) };
    const gap = 8;
    const valueWidth = Math.min(this.measureUpTo(value, this.width, valueStyle) + 0.5, this.width * 0.6);
    const labelWidth = this.width - valueWidth - gap;
    // A row never grows past one page: what does not fit there is cut with "…".
    const most = this.linesPerPage(options.size, options.padding);
    const labelLines = this.wrap(label, labelWidth, style, most);
    const valueLines = this.wrap(value, valueWidth, valueStyle, most);
    const lineHeight = this.lineHeight(options.size);
    const height = Math.max(labelLines.length, valueLines.length) * lineHeight + 2 * options.padding;
    this.ensureSpace(height);
    const endSide: Align = this.rtl ? 'left' : 'right';
    const drawBlock = (lines: string[], x: number, width: number, blockStyle: TextStyle, align: Align) => {
      const top = this.y + (height - lines.length * lineHeight) / 2;
      lines.forEach((line, i) => this.drawLine(line, x, top + i * lineHeight, width, { ...blockStyle, align }));
    };
    drawBlock(labelLines, this.rtl ? this.right - labelWidth : this.left, labelWidth, style, this.rtl ? 'right' : 'left');
    drawBlock(valueLines, this.rtl ? this.left : this.right - valueWidth, valueWidth, valueStyle, endSide);
    this.y += height;
  }

  rule(color: string, width = 1, inset = 0): void {
    if (this.measuring) return;
    this.doc.save().lineWidth(width).strokeColor(color).moveTo(this.left + inset, this.y).lineTo(this.right - inset, this.y).stroke().restore();
  }

  rect(x: number, y: number, width: number, height: number, style: { fill?: string; stroke?: string; lineWidth?: number; radius?: number }): void {
    if (this.measuring) return;
    const d = this.doc.save();
    if (style.radius !== undefined && style.radius > 0) d.roundedRect(x, y, width, height, style.radius);
    else d.rect(x, y, width, height);
    if (style.fill !== undefined && style.stroke !== undefined) d.lineWidth(style.lineWidth ?? 1).fillAndStroke(style.fill, style.stroke);
    else if (style.fill !== undefined) d.fill(style.fill);
    else if (style.stroke !== undefined) d.lineWidth(style.lineWidth ?? 1).stroke(style.stroke);
    d.restore();
  }

  /**
   * A ruled table over the content width. Column widths follow the content; the first column
   * stands at the start side. When a row no longer fits, the table goes on on a new page with its
   * header row drawn again. A cell never grows past one page: what does not fit is cut with "…".
   * `heading` (a title drawn just above the table) moves to the next page with the header row and
   * the first row when they do not fit below it together.
   */
  table(columns: readonly TableColumn[], rows: readonly (readonly string[])[], style: TableStyle, heading?: TableHeading): void {
    const layout = this.tableLayout(columns, rows, style);
    const { widths, xs, headerStyle, bodyStyle } = layout;
    const headers = columns.map((c) => c.header);
    const linesOf = (cells: readonly string[], cellStyle: TextStyle, most: number) =>
      cells.map((cell, i) => this.wrap(cell, (widths[i] as number) - 2 * CELL_PAD, this.cellStyle(cell, cellStyle), most));
    const heightOf = (lines: readonly string[][], cellStyle: TextStyle) => Math.max(...lines.map((l) => l.length)) * this.lineHeight(cellStyle.size ?? 9) + 2 * CELL_PAD;
    const headerLines = linesOf(headers, headerStyle, this.linesPerPage(style.headerSize, CELL_PAD));
    const headerHeight = heightOf(headerLines, headerStyle);
    // A body row fits on a page below the header row (and the heading): what does not is cut with "…".
    const bodyRoom = this.bottom - this.top - headerHeight - (heading?.height ?? 0) - 2 * CELL_PAD;
    const bodyMost = Math.max(1, Math.floor(bodyRoom / this.lineHeight(style.bodySize)));
    const drawRow = (cells: readonly string[], lines: readonly string[][], cellStyle: TextStyle, header: boolean): void => {
      const lineHeight = this.lineHeight(cellStyle.size ?? 9);
      const height = heightOf(lines, cellStyle);
      if (this.ensureSpace(height) && !header) drawHeader();
      lines.forEach((cellLines, i) => {
        const x = xs[i] as number;
        const width = widths[i] as number;
        this.rect(x, this.y, width, height, header ? { fill: style.headerFill, stroke: style.gridColor, lineWidth: style.gridWidth } : { stroke: style.gridColor, lineWidth: style.gridWidth });
        const top = !header && style.bodyTop === true ? this.y + CELL_PAD : this.y + (height - cellLines.length * lineHeight) / 2;
        const align = header ? style.headerAlign : style.bodyAlign;
        // A left-to-right cell of a right-to-left table keeps the cell's alignment.
        const ltrCell = this.rtl && !STRONG_RTL.test(cells[i] ?? '');
        const lineStyle: TextStyle = ltrCell ? { ...cellStyle, rtl: false, align: align === 'start' ? 'right' : align === 'end' ? 'left' : align } : { ...cellStyle, align };
        cellLines.forEach((line, j) => this.drawLine(line, x + CELL_PAD, top + j * lineHeight, width - 2 * CELL_PAD, lineStyle));
      });
      this.y += height;
    };
    const drawHeader = (): void => drawRow(headers, headerLines, headerStyle, true);
    const drawBody = (cells: readonly string[], lines: readonly string[][] = linesOf(cells, bodyStyle, bodyMost)): void => {
      drawRow(cells, lines, bodyStyle, false);
      this.progress?.();
    };
    // A header alone at the foot of a page helps nobody, nor a heading alone: keep them with the first row.
    const first = rows[0];
    const firstLines = first === undefined ? [] : linesOf(first, bodyStyle, bodyMost);
    const lead = headerHeight + (first === undefined ? 0 : heightOf(firstLines, bodyStyle));
    if (heading !== undefined) {
      this.ensureSpace(heading.height + lead);
      heading.draw();
    } else this.ensureSpace(lead);
    drawHeader();
    rows.forEach((row, i) => (i === 0 ? drawBody(row, firstLines) : drawBody(row)));
  }

  private tableLayout(columns: readonly TableColumn[], rows: readonly (readonly string[])[], style: TableStyle) {
    const widths = this.columnWidths(columns, rows, style);
    const xs: number[] = [];
    let cursor = this.rtl ? this.right : this.left;
    for (const width of widths) {
      xs.push(this.rtl ? cursor - width : cursor);
      cursor += this.rtl ? -width : width;
    }
    const headerStyle: TextStyle = { size: style.headerSize, bold: true, color: style.headerColor };
    const bodyStyle: TextStyle = { size: style.bodySize };
    return { widths, xs, headerStyle, bodyStyle };
  }

  /**
   * The style a cell is measured, wrapped and drawn in. An amount or a weight in a right-to-left
   * table stays one left-to-right unit ("12,800.00 SAR"), as in the summary rows.
   */
  private cellStyle(cell: string, style: TextStyle): TextStyle {
    return this.rtl && !STRONG_RTL.test(cell) ? { ...style, rtl: false } : style;
  }

  private columnWidths(columns: readonly TableColumn[], rows: readonly (readonly string[])[], style: TableStyle): number[] {
    // No column needs more than the whole width; a longer cell wraps.
    const headerStyle: TextStyle = { size: style.headerSize, bold: true };
    const bodyStyle: TextStyle = { size: style.bodySize };
    const natural = columns.map((column, i) => {
      let widest = this.measureUpTo(column.header, this.width, this.cellStyle(column.header, headerStyle));
      for (const row of rows) {
        const cell = row[i] ?? '';
        widest = Math.max(widest, this.measureUpTo(cell, this.width, this.cellStyle(cell, bodyStyle)));
      }
      return widest + 2 * CELL_PAD + 1;
    });
    const total = natural.reduce((a, b) => a + b, 0);
    if (total <= this.width) return natural.map((w) => w + (this.width - total) / natural.length);
    // Too wide: every column keeps a fair share, the widest give up room and wrap.
    const floor = Math.min(this.width / columns.length, 48);
    const spare = this.width - floor * columns.length;
    const extra = natural.map((w) => Math.max(0, w - floor));
    const extraTotal = extra.reduce((a, b) => a + b, 0);
    return extra.map((e) => floor + (extraTotal === 0 ? 0 : (e / extraTotal) * spare));
  }

  /** The height `content` takes, found by laying it out without drawing. */
  measureBlock(content: () => void): number {
    const { y, measuring } = this;
    this.measuring = true;
    try {
      content();
      return this.y - y;
    } finally {
      this.y = y;
      this.measuring = measuring;
    }
  }

  /** Lays `content` out with the sides moved in by `inset`. */
  inset(inset: number, content: () => void): void {
    const { left, right } = this;
    this.left = left + inset;
    this.right = right - inset;
    try {
      content();
    } finally {
      this.left = left;
      this.right = right;
    }
  }

  /** Content inside a rounded box; the box moves to a new page whole when it does not fit. */
  box(style: { inset: number; fill?: string; stroke: string; lineWidth: number; radius: number }, content: () => void): void {
    const inner = () => this.inset(style.inset, content);
    const height = this.measureBlock(inner) + 2 * style.inset;
    this.ensureSpace(height);
    const { fill, stroke, lineWidth, radius } = style;
    this.rect(this.left, this.y, this.width, height, { ...(fill === undefined ? {} : { fill }), stroke, lineWidth, radius });
    this.y += style.inset;
    inner();
    this.y += style.inset;
  }

  /** Draws on every page once the body is laid out (headers, footers, page counters). */
  decoratePages(draw: (pageIndex: number, pageCount: number) => void): void {
    const { start, count } = this.doc.bufferedPageRange();
    for (let i = start; i < start + count; i++) {
      this.doc.switchToPage(i);
      draw(i - start, count);
    }
  }

  /** The finished file. */
  async finish(): Promise<Uint8Array> {
    readLigaturesInLogicalOrder(this.doc);
    this.doc.flushPages();
    this.doc.end();
    return this.collected;
  }
}

/**
 * pdfkit keeps every drawing command of a buffered page as a small byte array of its own until the
 * file is written; a long report holds hundreds of thousands of them, and the garbage collector
 * goes through them all again and again. A finished page's commands are joined into one array,
 * as pdfkit joins them when it writes the page: the same bytes, held in one piece.
 */
function compactPageContent(doc: PDFKit.PDFDocument): void {
  const content = (doc as unknown as { page?: { content?: { buffer?: unknown } } }).page?.content;
  const chunks = content?.buffer;
  if (content === undefined || !Array.isArray(chunks) || chunks.length < 2) return;
  const joined = joinBytes(chunks as unknown[]);
  if (joined !== null) content.buffer = [joined];
}

/** The chunks as one array, or null when one of them is not bytes. */
function joinBytes(chunks: readonly unknown[]): Uint8Array | null {
  let length = 0;
  for (const chunk of chunks) {
    if (!(chunk instanceof Uint8Array)) return null;
    length += chunk.length;
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks as readonly Uint8Array[]) {
    const size = chunk.length;
    // Most chunks are a few bytes; copying those by hand is faster than a call to set() each.
    if (size < 64) for (let i = 0; i < size; i++) out[at + i] = chunk[i] as number;
    else out.set(chunk, at);
    at += size;
  }
  return out;
}

interface LayoutResult {
  readonly glyphs: unknown[];
  readonly positions: object[];
  readonly advanceWidth: number;
}

interface LayoutFont {
  layout?: (text: string, features?: unknown, onlyWidth?: boolean) => LayoutResult | WidthResult;
  zvRunCache?: Map<string, LayoutResult>;
}

interface WidthResult {
  readonly glyphs: null;
  readonly positions: null;
  readonly advanceWidth: number;
}

/**
 * pdfkit caches the layout of words but not of a text laid out whole (an Arabic run), which it
 * then shapes twice, to measure and to draw; and it measures every text it draws twice more, word
 * by word. Each embedded font keeps those layouts and widths here; every caller that draws gets
 * its own copy of the positions, which pdfkit may change while drawing.
 */
function cacheWholeRunLayouts(font: LayoutFont | undefined): void {
  if (font === undefined || font.zvRunCache !== undefined || typeof font.layout !== 'function') return;
  const layout = font.layout.bind(font);
  const cache = new Map<string, LayoutResult>();
  const wordWidths = new Map<string, number>();
  font.zvRunCache = cache;
  font.layout = (text, features, onlyWidth) => {
    if (features === undefined || features === null) {
      if (onlyWidth !== true) return layout(text, features, onlyWidth);
      let advanceWidth = wordWidths.get(text);
      if (advanceWidth === undefined) {
        advanceWidth = layout(text, features, true).advanceWidth;
        wordWidths.set(text, advanceWidth);
      }
      return { glyphs: null, positions: null, advanceWidth };
    }
    if (!Array.isArray(features) || features.length > 0) return layout(text, features, onlyWidth);
    let known = cache.get(text);
    if (known === undefined) {
      known = layout(text, features, false) as LayoutResult;
      cache.set(text, known);
    }
    if (onlyWidth === true) return { glyphs: null, positions: null, advanceWidth: known.advanceWidth };
    return { glyphs: [...known.glyphs], positions: known.positions.map((p) => ({ ...p })), advanceWidth: known.advanceWidth };
  };
}

/**
 * An Arabic run goes to the font whole (an empty feature list makes pdfkit lay it out in one
 * piece; word by word it would keep the words in reading order and so reverse them on the page).
 * Other runs keep pdfkit's word-by-word layout, which it caches: long tables stay fast.
 */
function runOptions(run: DirectionRun, style: TextStyle): { features?: []; characterSpacing: number } {
  const characterSpacing = style.characterSpacing ?? 0;
  return run.layoutReverses ? { features: [], characterSpacing } : { characterSpacing };
}

const ARABIC_CODE_POINT = (cp: number) => cp >= 0x0600 && cp <= 0x06ff;

/**
 * An Arabic ligature (lam-alef) is one glyph for two letters. Arabic runs are drawn turned around,
 * and readers turn the text of such a run back, the ligature's letters with it; so its text entry
 * is stored the other way round, and copying or searching the PDF gives the letters in order.
 */
function readLigaturesInLogicalOrder(doc: PDFKit.PDFDocument): void {
  const families = (doc as unknown as { _fontFamilies?: Record<string, { unicode?: number[][] }> })._fontFamilies ?? {};
  for (const font of Object.values(families)) {
    const unicode = font.unicode;
    if (unicode === undefined) continue;
    for (let gid = 0; gid < unicode.length; gid++) {
      const points = unicode[gid];
      if (points !== undefined && points.length > 1 && points.every(ARABIC_CODE_POINT)) unicode[gid] = [...points].reverse();
    }
  }
}

// A letter with the marks that follow it (or marks alone); whole code points, so no surrogate
// half. Intl.Segmenter would also know emoji sequences, but it takes seconds over a long text.
const CLUSTER = /\P{M}\p{M}*|\p{M}+/gsu;

/** The text's characters as they are cut apart when a word must break, read only as far as asked. */
function* clusters(text: string): Generator<string> {
  const pattern = new RegExp(CLUSTER);
  for (let m = pattern.exec(text); m !== null; m = pattern.exec(text)) yield m[0];
}

function graphemes(text: string): string[] {
  return Array.from(clusters(text));
}

function collect(doc: PDFKit.PDFDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    doc.on('data', (chunk: Uint8Array) => chunks.push(chunk));
    doc.on('error', reject);
    doc.on('end', () => resolve(joinBytes(chunks) ?? new Uint8Array()));
  });
}
