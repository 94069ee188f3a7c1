import { describe, expect, it } from 'vitest';
import { isArabicText, layoutText, visualRuns } from './bidiRuns';

// What each run hands the font, left to right on the page; "<" marks a run the font turns round.
function drawn(text: string, rtl: boolean): string[] {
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
  ])('%s', (_, text, rtl, expected) => {
    expect(drawn(text, rtl)).toEqual(expected);
  });

  it('reverses a right-to-left run of neutrals by hand, since the font sees no Arabic in it', () => {
    const runs = visualRuns('أ — ب', true);
    // One run of Arabic and neutrals: the font turns it round itself.
    expect(runs).toHaveLength(1);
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
