import { describe, expect, it } from 'vitest';
import { darkPalette, pearlPalette } from '../theme/appPalette';
import { buildAppTheme } from '../theme/buildAppTheme';
import { emotionRules, sheetRules } from '../../../../test-support/styleRules';
import { primaryActionStyles } from './PrimaryActionButton';

describe('primaryActionStyles', () => {
  it.each([
    ['dark', darkPalette],
    ['pearl', pearlPalette],
  ] as const)('%s: the sheet holds the rules emotion would insert, in both directions', (_name, palette) => {
    for (const direction of ['rtl', 'ltr'] as const) {
      const styles = primaryActionStyles(buildAppTheme(palette, direction));
      expect(sheetRules(styles, direction)).toEqual(emotionRules(styles, direction));
    }
  });
});
