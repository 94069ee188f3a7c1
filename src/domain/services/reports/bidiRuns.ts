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
 * The line split into direction runs, left to right as they stand on the page. `rtl` is the
 * paragraph direction (the page's, or the value's own). Brackets in right-to-left runs are
 * mirrored, so "(85)" inside Arabic still opens on the right.
 */
export function visualRuns(text: string, rtl: boolean): DirectionRun[] {
  if (text === '') return [];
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
  // stretch of runs at or above that level.
  const highest = Math.max(...runs.map((run) => run.level));
  const lowestOdd = Math.min(...runs.map((run) => (run.level % 2 === 1 ? run.level : Number.POSITIVE_INFINITY)));
  for (let level = highest; level >= lowestOdd && Number.isFinite(lowestOdd); level--) {
    let i = 0;
    while (i < runs.length) {
      if ((runs[i]?.level ?? 0) >= level) {
        let j = i;
        while (j + 1 < runs.length && (runs[j + 1]?.level ?? 0) >= level) j++;
        const stretch = runs.slice(i, j + 1).reverse();
        runs.splice(i, stretch.length, ...stretch);
        i = j + 1;
      } else i++;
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
