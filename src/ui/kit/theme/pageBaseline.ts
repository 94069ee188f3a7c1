import { useInsertionEffect } from 'react';
import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { insertSheetElement, sheetText } from './themeSheet';

/**
 * The page-wide rules MUI's baseline writes under the theme (its html, box sizing, bold and body
 * rules, then the theme's own baseline text: the app's font faces and the body's font), as one
 * sheet's text. None of its rules mirror, and none takes a prefix the browsers we serve need.
 */
export function pageBaselineText(theme: Theme): string {
  const { palette, typography } = theme;
  const blocks: readonly (readonly [string, CSSObject])[] = [
    ['html', { WebkitFontSmoothing: 'antialiased', MozOsxFontSmoothing: 'grayscale', boxSizing: 'border-box', WebkitTextSizeAdjust: '100%' }],
    ['*, *::before, *::after', { boxSizing: 'inherit' }],
    ['strong, b', { fontWeight: typography.fontWeightBold }],
    [
      'body',
      {
        margin: 0,
        color: palette.text.primary,
        ...(typography.body1 as CSSObject),
        backgroundColor: palette.background.default,
        '@media print': { backgroundColor: palette.common.white },
        '&::backdrop': { backgroundColor: palette.background.default },
      },
    ],
  ];
  const own = theme.components?.MuiCssBaseline?.styleOverrides;
  return blocks.map(([selector, styles]) => sheetText(selector, styles, 'ltr')).join('') + (typeof own === 'string' ? own : '');
}

const texts = new WeakMap<Theme, string>();

/**
 * Puts the theme's page-wide rules into the page as one style element, read by the browser in one
 * go, rather than rule by rule through emotion and stylis, and puts the new theme's in their place
 * when the look or the direction changes.
 */
export function PageBaseline({ theme }: { readonly theme: Theme }): null {
  useInsertionEffect(() => {
    let text = texts.get(theme);
    if (text === undefined) {
      text = pageBaselineText(theme);
      texts.set(theme, text);
    }
    const element = insertSheetElement('baseline', text);
    return () => element.remove();
  }, [theme]);
  return null;
}
