import { createElement, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import EditRounded from '@mui/icons-material/EditRounded';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import { describe, expect, it } from 'vitest';
import { darkPalette, pearlPalette } from '../theme/appPalette';
import { buildAppTheme } from '../theme/buildAppTheme';
import { rtlStylisPlugin } from '../theme/rtlStylisPlugin';
import { plainIcon } from './plainIcon';

const PlainEdit = plainIcon(EditRounded);
const PlainFamily = plainIcon(FamilyRestroom);

// As the app renders them: its theme and emotion cache of the look and direction. Server rendering
// writes an emotion rule as a style element before its element; the plain icon's goes in through
// the cache in the browser, so here its class stands for its rule (emotion names a class by its rule's hash).
const render = (element: ReactElement, palette: typeof darkPalette, direction: 'rtl' | 'ltr') => {
  const cache = createCache({ key: direction === 'rtl' ? 'muirtl' : 'muiltr', stylisPlugins: direction === 'rtl' ? [rtlStylisPlugin] : [] });
  const html = renderToString(createElement(CacheProvider, { value: cache }, createElement(ThemeProvider, { theme: buildAppTheme(palette, direction) }, element)));
  return html.replace(/<style data-emotion[^>]*>.*?<\/style>/g, '');
};

describe('plainIcon', () => {
  const cases = [
    ['no props', createElement(EditRounded), createElement(PlainEdit)],
    ['a class name', createElement(EditRounded, { className: 'db-owner-edit db-x' }), createElement(PlainEdit, { className: 'db-owner-edit db-x' })],
    ['an empty class name', createElement(EditRounded, { className: '' }), createElement(PlainEdit, { className: '' })],
    ['a title, which makes it an image', createElement(EditRounded, { titleAccess: 'Edit', className: 'e' }), createElement(PlainEdit, { titleAccess: 'Edit', className: 'e' })],
    ['several paths', createElement(FamilyRestroom), createElement(PlainFamily)],
  ] as const;
  for (const [palette, look] of [[darkPalette, 'dark'], [pearlPalette, 'pearl']] as const)
    for (const direction of ['rtl', 'ltr'] as const)
      it.each(cases)(`draws MUI's svg, ${look} ${direction}: %s`, (_name, mui, plain) => {
        const ours = render(plain, palette, direction);
        expect(ours).toBe(render(mui, palette, direction));
        expect(ours).toMatch(/class="MuiSvgIcon-root[^"]* mui(rtl|ltr)-[a-z0-9]+-MuiSvgIcon-root"/);
      });
});
