import unitless from '@emotion/unitless';
import cssjanus from 'cssjanus';
import type { CSSObject } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

/**
 * A view's style sheet as CSS text: the rules emotion and stylis would write for `styles` under
 * `selector` (camel-case names hyphenated, numbers given px where emotion gives them px, nested
 * blocks whose keys hold "&" put in place of the parent), mirrored for right-to-left pages as the
 * app's RTL stylis plugin mirrors them. Takes plain declarations and "&" blocks only.
 */
export function sheetText(selector: string, styles: CSSObject, direction: 'ltr' | 'rtl'): string {
  const rules: string[] = [];
  writeRule(selector, styles, rules);
  const text = rules.join('');
  return direction === 'rtl' ? cssjanus.transform(text) : text;
}

const hyphenated = (name: string): string => (name.startsWith('--') ? name : name.replace(/[A-Z]|^ms/g, '-$&').toLowerCase());

function writeRule(selector: string, styles: CSSObject, rules: string[]): void {
  let declarations = '';
  const nested: [string, CSSObject][] = [];
  for (const [key, value] of Object.entries(styles)) {
    if (value === null || value === undefined || typeof value === 'boolean') continue;
    if (typeof value === 'object') {
      if (Array.isArray(value) || !key.includes('&')) throw new Error(`themeSheet: only "&" blocks may nest (${key})`);
      nested.push([key.replaceAll('&', selector), value as CSSObject]);
    } else {
      const shown = typeof value === 'number' && value !== 0 && !key.startsWith('--') && (unitless as Record<string, number>)[key] !== 1 ? `${value}px` : String(value);
      declarations += `${hyphenated(key)}:${shown};`;
    }
  }
  // stylis writes a block's own declarations first, then its nested blocks, each after the other.
  if (declarations !== '') rules.push(`${selector}{${declarations}}`);
  for (const [inner, block] of nested) writeRule(inner, block, rules);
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
export function themeSheet(name: string, build: (theme: Theme) => CSSObject): (theme: Theme) => ThemeSheet {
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
          const element = document.createElement('style');
          element.dataset['sheet'] = className;
          element.textContent = text;
          document.head.insertBefore(element, document.head.querySelector('style[data-emotion]'));
        },
      };
      made.set(theme, sheet);
    }
    return sheet;
  };
}
