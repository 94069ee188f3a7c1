import { createElement, type ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider, type CSSObject } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { serializeStyles } from '@emotion/serialize';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import { darkPalette, pearlPalette } from '../src/ui/kit/theme/appPalette';
import { buildAppTheme } from '../src/ui/kit/theme/buildAppTheme';
import { rtlStylisPlugin } from '../src/ui/kit/theme/rtlStylisPlugin';
import { sheetText, type SheetStyles } from '../src/ui/kit/theme/themeSheet';

// The rules a style object becomes, for tests of the views' style sheets: as emotion inserts them
// through the app's caches, and as the app's own sheet writer writes them; and the rules MUI's own
// components insert, for looks of theirs that a sheet carries.

const collect = (text: string, plugins: Middleware[]): string[] => {
  const out: string[] = [];
  serialize(compile(text), middleware([...plugins, stringify, (element) => void (!element.root && element.return && out.push(element.return))]));
  return out;
};

type Look = 'dark' | 'pearl';
type Direction = 'ltr' | 'rtl';

const themeOf = (look: Look, direction: Direction): Theme => buildAppTheme(look === 'dark' ? darkPalette : pearlPalette, direction);

/** The rules emotion inserts for `styles` under `.c`: serialized, then stylis (and the RTL plugin for right to left). */
export function emotionRules(styles: SheetStyles, direction: Direction): string[] {
  return collect(`.c{${serializeStyles([styles as CSSObject]).styles}}`, direction === 'rtl' ? [rtlStylisPlugin] : []);
}

/** The sheet writer's rules for `styles` under `.c`, as stylis reads them back (it writes the spaces after commas as it likes). */
export function sheetRules(styles: SheetStyles, direction: Direction): string[] {
  return collect(sheetText('.c', styles, direction), []);
}

/** The sheet writer's rules and emotion's for the view's styles under the look, in each direction. */
export function sheetAndEmotionRules(build: (theme: Theme) => SheetStyles, look: Look): { direction: Direction; sheet: string[]; emotion: string[] }[] {
  return (['rtl', 'ltr'] as const).map((direction) => {
    const styles = build(themeOf(look, direction));
    return { direction, sheet: sheetRules(styles, direction), emotion: emotionRules(styles, direction) };
  });
}

/**
 * The rules MUI inserts for one styled part of `element` rendered under the app's theme in the
 * look and direction, as emotion inserts them, under `.c`: `label` names the part as MUI labels it
 * ("MuiButton-root" is a button's own styles, without those of the ButtonBase below it), or is
 * "keyframes" for all the keyframes the element's styles bring, in the order inserted.
 */
export function muiRules(element: ReactElement, label: string, look: Look, direction: Direction): string[] {
  const cache = createCache({ key: 'm', stylisPlugins: direction === 'rtl' ? [rtlStylisPlugin] : [] });
  const html = renderToString(createElement(CacheProvider, { value: cache }, createElement(ThemeProvider, { theme: themeOf(look, direction) }, element)));
  // Server rendering writes each insertion as a style element before the element that made it,
  // named by the class and the keyframes it brings.
  const inserted = [...html.matchAll(/<style data-emotion="m ([^"]*)"[^>]*>(.*?)<\/style>/g)].map(([, names, text]) => ({ names: names!.split(' '), rules: collect(text!, []) }));
  const isKeyframes = (rule: string): boolean => rule.startsWith('@keyframes');
  if (label === 'keyframes') return inserted.flatMap(({ rules }) => rules.filter(isKeyframes));
  for (const { names, rules } of inserted) {
    const name = names.find((candidate) => candidate.replace(/^[a-z0-9]+-/, '') === label);
    if (name !== undefined) return rules.filter((rule) => !isKeyframes(rule)).map((rule) => rule.replaceAll(`.m-${name}`, '.c'));
  }
  throw new Error(`no styles labelled ${label} in ${html}`);
}

/** A look's rules as the app's caches insert them and MUI's own for the part `label` of `element`, in each direction. */
export function lookAndMuiRules(look: (theme: Theme) => SheetStyles, element: ReactElement, label: string, palette: Look): { direction: Direction; ours: string[]; mui: string[] }[] {
  return (['rtl', 'ltr'] as const).map((direction) => ({ direction, ours: emotionRules(look(themeOf(palette, direction)), direction), mui: muiRules(element, label, palette, direction) }));
}
