import { useTheme, type Theme } from '@mui/material/styles';
import { darkPalette, pearlPalette, type AppPalette } from './palettes';

/** The palette a theme carries; a theme built without one (outside the app frame) gets the dark one. */
export function appPalette(theme: Theme | null | undefined): AppPalette {
  return theme?.appPalette ?? darkPalette;
}

/** The palette of the current theme. Never fails. */
export function useAppPalette(): AppPalette {
  return appPalette(useTheme());
}

/**
 * The look of a theme preference: "pearl" and "light" are the light look, "system" follows the
 * platform's colour scheme (dark when it cannot be told), anything else, "dark" included, is dark.
 */
export function paletteFor(themePreference: string, platformPrefersDark: boolean = platformIsDark()): AppPalette {
  if (themePreference === 'pearl' || themePreference === 'light') return pearlPalette;
  if (themePreference === 'system') return platformPrefersDark ? darkPalette : pearlPalette;
  return darkPalette;
}

function platformIsDark(): boolean {
  const media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-color-scheme: light)') : null;
  return !media?.matches;
}

export { argb, darkPalette, pearlPalette, type AppPalette } from './palettes';
