import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import Tooltip, { type TooltipProps } from '@mui/material/Tooltip';
import IconButton from '@mui/material/IconButton';
import { createElement, type ReactElement } from 'react';
import { LazyTooltip } from './LazyTooltip';

type Props = Omit<TooltipProps, 'children'>;
/** The drawn elements: the style rules (the browser's go to the head) and the development build's marker left out. */
const markup = (component: typeof Tooltip | typeof LazyTooltip, props: Props, child: ReactElement): string =>
  renderToStaticMarkup(createElement(component, { ...props, children: child } as TooltipProps))
    .replace(/<style[^>]*>.*?<\/style>/g, '')
    .replace(' data-mui-internal-clone-element="true"', '');

// Until MUI's Tooltip has loaded, the stand-in must draw its button exactly as a closed Tooltip does.
describe('LazyTooltip before the tooltip code has loaded', () => {
  const cases: readonly { readonly name: string; readonly props: Props; readonly child: () => ReactElement }[] = [
    { name: 'names the button with the title', props: { title: 'Settings' }, child: () => createElement(IconButton, null, 'x') },
    { name: "keeps the button's own name", props: { title: 'Delete' }, child: () => createElement(IconButton, { 'aria-label': 'Delete the digit' }, 'x') },
    { name: 'describes the button with describeChild', props: { title: 'Hint', describeChild: true }, child: () => createElement('button', { type: 'button' }, 'x') },
    { name: "joins the tooltip's class and the button's", props: { title: 'T', className: 'outer' }, child: () => createElement('button', { type: 'button', className: 'inner' }, 'x') },
  ];
  it.each(cases)('$name', ({ props, child }) => {
    expect(markup(LazyTooltip, props, child())).toBe(markup(Tooltip, props, child()));
  });
});
