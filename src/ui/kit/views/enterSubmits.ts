import type { KeyboardEvent } from 'react';

// Enter in a form's last field runs the form's main action, as a keyboard user expects. Earlier
// fields keep Enter for themselves (on a phone it would save a half-filled form), and a
// multi-line field's Enter inserts a line.

const TEXT_TYPES = new Set(['', 'text', 'number', 'password', 'email', 'search', 'tel', 'url']);

/** A field the user types into: visible, editable and single-line or multi-line text. */
function isTypedField(element: Element): element is HTMLInputElement | HTMLTextAreaElement {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) return false;
  if (element.readOnly || element.disabled || element.tabIndex < 0 || element.getAttribute('aria-hidden') === 'true') return false;
  if (element instanceof HTMLInputElement && !TEXT_TYPES.has(element.type)) return false;
  // A collapsed section keeps its fields in the page, hidden.
  return element.checkVisibility({ visibilityProperty: true });
}

/**
 * A key handler for a form's container: Enter (without a modifier, not while a word is being
 * composed) in the last typed field of the container runs `submit`. A multi-line last field
 * keeps its Enter, so such a form is not submitted by the keyboard.
 */
export function enterInLastFieldSubmits(submit: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing) return;
    if (event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    const field = event.target;
    if (!(field instanceof HTMLInputElement)) return;
    const fields = [...event.currentTarget.querySelectorAll('input, textarea')].filter(isTypedField);
    if (fields.at(-1) !== field) return;
    event.preventDefault();
    submit();
  };
}
