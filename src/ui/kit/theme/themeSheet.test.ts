import { describe, expect, it } from 'vitest';
import type { CSSObject } from '@emotion/react';
import { emotionRules, sheetRules } from '../../../../test-support/styleRules';
import { sheetText, type SheetStyles } from './themeSheet';

const cases: readonly SheetStyles[] = [
  { color: 'red', fontWeight: 700, lineHeight: 1.6, flex: 1, flexShrink: 0, zIndex: 2, opacity: 0.5, WebkitLineClamp: 2 },
  { margin: 0, padding: 4, width: 38, fontSize: 13.5, top: -2, '--tint': 3, msFlex: 1 },
  { paddingLeft: '16px', marginRight: 'auto', textAlign: 'right', left: '50%', transform: 'translate(-50%, -50%)', borderRadius: '16px 0 0 4px' },
  { fontFamily: '"Almarai", "Segoe UI", Tahoma, Arial, sans-serif', border: `1.2px solid #3A3428`, boxShadow: '0px 4px 10px #00000022', content: '""' },
  { display: 'flex', '& .a': { gap: '8px', '& .b': { left: 0 }, '&[data-on="true"] .c': { display: 'none' } }, '& .a.d': { padding: '1px 2px 3px 4px' }, '&::after': { position: 'absolute' } },
  { color: undefined, background: null, '& .e': {}, '& .f': { display: false }, width: 0 } as unknown as CSSObject,
  // media blocks, at the root and inside "&" blocks, holding declarations and rules of their own
  { color: 'red', '@media (hover: none)': { marginLeft: 2, '&:hover': { paddingRight: 3 } }, '&:hover': { left: 1, '@media (hover: hover)': { '--bg': 'blue', right: 0 } }, '@media print': {} },
  // several objects in turn: declarations gather in the first rule, blocks keep their order, a selector may come again
  [{ color: 'red', '&:hover': { left: 0 } }, { '&:active': { marginRight: 1 } }, { padding: '1px 2px', '&:hover': { right: 0 } }],
  // keyframes, wherever they are written
  { '& .k': { animation: 'spin 1s linear infinite', '@keyframes spin': { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)', marginLeft: 2 } } } },
  // selector lists inside selector lists
  { '& .a, & .b': { color: 'red', '&:hover, &.c': { left: 0, '& .d': { right: 0 } } } },
  { '& .g': [{ marginLeft: 4, '&:hover': { left: 1 } }, { marginLeft: 5 }], '& .h': { paddingLeft: 1 } },
];

describe('sheetText', () => {
  it.each(cases.flatMap((styles) => (['ltr', 'rtl'] as const).map((direction) => [direction, styles] as const)))('%s: writes the rules emotion writes for %j', (direction, styles) => {
    expect(sheetRules(styles, direction)).toEqual(emotionRules(styles, direction));
  });

  it('takes no block that is not nested with "&", a media query or keyframes', () => {
    expect(() => sheetText('.c', { '@supports (display: grid)': { color: 'red' } }, 'ltr')).toThrow(/only "&", "@media" and "@keyframes" blocks/);
    expect(() => sheetText('.c', { '.a': { color: 'red' } }, 'ltr')).toThrow(/only "&", "@media" and "@keyframes" blocks/);
  });
});
