import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { compile, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';
import { darkPalette, pearlPalette } from './appPalette';
import { buildAppTheme } from './buildAppTheme';
import { pageBaselineText } from './pageBaseline';
import { rtlStylisPlugin } from './rtlStylisPlugin';

const rules = (text: string): string[] => {
  const out: string[] = [];
  serialize(compile(text), (element, index, children, callback) => {
    const written = stringify(element, index, children, callback);
    if (element.parent === null && written !== '') out.push(written);
    return written;
  });
  return out;
};

describe('pageBaselineText', () => {
  for (const [palette, look] of [[darkPalette, 'dark'], [pearlPalette, 'pearl']] as const)
    for (const [direction, plugins] of [['rtl', [rtlStylisPlugin]], ['ltr', []], ['rtl', [prefixer, rtlStylisPlugin]]] as const)
      it(`gives the rules MUI's baseline inserts, ${look} ${direction}${plugins.length > 1 ? ' prefixed' : ''}`, () => {
        const theme = buildAppTheme(palette, direction);
        const cache = createCache({ key: 'm', stylisPlugins: [...plugins] });
        const html = renderToString(createElement(CacheProvider, { value: cache }, createElement(ThemeProvider, { theme }, createElement(CssBaseline))));
        const mui = [...html.matchAll(/<style data-emotion="m-global[^"]*"[^>]*>(.*?)<\/style>/g)].flatMap(([, text]) => rules(text!));
        expect(mui.length).toBeGreaterThan(5);
        expect(rules(pageBaselineText(theme))).toEqual(mui);
      });
});
