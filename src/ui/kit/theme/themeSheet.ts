import { useInsertionEffect } from 'react';
import unitless from '@emotion/unitless';
import cssjanus from 'cssjanus';
import type { CSSObject } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';

/** A block of a sheet: a style object, or several written one after the other as if they were one. */
export type SheetStyles = CSSObject | readonly CSSObject[];

/**
 * A view's style sheet as CSS text: the rules emotion and stylis would write for `styles` under
 * `selector` (camel-case names hyphenated, numbers given px where emotion gives them px, nested
 * blocks whose keys hold "&" put in place of the parent, "@media" blocks around the rules they
 * hold, "@keyframes" blocks with their frames), mirrored for right-to-left pages as the app's RTL
 * stylis plugin mirrors them. Takes plain declarations, "&", "@media" and "@keyframes" blocks,
 * and arrays of style objects, which emotion writes in turn.
 */
export function sheetText(selector: string, styles: SheetStyles, direction: 'ltr' | 'rtl'): string {
  const rules: string[] = [];
  writeRule(selector, styles, rules);
  const text = rules.join('');
  return direction === 'rtl' ? cssjanus.transform(text) : text;
}

/** Property names as CSS writes them, each worked out once: the sheets repeat a few dozen names many times. */
const hyphenatedNames = new Map<string, string>();
const hyphenated = (name: string): string => {
  let written = hyphenatedNames.get(name);
  if (written === undefined) {
    written = name.startsWith('--') ? name : name.replace(/[A-Z]|^ms/g, '-$&').toLowerCase();
    hyphenatedNames.set(name, written);
  }
  return written;
};

/** A nested block's selector: each of its parts with "&" put in place of each part of the parent's, as stylis writes them. */
const nestedSelector = (parent: string, key: string): string => {
  const parents = parent.split(',');
  return key
    .split(',')
    .flatMap((part) => parents.map((outer) => part.trim().replaceAll('&', outer.trim())))
    .join(',');
};

function writeRule(selector: string, styles: SheetStyles, rules: string[]): void {
  let declarations = '';
  const nested: (readonly [string, SheetStyles] | readonly [string, SheetStyles, '@media' | '@keyframes'])[] = [];
  for (const block of Array.isArray(styles) ? (styles as readonly CSSObject[]) : [styles as CSSObject]) {
    for (const [key, value] of Object.entries(block)) {
      if (value === null || value === undefined || typeof value === 'boolean') continue;
      if (typeof value === 'object') {
        if (key.startsWith('@media ')) nested.push([key, value as SheetStyles, '@media']);
        else if (key.startsWith('@keyframes ')) nested.push([key, value as SheetStyles, '@keyframes']);
        else if (key.includes('&') && (!Array.isArray(value) || value.every((item) => typeof item === 'object'))) nested.push([nestedSelector(selector, key), value as SheetStyles]);
        else throw new Error(`themeSheet: only "&", "@media" and "@keyframes" blocks may nest (${key})`);
      } else {
        const shown = typeof value === 'number' && value !== 0 && !key.startsWith('--') && (unitless as Record<string, number>)[key] !== 1 ? `${value}px` : String(value);
        declarations += `${hyphenated(key)}:${shown};`;
      }
    }
  }
  // stylis writes a block's own declarations first, then its nested blocks, each after the other;
  // a media block holds the rules of its own block under the same selector, keyframes their frames.
  if (declarations !== '') rules.push(`${selector}{${declarations}}`);
  for (const [key, block, atRule] of nested) {
    if (atRule === undefined) {
      writeRule(key, block, rules);
      continue;
    }
    const inner: string[] = [];
    if (atRule === '@keyframes') for (const [frame, frameStyles] of Object.entries(block as CSSObject)) writeRule(frame, frameStyles as CSSObject, inner);
    else writeRule(selector, block, inner);
    if (inner.length > 0) rules.push(`${key}{${inner.join('')}}`);
  }
}

export interface ThemeSheet {
  /** The class name of the view's root, under which the sheet's rules apply. */
  readonly className: string;
  /** Puts the sheet into the page, the first time only (an insertion effect's work). */
  readonly insert: () => void;
}

/**
 * A view's looks as one style sheet per theme, for views whose elements take class names from it:
 * made on the first use with a theme, and put into the page once as one style element, which the
 * browser reads in one go, rather than rule by rule through emotion and stylis. It goes before
 * emotion's own styles, so that a rule of a component inside the view (its hover, its disabled
 * state) still comes after the view's rules, as when emotion inserted both. Its root class is not
 * one of emotion's, so a component given it keeps it as it is instead of merging it into its own.
 */
export function themeSheet(name: string, build: (theme: Theme) => SheetStyles): (theme: Theme) => ThemeSheet {
  const made = new WeakMap<Theme, ThemeSheet>();
  let count = 0;
  return (theme) => {
    let sheet = made.get(theme);
    if (sheet === undefined) {
      const className = `${name}-${++count}`;
      const text = sheetText(`.${className}`, build(theme), theme.direction);
      let inserted = false;
      sheet = {
        className,
        insert: () => {
          if (inserted) return;
          inserted = true;
          insertSheetElement(className, text);
        },
      };
      made.set(theme, sheet);
    }
    return sheet;
  };
}

/** The view's sheet of the theme in use, put into the page before the view's first commit. */
export function useThemeSheet(sheetOf: (theme: Theme) => ThemeSheet): ThemeSheet {
  const sheet = sheetOf(useTheme());
  useInsertionEffect(sheet.insert, [sheet]);
  return sheet;
}

/**
 * Puts `text` into the page as a style element named `name`, before emotion's own styles, so that
 * a rule emotion inserts for a component (its hover, its disabled state) still comes after it.
 */
export function insertSheetElement(name: string, text: string): HTMLStyleElement {
  const element = document.createElement('style');
  element.dataset['sheet'] = name;
  element.textContent = text;
  document.head.insertBefore(element, document.head.querySelector('style[data-emotion]'));
  return element;
}
