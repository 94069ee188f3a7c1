import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  /** The height an item is taken to have until it has been measured. */
  readonly estimatedHeight: number;
  /** Space between items, px. */
  readonly gap: number;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

const noItems: readonly never[] = [];

/** How far beyond the visible area items are kept rendered, px: tabbing into them scrolls them into view. */
const OVERSCAN_PX = 900;

/** The nearest ancestor that scrolls vertically; the page itself when none does. */
function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.documentElement;
}

interface Visible {
  readonly top: number;
  readonly bottom: number;
  /** False for the guess made before the box was measured. */
  readonly measured: boolean;
}

/**
 * A list that renders only the items in and near the visible part of the box that scrolls it
 * (an ancestor, such as a home tab's panel), so a list of thousands stays quick. Items keep their
 * own heights: each is measured once shown, and the estimate stands in for the others.
 */
export function WindowedList<T>({ items, keyOf, renderItem, estimatedHeight, gap, ariaLabel, testId }: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [heightsMeasured, setMeasured] = useState(0);
  // Until the box is measured, the screen's height from the list's top: a list rendered before it
  // is laid out (in a tab rendered hidden ahead of its showing) has its first cards ready.
  const [visible, setVisible] = useState<Visible>(() => ({ top: 0, bottom: typeof window === 'undefined' ? 0 : window.innerHeight, measured: false }));
  // Each item's rendering, kept while the item and `renderItem` stay the same: a scroll or a
  // measurement renders the list again, not the items already shown. A new `renderItem` starts afresh.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const rendered = useMemo(() => new Map<string, { item: T; node: ReactNode }>(), [renderItem]);

  // Where the scrolling box's viewport lies, measured from the list's top.
  const track = useCallback(() => {
    const list = listRef.current;
    if (list === null) return;
    const scroller = scrollParentOf(list);
    const listTop = list.getBoundingClientRect().top;
    const viewTop = scroller === document.documentElement ? 0 : scroller.getBoundingClientRect().top;
    const height = scroller === document.documentElement ? window.innerHeight : scroller.clientHeight;
    const top = viewTop - listTop;
    setVisible((previous) => (previous.measured && previous.top === top && previous.bottom === top + height ? previous : { top, bottom: top + height, measured: true }));
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (list === null) return;
    const scroller = scrollParentOf(list);
    const target: HTMLElement | Window = scroller === document.documentElement ? window : scroller;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        track();
      });
    };
    track();
    target.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(onScroll);
    resized.observe(scroller);
    resized.observe(list);
    return () => {
      target.removeEventListener('scroll', onScroll);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [track]);

  // Made on first use: the items' refs attach before any effect of this list runs.
  const observer = useRef<ResizeObserver | null>(null);
  const measurer = useCallback((): ResizeObserver => {
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset['windowKey'];
        if (key === undefined || !element.isConnected) continue;
        const height = element.getBoundingClientRect().height;
        if (heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed) setMeasured((count) => count + 1);
    });
    return observer.current;
  }, []);
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  const measureRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return;
      const measure = measurer();
      measure.observe(element);
      return () => measure.unobserve(element);
    },
    [measurer],
  );

  // The top of each item and the list's full height, from what has been measured: worked out again
  // only when the items or a measured height change (`heightsMeasured` counts those), not as the list
  // scrolls or its deferred part follows.
  const layout = useRef<{ items: readonly T[]; heightsMeasured: number; estimatedHeight: number; gap: number; tops: Float64Array } | null>(null);
  const known = layout.current;
  let tops: Float64Array;
  if (known !== null && known.items === items && known.heightsMeasured === heightsMeasured && known.estimatedHeight === estimatedHeight && known.gap === gap) tops = known.tops;
  else {
    tops = new Float64Array(items.length + 1);
    for (let index = 0; index < items.length; index++) {
      tops[index + 1] = tops[index]! + (heights.current.get(keyOf(items[index]!)) ?? estimatedHeight) + gap;
    }
    layout.current = { items, heightsMeasured, estimatedHeight, gap, tops };
  }
  const total = items.length === 0 ? 0 : tops[items.length]! - gap;
  // When the list mounts or its items change (a keystroke in a search), the first render paints
  // only what is in view; the items around it follow in a render of their own, which a next
  // keystroke may cut short. So too when the list is first measured (a list rendered before it
  // was laid out, in a tab rendered hidden, then shown).
  const itemsSettled = useDeferredValue(items, noItems) === items;
  const measuredSettled = useDeferredValue(visible.measured, false);
  const overscan = itemsSettled && measuredSettled ? OVERSCAN_PX : 0;
  const first = firstIndexBelow(tops, items.length, visible.top - overscan);
  let last = first;
  while (last < items.length && tops[last]! < visible.bottom + overscan) last++;

  const shown: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const item = items[index]!;
    const key = keyOf(item);
    let kept = rendered.get(key);
    if (kept?.item !== item) {
      kept = { item, node: renderItem(item) };
      rendered.set(key, kept);
    }
    shown.push(
      <div
        key={key}
        ref={measureRef}
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={index + 1}
        data-window-key={key}
        style={{ position: 'absolute', top: tops[index], insetInlineStart: 0, insetInlineEnd: 0 }}
      >
        {kept.node}
      </div>,
    );
  }

  return (
    <Box ref={listRef} role="list" aria-label={ariaLabel} data-testid={testId} sx={{ position: 'relative', height: total }}>
      {shown}
    </Box>
  );
}

/** The first item whose bottom lies below `y` (binary search over the item tops). */
function firstIndexBelow(tops: Float64Array, count: number, y: number): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1]! <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}
