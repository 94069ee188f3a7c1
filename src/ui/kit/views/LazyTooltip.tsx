import { cloneElement, useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type FocusEvent, type ReactElement } from 'react';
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
 * then it is MUI's Tooltip itself. Taking the Tooltip in draws the button afresh, so it waits
 * while the button is pointed at, pressed or focused: a tap or a click under way is never lost.
 */
export function LazyTooltip(props: TooltipProps) {
  const ready = useSyncExternalStore(subscribe, loadedTooltip, () => null);
  const [Tooltip, setTooltip] = useState(() => loaded);
  // Read at once by the events that follow, hence refs; `settle` looks again once one ends.
  const busy = useRef({ pointed: false, pressed: false, focused: false });
  const [settled, settle] = useState(0);
  useEffect(() => {
    const { pointed, pressed, focused } = busy.current;
    if (Tooltip === null && ready !== null && !pointed && !pressed && !focused) setTooltip(() => ready);
  }, [Tooltip, ready, settled]);
  if (Tooltip !== null) return <Tooltip {...props} />;
  const { title, children, describeChild, className } = props;
  const child = children as ReactElement<ChildProps>;
  const own = child.props;
  const titleText = typeof title === 'string' ? title : null;
  const named = describeChild === true ? { title: titleText } : { 'aria-label': titleText };
  const call = (handler: unknown, event: unknown): void => (handler as Handler)?.(event as never);
  const mark = (state: 'pointed' | 'pressed' | 'focused', on: boolean): void => {
    busy.current[state] = on;
    if (!on) settle((count) => count + 1);
  };
  return cloneElement(child, {
    ...named,
    ...own,
    className: [className, own.className].filter(Boolean).join(' '),
    onMouseOver: (event: unknown) => {
      mark('pointed', true);
      fetchTooltip();
      call(own.onMouseOver, event);
    },
    onMouseLeave: (event: unknown) => {
      mark('pointed', false);
      call(own.onMouseLeave, event);
    },
    onPointerDown: (event: unknown) => {
      mark('pressed', true);
      call(own.onPointerDown, event);
    },
    onTouchStart: (event: unknown) => {
      mark('pressed', true);
      fetchTooltip();
      call(own.onTouchStart, event);
    },
    onClick: (event: unknown) => {
      call(own.onClick, event);
      mark('pressed', false);
    },
    onFocus: (event: FocusEvent) => {
      mark('focused', true);
      fetchTooltip();
      call(own.onFocus, event);
    },
    onBlur: (event: FocusEvent) => {
      mark('focused', false);
      call(own.onBlur, event);
    },
  });
}
