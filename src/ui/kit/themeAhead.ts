import type { Theme } from '@mui/material/styles';
import type { AppPalette } from './theme/appPalette';
import { buildAppTheme, type TextDirection } from './theme/buildAppTheme';

let ahead: { readonly palette: AppPalette; readonly direction: TextDirection; readonly theme: Theme } | null = null;

/**
 * Builds the theme of a look before the first render asks for it: the start calls this while it
 * waits for the vault's reads, when the page has nothing else to do, for the look a vault has
 * unless it was changed.
 */
export function buildThemeAhead(palette: AppPalette, direction: TextDirection): void {
  ahead = { palette, direction, theme: buildAppTheme(palette, direction) };
}

/** The theme of a look: the one built ahead when it is of this look (taken once), else a new one. */
export function takeAppTheme(palette: AppPalette, direction: TextDirection): Theme {
  const built = ahead;
  ahead = null;
  if (built !== null && built.palette === palette && built.direction === direction) return built.theme;
  return buildAppTheme(palette, direction);
}
