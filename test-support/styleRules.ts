import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { serializeStyles } from '@emotion/serialize';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import { darkPalette, pearlPalette } from '../src/ui/kit/theme/appPalette';
import { buildAppTheme } from '../src/ui/kit/theme/buildAppTheme';
import { rtlStylisPlugin } from '../src/ui/kit/theme/rtlStylisPlugin';
import { sheetText } from '../src/ui/kit/theme/themeSheet';

// The rules a style object becomes, for tests of the views' style sheets: as emotion inserts them
// through the app's caches, and as the app's own sheet writer writes them.

const collect = (text: string, plugins: Middleware[]): string[] => {
  const out: string[] = [];
  serialize(compile(text), middleware([...plugins, stringify, (element) => void (!element.root && element.return && out.push(element.return))]));
  return out;
};

/** The rules emotion inserts for `styles` under `.c`: serialized, then stylis (and the RTL plugin for right to left). */
export function emotionRules(styles: CSSObject, direction: 'ltr' | 'rtl'): string[] {
  return collect(`.c{${serializeStyles([styles]).styles}}`, direction === 'rtl' ? [rtlStylisPlugin] : []);
}

/** The sheet writer's rules for `styles` under `.c`, as stylis reads them back (it writes the spaces after commas as it likes). */
export function sheetRules(styles: CSSObject, direction: 'ltr' | 'rtl'): string[] {
  return collect(sheetText('.c', styles, direction), []);
}

/** The sheet writer's rules and emotion's for the view's styles under the look, in each direction. */
export function sheetAndEmotionRules(build: (theme: Theme) => CSSObject, look: 'dark' | 'pearl'): { direction: 'ltr' | 'rtl'; sheet: string[]; emotion: string[] }[] {
  const palette = look === 'dark' ? darkPalette : pearlPalette;
  return (['rtl', 'ltr'] as const).map((direction) => {
    const styles = build(buildAppTheme(palette, direction));
    return { direction, sheet: sheetRules(styles, direction), emotion: emotionRules(styles, direction) };
  });
}
