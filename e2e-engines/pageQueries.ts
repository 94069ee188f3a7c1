// What the checks look for in the page, as a user sees it: a visible control by its role and name,
// or a test id. One page function serves every lookup, so each driver sends the same code.

export type Query =
  | { readonly button: string; readonly within?: 'navigation' }
  | { readonly tab: string }
  | { readonly label: string }
  | { readonly testId: string };

/** The visible element the query names, or null. Runs in the page. */
export function queryElement(query: Query): Element | null {
  const visible = (element: Element): boolean => {
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const clean = (text: string | null | undefined): string => (text ?? '').replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return clean(label);
    const by = element.getAttribute('aria-labelledby');
    if (by !== null) return clean(by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' '));
    return clean(element.textContent);
  };
  const named = (selector: string, name: string, root: ParentNode = document): Element | null =>
    Array.from(root.querySelectorAll(selector)).find((element) => visible(element) && nameOf(element) === name) ?? null;

  if ('testId' in query) {
    return Array.from(document.querySelectorAll(`[data-testid="${CSS.escape(query.testId)}"]`)).find(visible) ?? null;
  }
  if ('tab' in query) return named('[role="tab"]', query.tab);
  if ('button' in query) {
    const roots: ParentNode[] = query.within === 'navigation' ? Array.from(document.querySelectorAll('nav, [role="navigation"]')) : [document];
    for (const root of roots) {
      const found = named('button, [role="button"]', query.button, root);
      if (found !== null) return found;
    }
    return null;
  }
  for (const label of Array.from(document.querySelectorAll('label'))) {
    if (!visible(label) || clean(label.textContent).replace(/\s*\*$/, '') !== query.label) continue;
    const control = label.htmlFor ? document.getElementById(label.htmlFor) : label.querySelector('input, textarea, select');
    if (control !== null && visible(control)) return control;
  }
  return Array.from(document.querySelectorAll('input, textarea')).find((input) => visible(input) && clean(input.getAttribute('aria-label')) === query.label) ?? null;
}

/** The names of the visible buttons of the bottom navigation. Runs in the page. */
export function navigationButtons(): string[] {
  const nav = document.querySelector('nav, [role="navigation"]');
  if (nav === null) return [];
  return Array.from(nav.querySelectorAll('button, [role="button"]'))
    .filter((button) => button.getClientRects().length > 0)
    .map((button) => (button.getAttribute('aria-label') ?? button.textContent ?? '').trim());
}

/**
 * What the probe kept: errors and the app's logged warnings, and the addresses the page loaded from
 * anywhere but this machine (there must be none). Runs in the page.
 */
export function probeReport(): { errors: string[]; notes: string[]; offMachine: string[] } | null {
  const page = window as unknown as { __engineErrors?: string[]; __engineNotes?: string[] };
  if (page.__engineErrors === undefined) return null;
  const offMachine = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return (url.protocol === 'http:' || url.protocol === 'https:') && !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
    });
  return { errors: [...page.__engineErrors], notes: [...(page.__engineNotes ?? [])], offMachine };
}
