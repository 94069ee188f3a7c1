import { cloneElement, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactElement, type Ref, type RefObject, type SyntheticEvent } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { loadOnce } from '../../../domain/util/loadOnce';

// A failed load may be tried again by the next hover.
const tooltipCode = loadOnce(async (): Promise<ComponentType<TooltipProps>> => (await import('@mui/material/Tooltip')).default);
const listeners = new Set<() => void>();

/** Fetches MUI's Tooltip (once): ahead of any use once the first screen is painted, or on a first hover, focus or touch. */
export function preloadTooltip(): Promise<ComponentType<TooltipProps>> {
  return tooltipCode.load().then((Tooltip) => {
    // The tooltips that mounted before it came take it in (one that has already is not told again by the store).
    for (const listener of listeners) listener();
    return Tooltip;
  });
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const isLoaded = (): boolean => tooltipCode.loaded() !== null;
const fetchTooltip = (): void => void preloadTooltip().catch(() => undefined);

/** The events MUI's Tooltip follows on its button. */
const triggerEvents = ['onMouseOver', 'onMouseLeave', 'onFocus', 'onBlur', 'onTouchStart', 'onTouchEnd'] as const;
type TriggerEvent = (typeof triggerEvents)[number];
type Handler = (event: SyntheticEvent) => void;
type Handlers = Partial<Record<TriggerEvent, Handler>>;
type Attributes = Readonly<Record<string, unknown>>;

/** What the button is going through, so a hover or a keyboard focus under way when the tooltip's code comes is handed on. */
interface Before {
  hovered: boolean;
  focused: boolean;
  touched: boolean;
}

interface ButtonProps {
  readonly ref?: Ref<HTMLElement>;
  readonly [name: string]: unknown;
}

export interface LazyTooltipProps {
  readonly title: string;
  /** The button: one element that takes a ref and spreads its props on it, as MUI's Tooltip wants. */
  readonly children: ReactElement<ButtonProps>;
}

/**
 * MUI's Tooltip for the first screen's buttons, with its code fetched once that screen is painted.
 * The button is always this component's own first child, never wrapped by the tooltip that comes
 * later, so it is never mounted again: a press under way when the code arrives ends in its click.
 * Until then it is drawn as a closed tooltip draws it (the title as its name unless it names
 * itself); then MUI's Tooltip is rendered beside it over a stand-in child, and the button hands its
 * events, its node and the tooltip's attributes to and from it.
 */
export function LazyTooltip({ title, children }: LazyTooltipProps) {
  const ready = useSyncExternalStore(subscribe, isLoaded, isLoaded);
  const node = useRef<HTMLElement | null>(null);
  const tooltip = useRef<Handlers>({});
  const before = useRef<Before>({ hovered: false, focused: false, touched: false });
  const [given, setGiven] = useState<Attributes | null>(null);
  const own = children.props;
  const ownRef = own.ref;
  const ref = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      if (typeof ownRef === 'function') ownRef(element);
      else if (ownRef != null) (ownRef as RefObject<HTMLElement | null>).current = element;
    },
    [ownRef],
  );
  const handlers = Object.fromEntries(
    triggerEvents.map((name) => [
      name,
      (event: SyntheticEvent) => {
        noteBefore(before.current, name);
        if (tooltipCode.loaded() === null) fetchTooltip();
        tooltip.current[name]?.(event);
        (own[name] as Handler | undefined)?.(event);
      },
    ]),
  );
  const button = cloneElement(children, { ...(given ?? { 'aria-label': title }), ...own, ...handlers, ref });
  return (
    <>
      {button}
      {ready ? (
        <LoadedTooltip title={title}>
          <TooltipTrigger node={node} port={tooltip} before={before} onAttributes={setGiven} />
        </LoadedTooltip>
      ) : null}
    </>
  );
}

/** MUI's Tooltip, once its code is there. */
function LoadedTooltip(props: TooltipProps) {
  const Tooltip = tooltipCode.loaded() as ComponentType<TooltipProps>;
  return <Tooltip {...props} />;
}

function noteBefore(state: Before, name: TriggerEvent): void {
  if (name === 'onTouchStart') state.touched = true;
  // A hover that follows a touch is the browser's: MUI's Tooltip leaves it alone too.
  else if (name === 'onMouseOver') state.hovered = !state.touched;
  else if (name === 'onMouseLeave') state.hovered = false;
  else if (name === 'onFocus') state.focused = true;
  else if (name === 'onBlur') state.focused = false;
}

interface TriggerProps extends Handlers {
  readonly node: RefObject<HTMLElement | null>;
  /** Where the button finds the tooltip's handlers. */
  readonly port: RefObject<Handlers>;
  readonly before: RefObject<Before>;
  readonly onAttributes: (attributes: Attributes) => void;
  readonly ref?: Ref<HTMLElement>;
  readonly [name: string]: unknown;
}

/**
 * The child MUI's Tooltip clones: it draws nothing, and hands what the tooltip gives its button
 * (the handlers, the ref that anchors the bubble, the attributes) to the real button.
 */
function TooltipTrigger(props: TriggerProps) {
  const { node, port, before, onAttributes, ref, onMouseOver, onMouseLeave, onFocus, onBlur, onTouchStart, onTouchEnd, ...attributes } = props;
  const reported = useRef<Attributes | null>(null);
  useLayoutEffect(() => {
    port.current = { onMouseOver, onMouseLeave, onFocus, onBlur, onTouchStart, onTouchEnd };
    if (reported.current === null || !sameAttributes(reported.current, attributes)) {
      reported.current = attributes;
      onAttributes(attributes);
    }
  });
  useLayoutEffect(() => {
    const element = node.current;
    if (typeof ref !== 'function' || element === null) return undefined;
    const cleanup = ref(element);
    // A hover or a keyboard focus that began before the code came opens the tooltip now, as it would have then.
    const { hovered, focused } = before.current;
    const event = (type: string) => ({ type, target: element, currentTarget: element }) as unknown as SyntheticEvent;
    if (hovered) port.current.onMouseOver?.(event('mouseover'));
    if (focused) port.current.onFocus?.(event('focus'));
    return () => {
      if (typeof cleanup === 'function') cleanup();
      else ref(null);
    };
  }, [ref, node, before, port]);
  return null;
}

function sameAttributes(a: Attributes, b: Attributes): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
