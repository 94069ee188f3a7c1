import { describe, expect, it } from 'vitest';
import { darkPalette as dark, pearlPalette as pearl } from './palettes';
import { contrastRatio, flatten, readableText, TEXT_CONTRAST, textOn } from './readableText';

describe('contrastRatio and flatten', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#E54D4D', '#211F1C', 4.306],
    ['#9A7220', '#FFFFFF', 4.373],
  ])('%s on %s is %d:1, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('sees a tint over its ground as the browser paints it', () => {
    expect(flatten(dark.dangerTint, dark.card)).toBe('#392522');
    expect(flatten(pearl.accent, pearl.chip, 0.22)).toBe('#E0D4BC');
    expect(flatten('#123456', '#FFFFFF')).toBe('#123456');
    expect(() => flatten('red', '#FFFFFF')).toThrow();
  });
});

describe('textOn', () => {
  // The pairs the screens draw that read below 4.5:1 with the palette's own colour.
  it.each([
    ['dark danger on the card', dark, dark.danger, dark.card, '#E65656'],
    ['dark danger on its tint', dark, dark.danger, flatten(dark.dangerTint, dark.card), '#E86A6A'],
    ['dark muted on the gold row tint', dark, dark.textMuted, flatten(dark.accent, dark.card, 0.08), '#90929D'],
    ['pearl light gold on the card', pearl, pearl.accentSoft, pearl.card, '#966F20'],
    ['pearl gold on the selected sub-tab', pearl, pearl.accent, flatten(pearl.accent, pearl.chip, 0.22), '#765715'],
    ['pearl danger on the banner tint', pearl, pearl.danger, flatten(pearl.danger, pearl.background, 0.16), '#B31C1C'],
  ])('%s: moved just far enough', (_, palette, colour, ground, moved) => {
    const text = textOn(palette, colour, ground);
    expect(text).toBe(moved);
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each([
    ['dark success on the card', dark, dark.success, dark.card],
    ['dark gold on the page', dark, dark.accent, dark.background],
    ['pearl danger on the card', pearl, pearl.danger, pearl.card],
    ['pearl gold on the card', pearl, pearl.accent, pearl.card],
  ])('%s: the palette colour itself, which reads', (_, palette, colour, ground) => {
    expect(textOn(palette, colour, ground)).toBe(colour);
  });

  it('takes the card as the ground when none is given', () => {
    expect(textOn(dark, dark.danger)).toBe(textOn(dark, dark.danger, dark.card));
  });

  it('ends on the text colour when nothing short of it reads', () => {
    expect(readableText('#777777', '#707070', '#7F7F7F')).toBe('#7F7F7F');
  });
});
