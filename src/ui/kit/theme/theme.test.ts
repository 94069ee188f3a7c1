import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { appPalette, argb, darkPalette, paletteFor, pearlPalette } from './appPalette';
import { buildAppTheme, darkTheme, pearlTheme } from './buildAppTheme';
import { almaraiFontFaces } from './almaraiFont';

describe('argb', () => {
  it.each([
    ['#FF131210', '#131210'],
    ['#1F34C759', '#34C7591F'],
    ['#0f6b4e12', '#6B4E120F'],
    ['#A1A2AA', '#A1A2AA'],
  ])('%s is %s in CSS', (from, css) => {
    expect(argb(from)).toBe(css);
  });

  it('refuses a text that is no colour', () => {
    expect(() => argb('#12345')).toThrow();
    expect(() => argb('red')).toThrow();
  });
});

describe('palettes', () => {
  it('carry the values of both looks', () => {
    expect([darkPalette.background, pearlPalette.background]).toEqual(['#131210', '#F4F0E8']);
    expect([darkPalette.accent, pearlPalette.accent]).toEqual(['#D4AF37', '#8A6414']);
    expect([darkPalette.onAccent, pearlPalette.onAccent]).toEqual(['#131210', '#FFFFFF']);
    expect([darkPalette.successTint, pearlPalette.successTint]).toEqual(['#34C7591F', '#0478571A']);
    expect([darkPalette.violetBorder, pearlPalette.violetBorder]).toEqual(['#A28FF24D', '#DDD6FE']);
    expect(darkPalette.goldGradient).toBe('linear-gradient(225deg, #E5C888 0%, #B89450 100%)');
    expect(pearlPalette.cardGradient).toBe('linear-gradient(180deg, #FFFFFF 0%, #FBF9F5 100%)');
    expect(darkPalette.cardShadows).toEqual([]);
    expect(pearlPalette.cardShadows).toEqual(['0px 3px 14px 0px #6B4E120F']);
  });

  it('have the same roles, all set', () => {
    expect(Object.keys(pearlPalette)).toEqual(Object.keys(darkPalette));
    expect(Object.keys(darkPalette)).toHaveLength(28);
    for (const value of [...Object.values(darkPalette), ...Object.values(pearlPalette)]) {
      expect(value).toBeDefined();
    }
    expect(Object.isFrozen(darkPalette) && Object.isFrozen(pearlPalette)).toBe(true);
  });
});

describe('paletteFor', () => {
  it.each([
    ['pearl', true, pearlPalette],
    ['light', true, pearlPalette],
    ['dark', false, darkPalette],
    ['', false, darkPalette],
    ['Pearl', false, darkPalette],
    ['system', true, darkPalette],
    ['system', false, pearlPalette],
  ] as const)('%s (platform dark: %s)', (preference, platformDark, expected) => {
    expect(paletteFor(preference, platformDark)).toBe(expected);
  });

  it('takes "system" as dark where the platform tells no scheme', () => {
    expect(paletteFor('system')).toBe(darkPalette);
  });
});

describe('themes', () => {
  it('carry their palette, and a theme without one reads as dark', () => {
    expect(appPalette(pearlTheme('rtl'))).toBe(pearlPalette);
    expect(appPalette(darkTheme('ltr'))).toBe(darkPalette);
    expect(appPalette(createTheme())).toBe(darkPalette);
    expect(appPalette(null)).toBe(darkPalette);
  });

  it('are plain ones: the build leaves MUI\'s CSS-variables theme and provider out', () => {
    for (const theme of [darkTheme('rtl'), pearlTheme('ltr')]) {
      expect(theme).not.toHaveProperty('colorSchemes');
      expect(theme).not.toHaveProperty('vars');
    }
  });

  it('follow the direction and the look', () => {
    const rtl = buildAppTheme(pearlPalette, 'rtl');
    expect(rtl.direction).toBe('rtl');
    expect(rtl.palette.mode).toBe('light');
    expect(rtl.palette.primary.main).toBe('#8A6414');
    expect(rtl.palette.background.paper).toBe('#FFFFFF');
    const ltr = buildAppTheme(darkPalette, 'ltr');
    expect(ltr.direction).toBe('ltr');
    expect(ltr.palette.mode).toBe('dark');
    expect(ltr.palette.background.default).toBe('#131210');
    expect(ltr.palette.error.main).toBe('#E54D4D');
  });

  it('set every text style in Almarai, in both looks', () => {
    for (const theme of [darkTheme('rtl'), pearlTheme('ltr')]) {
      const styles = theme.typography;
      for (const name of ['displayLarge', 'titleLarge', 'titleMedium', 'titleSmall', 'bodyLarge', 'bodyMedium', 'bodySmall', 'h1', 'body1', 'body2', 'button', 'caption'] as const) {
        expect(String(styles[name].fontFamily), name).toMatch(/^"Almarai"/);
      }
    }
    const pearl = pearlTheme('rtl').typography;
    expect([pearl.displayLarge.fontSize, pearl.displayLarge.fontWeight, pearl.displayLarge.color]).toEqual([32, 700, '#1C1917']);
    const dark = darkTheme('rtl').typography;
    expect([dark.bodyMedium.fontSize, dark.bodyMedium.fontWeight, dark.bodyMedium.color]).toEqual([13, 400, '#A1A2AA']);
    expect(dark.displayLarge.color).toBe('#F7EEDD');
  });

  it('declare the bundled font files, regular and bold', () => {
    expect(almaraiFontFaces.match(/@font-face/g)).toHaveLength(2);
    expect(almaraiFontFaces).toMatch(/font-weight: 400;[\s\S]*Almarai_400Regular[^"]*\.ttf/);
    expect(almaraiFontFaces).toMatch(/font-weight: 700;[\s\S]*Almarai_700Bold[^"]*\.ttf/);
    expect(almaraiFontFaces).not.toMatch(/https?:/);
  });
});
