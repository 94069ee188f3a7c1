import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

/** One piece of a line that is drawn in one go: its characters in logical order and its direction. */
export interface DirectionRun {
  readonly text: string;
  readonly rtl: boolean;
  /**
   * True when the font's layout turns the run around itself (it holds Arabic letters, so the
   * layout engine sees a right-to-left script); a right-to-left run of neutrals alone (" — ",
   * brackets) must be reversed by hand.
   */
  readonly layoutReverses: boolean;
}

const INVISIBLE_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const ARABIC_LETTERS = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** A text counts as Arabic when it holds any character from U+0600 to U+06FF. */
export function isArabicText(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

/**
 * Characters that can lift a left-to-right line off its base level: right-to-left letters (R, AL),
 * Arabic digits (AN), the right-to-left mark and the embeddings, overrides and isolates. Surrogate
 * halves of the right-to-left planes are counted in, as the full algorithm sees them on its own.
 */
const LIFTS_LTR_LINE = /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF\uD802\uD803\uD83A\uD83B]/;

/**
 * The line split into direction runs, left to right as they stand on the page. `rtl` is the
 * paragraph direction (the page's, or the value's own). Brackets in right-to-left runs are
 * mirrored, so "(85)" inside Arabic still opens on the right.
 */
export function visualRuns(text: string, rtl: boolean): DirectionRun[] {
  if (text === '') return [];
  // Most lines of a report are left to right throughout (amounts, dates, Latin names): one run at
  // level 0, with nothing mirrored, which is what the full algorithm gives them too.
  if (!rtl && !LIFTS_LTR_LINE.test(text)) {
    const piece = text.replace(INVISIBLE_CONTROLS, '');
    return piece === '' ? [] : [{ text: piece, rtl: false, layoutReverses: false }];
  }
  const levels = bidi.getEmbeddingLevels(text, rtl ? 'rtl' : 'ltr');
  const mirrored = bidi.getMirroredCharactersMap(text, levels.levels);
  const chars = text.split('');
  for (const [index, ch] of mirrored) chars[index] = ch;
  // Logical runs of equal level.
  const runs: { start: number; end: number; level: number }[] = [];
  for (let i = 0; i < chars.length; i++) {
    const level = levels.levels[i] as number;
    const last = runs[runs.length - 1];
    if (last !== undefined && last.level === level) last.end = i;
    else runs.push({ start: i, end: i, level });
  }
  // The usual reordering: from the highest level down to the lowest odd one, reverse every
  // stretch of runs at or above that level, in place, so a line of many runs costs levels × runs.
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const run of runs) {
    if (run.level > highest) highest = run.level;
    if (run.level % 2 === 1 && run.level < lowestOdd) lowestOdd = run.level;
  }
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < runs.length) {
      if ((runs[i] as { level: number }).level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j + 1 < runs.length && (runs[j + 1] as { level: number }).level >= level) j++;
      for (let a = i, b = j; a < b; a++, b--) [runs[a], runs[b]] = [runs[b] as (typeof runs)[number], runs[a] as (typeof runs)[number]];
      i = j + 1;
    }
  }
  return runs.flatMap((run) => {
    // Direction marks and isolates steer the order above; the font has no glyph for them.
    const piece = chars.slice(run.start, run.end + 1).join('').replace(INVISIBLE_CONTROLS, '');
    if (piece === '') return [];
    const runRtl = run.level % 2 === 1;
    return [{ text: piece, rtl: runRtl, layoutReverses: runRtl && ARABIC_LETTERS.test(piece) }];
  });
}

/** The characters of a run as the font must receive them so that it comes out right on the page. */
export function layoutText(run: DirectionRun): string {
  if (!run.rtl || run.layoutReverses) return run.text;
  return Array.from(run.text).reverse().join('');
}
