/*
 * Checks how a line mixing Arabic and Latin text is cut into direction runs and handed to the
 * font. The table of cases goes through drawn, which turns the output of visualRuns into strings
 * in page order, so one array comparison covers splitting, ordering, mirroring and who does the
 * reversing. A random test holds the shortcut for left-to-right lines against bidi-js itself. The
 * remaining tests call layoutText and isArabicText directly.
 */
import bidiFactory from 'bidi-js';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../platform/memory/SeededRandom';
import { isArabicText, layoutText, visualRuns } from './bidiRuns';

// What each run hands the font, left to right on the page; "<" marks a run the font turns round.
function drawn(text: string, rtl: boolean): string[] {
  // A "<" run stays in logical order, while layoutText has already reversed any other
  // right-to-left run. That is why the lone "(" of the bracket case carries no mark: it is
  // right-to-left but holds no Arabic letter.
  return visualRuns(text, rtl).map((run) => (run.layoutReverses ? `<${run.text}` : layoutText(run)));
}

describe('visualRuns', () => {
  it.each([
    ['plain English on an English page', 'Total 12.50 SAR', false, ['Total 12.50 SAR']],
    ['Arabic alone is one run the font turns round', 'الملخص', true, ['<الملخص']],
    ['a number inside Arabic stays left to right, to the left of the words before it', 'المقتنيات 6', true, ['6', '<المقتنيات ']],
    ['an amount with its code keeps its order on an Arabic page', '12,345.68 SAR', true, ['SAR', ' ', '12,345.68']],
    // On the page: "(3) النقد"; the opening bracket beside the word is drawn as ")".
    ['brackets inside Arabic are mirrored', 'النقد (3)', true, ['(', '3', '<النقد )']],
    ['an Arabic name in an English line reads right to left', 'Owner: سارة', false, ['Owner: ', '<سارة']],
    ['isolates steer the order but are not drawn', 'التاريخ \u20662025/03/09\u2069', true, ['2025/03/09', '<التاريخ ']],
    ['Latin with a number and brackets inside Arabic', 'سعر Gold 24K (جديد) بـ 1,200 ريال', true, ['< ريال', '1,200', '< )جديد( بـ ', 'Gold 24K', '<سعر ']],
    ['a number after Arabic in an English line takes the Arabic side', 'Price: سعر الذهب 24K [2025] today', false, ['Price: ', '24', '<سعر الذهب ', 'K [2025] today']],
    ['a right-to-left isolate in an English line', 'a\u2067ب c\u2069d', false, ['a', 'c', '<ب ', 'd']],
    ['a right-to-left mark alone splits an English line', 'x \u200F y', false, ['x ', ' y']],
  ])('%s', (_, text, rtl, expected) => {
    expect(drawn(text, rtl)).toEqual(expected);
  });

  it('gives a line without right-to-left characters on an English page one run, as the full algorithm does', () => {
    // The shortcut rests on this: such a line has every character at level 0.
    const bidi = bidiFactory();
    const pieces = ['a', 'Z', ' ', '7', '(', ']', '-', '.', ',', '/', '%', '+', '—', '…', '«', 'é', 'Ж', '中', '🙂', '\t', '\u00A0', '\u200E', '\u0301', ':', '$'];
    // The seed is fixed so that a failing text can be produced again.
    const random = new SeededRandom(3);
    for (let i = 0; i < 2000; i++) {
      let text = '';
      for (let n = 1 + Math.floor(random.nextDouble() * 12); n > 0; n--) text += pieces[Math.floor(random.nextDouble() * pieces.length)];
      expect([...bidi.getEmbeddingLevels(text, 'ltr').levels].every((level) => level === 0)).toBe(true);
      // U+200E is the only piece that visualRuns strips, so a text made of nothing else must give
      // no run at all.
      const shown = text.replace(/\u200E/g, '');
      expect(visualRuns(text, false)).toEqual(shown === '' ? [] : [{ text: shown, rtl: false, layoutReverses: false }]);
    }
  });

  it('reverses a right-to-left run of neutrals by hand, since the font sees no Arabic in it', () => {
    const runs = visualRuns('أ — ب', true);
    // One run of Arabic and neutrals: the font turns it round itself.
    expect(runs).toHaveLength(1);
    // Between two numbers on a right-to-left line the dash and its spaces take level 1 while the
    // digits take level 2. The middle run is therefore right-to-left without an Arabic letter, the
    // one case layoutText has to reverse.
    const neutrals = visualRuns('12 — 34', true);
    const middle = neutrals.find((run) => run.rtl && !run.layoutReverses);
    expect(middle).toBeDefined();
    expect(layoutText({ text: ' (—', rtl: true, layoutReverses: false })).toBe('—( ');
  });

  it.each([
    ['صاحب الخزينة', true],
    ['Sara', false],
    ['Sara سارة', true],
    ['12.5', false],
  ])('isArabicText(%j) is %s', (text, expected) => {
    expect(isArabicText(text)).toBe(expected);
  });
});
