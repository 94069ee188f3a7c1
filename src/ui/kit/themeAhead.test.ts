import { describe, expect, it } from 'vitest';
import { darkPalette, pearlPalette } from './theme/appPalette';
import { buildThemeAhead, takeAppTheme } from './themeAhead';

describe('takeAppTheme', () => {
  it.each([
    ['another palette', pearlPalette, 'rtl'],
    ['another direction', darkPalette, 'ltr'],
  ] as const)('builds its own theme for %s than the one built ahead', (_case, palette, direction) => {
    buildThemeAhead(darkPalette, 'rtl');
    const theme = takeAppTheme(palette, direction);
    expect(theme.appPalette).toBe(palette);
    expect(theme.direction).toBe(direction);
  });

  it('gives the theme built ahead once, then new ones', () => {
    buildThemeAhead(darkPalette, 'rtl');
    const first = takeAppTheme(darkPalette, 'rtl');
    const second = takeAppTheme(darkPalette, 'rtl');
    expect([first.appPalette, first.direction]).toEqual([darkPalette, 'rtl']);
    expect(second).not.toBe(first);
  });

  it('builds a theme when none was built ahead', () => {
    expect(takeAppTheme(pearlPalette, 'ltr').appPalette).toBe(pearlPalette);
  });
});
