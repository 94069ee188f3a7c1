import { cloneElement, useEffect, useState, useSyncExternalStore, type ComponentType, type FocusEvent, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

let loaded: ComponentType<TooltipProps> | null = null;
let loading: Promise<ComponentType<TooltipProps>> | null = null;
const listeners = new Set<() => void>();

/** Fetches MUI's Tooltip (once): ahead of any use once the first screen is painted, or on a first hover or focus. */
export function preloadTooltip(): Promise<ComponentType<TooltipProps>> {
  return (loading ??= import('@mui/material/Tooltip').then(
    (module) => {
      loaded = module.default;
      for (const listener of listeners) listener();
      return module.default;
    },
    (error: unknown) => {
      // A failed load may be tried again by the next hover.
      loading = null;
      throw error;
    },
  ));
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const loadedTooltip = (): ComponentType<TooltipProps> | null => loaded;
const fetchTooltip = (): void => void preloadTooltip().catch(() => undefined);

type Handler = ((event: never) => void) | undefined;
type ChildProps = { readonly className?: string; readonly [name: string]: unknown };

/**
 * A tooltip for the first screen's buttons that keeps MUI's Tooltip out of that screen's code:
 * until the code is there it draws the button as a closed Tooltip does (the title as its
 * accessible name, or its description with `describeChild`, unless the button names itself),
 * then it is MUI's Tooltip itself. A button that has the focus when the code comes keeps it until
 * it is left.
 */
export function LazyTooltip(props: TooltipProps) {
  const ready = useSyncExternalStore(subscribe, loadedTooltip, () => null);
  const [Tooltip, setTooltip] = useState(() => loaded);
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (Tooltip === null && ready !== null && !focused) setTooltip(() => ready);
  }, [Tooltip, ready, focused]);
  if (Tooltip !== null) return <Tooltip {...props} />;
  const { title, children, describeChild, className } = props;
  const child = children as ReactElement<ChildProps>;
  const own = child.props;
  const titleText = typeof title === 'string' ? title : null;
  const named = describeChild === true ? { title: titleText } : { 'aria-label': titleText };
  const call = (handler: unknown, event: unknown): void => (handler as Handler)?.(event as never);
  return cloneElement(child, {
    ...named,
    ...own,
    className: [className, own.className].filter(Boolean).join(' '),
    onMouseOver: (event: unknown) => {
      fetchTooltip();
      call(own.onMouseOver, event);
    },
    onTouchStart: (event: unknown) => {
      fetchTooltip();
      call(own.onTouchStart, event);
    },
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      fetchTooltip();
      call(own.onFocus, event);
    },
    onBlur: (event: FocusEvent) => {
      setFocused(false);
      call(own.onBlur, event);
    },
  });
}
