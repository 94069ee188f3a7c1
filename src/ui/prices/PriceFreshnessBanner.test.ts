import { describe, expect, it } from 'vitest';
import { darkPalette, pearlPalette } from '../kit/theme/appPalette';
import { buildAppTheme } from '../kit/theme/buildAppTheme';
import { emotionRules, sheetRules } from '../../../test-support/styleRules';
import { priceFreshnessStyles } from './PriceFreshnessBanner';

describe('priceFreshnessStyles', () => {
  it.each([
    ['dark', darkPalette],
    ['pearl', pearlPalette],
  ] as const)('%s: the sheet holds the rules emotion would insert, in both directions', (_name, palette) => {
    for (const direction of ['rtl', 'ltr'] as const) {
      const styles = priceFreshnessStyles(buildAppTheme(palette, direction));
      expect(sheetRules(styles, direction)).toEqual(emotionRules(styles, direction));
    }
  });
});
