import { describe, expect, it } from 'vitest';
import { compile, middleware, prefixer, serialize, stringify, type Middleware } from 'stylis';
import stylisRtl from 'stylis-plugin-rtl';
import { rtlStylisPlugin } from './rtlStylisPlugin';

/** The rules emotion would insert for `css` under the class `.c`, through the given plugins. */
function rules(css: string, plugins: Middleware[]): string[] {
  const out: string[] = [];
  const insert: Middleware = (element) => {
    if (!element.root && element.return) out.push(element.return);
  };
  serialize(compile(`.c{${css}}`), middleware([...plugins, stringify, insert]));
  return out;
}

// What MUI's and our styles hold: plain declarations, every kind of thing the mirror turns, nested
// selectors, media, supports and keyframes, comments that stop the mirror, and nothing at all.
const cases = [
  'color:red;font-weight:700;',
  'margin-left:4px;padding-right:2px;left:0;right:auto;',
  'margin:1px 2px 3px 4px;padding:0 8px 0 16px;border-width:1px 2px 3px 4px;',
  'border-radius:1px 2px 3px 4px;border-top-left-radius:8px;',
  'text-align:left;float:right;clear:left;direction:ltr;',
  'background-position:10% 20%;cursor:e-resize;',
  'box-shadow:2px 3px 4px #000;transform:translateX(4px);',
  'transition:margin-left 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;',
  '&:hover{background-color:#fff;margin-left:2px;}&.Mui-selected{color:gold;}',
  '& .MuiSvgIcon-root{font-size:24px;}& > *:first-of-type{padding-left:0;}',
  '@media (min-width:600px){padding-left:24px;color:red;}',
  '@media (hover: none){&:hover{background-color:transparent;}}',
  '@supports (display:grid){display:grid;left:0;}',
  '@keyframes spin{0%{transform:rotate(0deg);left:0;}100%{transform:rotate(360deg);}}animation:spin 1.4s linear infinite;',
  '/* @noflip */ left:10px;right:0;',
  '/* a remark */ color:blue;',
  'content:"left";background-image:url(left.png);',
  '--variant-color:#D4AF37;padding:calc(100% - 4px) 2px;',
  'top:max(14px, env(safe-area-inset-top));inset:0 auto 0 10px;',
  '',
  '&:empty{}',
];

describe('rtlStylisPlugin', () => {
  it.each(cases)('writes what stylis-plugin-rtl writes for %j', (css) => {
    expect(rules(css, [rtlStylisPlugin])).toEqual(rules(css, [stylisRtl]));
    expect(rules(css, [prefixer, rtlStylisPlugin])).toEqual(rules(css, [prefixer, stylisRtl]));
  });

  it('mirrors where there is something to mirror, and keeps the rest', () => {
    expect(rules('margin-left:4px;padding:1px 2px 3px 4px;', [rtlStylisPlugin])).toEqual(['.c{margin-right:4px;padding:1px 4px 3px 2px;}']);
    expect(rules('color:red;&:hover{color:blue;}', [rtlStylisPlugin])).toEqual(['.c{color:red;}', '.c:hover{color:blue;}']);
  });
});
