import cssjanus from 'cssjanus';
import { COMMENT, compile, DECLARATION, IMPORT, KEYFRAMES, MEDIA, RULESET, serialize, strlen, SUPPORTS, type Element, type Middleware } from 'stylis';

/**
 * A rule's text with its comments (a "/* @noflip *\/" must reach the mirror), as stylis-plugin-rtl
 * writes it, but without writing anything into the rule: a rule kept as it is must go on exactly as
 * stylis made it.
 */
function textWithComments(element: Element): string {
  switch (element.type) {
    case IMPORT:
    case DECLARATION:
    case COMMENT:
      return element.return || element.value;
  }
  const children = serialize(([] as Element[]).concat(element.children as Element[]), textWithComments);
  if (!strlen(children)) return '';
  const value = element.type === RULESET && Array.isArray(element.props) ? element.props.join(',') : element.type === RULESET ? element.props : element.value;
  return `${value as string}{${children}}`;
}

/**
 * stylis-plugin-rtl's mirroring of each rule for right-to-left pages, with the same output. It
 * parses the mirrored text back into the rule's declarations; most rules have nothing to mirror,
 * and those keep their own declarations instead of being parsed again from the same text, which
 * was a good part of what the styles of the first screen cost.
 */
export const rtlStylisPlugin: Middleware = (element) => {
  if (element.type === KEYFRAMES || element.type === SUPPORTS || (element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET))) {
    if (element.type === RULESET) element.value = Array.isArray(element.props) ? element.props.join(',') : element.props;
    const text = textWithComments(element);
    const mirrored = cssjanus.transform(text);
    if (mirrored !== text || mirrored === '') element.children = mirrored ? (compile(mirrored)[0] as Element).children : [];
    element.return = '';
  }
};
