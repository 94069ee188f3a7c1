import { createContext, Suspense, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ValueNotifier } from '../../domain/util/ValueNotifier';
import { lazyView } from './lazyView';
import { SnackHandlerContext, type SnackRequest } from './ScreenHelpers';
import { enqueueSnack } from './snackQueue';
import { useAppPalette } from './theme/appPalette';
import { useSelected } from './VaultScope';

interface QueuedSnack extends SnackRequest {
  readonly key: number;
}

interface SnackQueue {
  readonly current: QueuedSnack | undefined;
  /** The bar on show has gone: the next one may appear. */
  readonly shown: (key: number) => void;
}

// The snack bar's code (MUI's Snackbar and its click-away listener) comes apart from the first
// screen's: fetched once that is painted, or with the first bar.
const snackBar = lazyView(() => import('./SnackBarView').then((module) => module.SnackBarView));

/** Fetches the snack bar's code ahead of the first bar. */
export const preloadSnackBar = (): Promise<void> => snackBar.preload();

const SnackQueueContext = createContext<SnackQueue | null>(null);
/**
 * The height of the bar fixed at the screen's foot (the home's tabs), which snack bars sit above.
 * Kept out of React's state: only the host reads it, so a change renders the host alone, not the
 * screen that owns the bar.
 */
const ClearanceContext = createContext<ValueNotifier<number> | null>(null);
const noClearance = new ValueNotifier(0);
const wholeHeight = (height: number): number => height;

/**
 * The app's one snack-bar queue: every view below it shows its snack bars through it (see
 * `useSnackRequest`), and the `SnackHost` below it shows them one after another.
 */
export function SnackProvider({ children }: { readonly children?: ReactNode }) {
  const [queue, setQueue] = useState<readonly QueuedSnack[]>([]);
  const [clearance] = useState(() => new ValueNotifier(0));
  const nextKey = useRef(1);
  const handler = useCallback((request: SnackRequest) => {
    const key = nextKey.current++;
    setQueue((current) => enqueueSnack(current, { ...request, key }));
  }, []);
  // Only the bar that went: a bar that gave way to another is gone from the queue already.
  const shown = useCallback((key: number) => setQueue((items) => (items[0]?.key === key ? items.slice(1) : items)), []);
  const value = useMemo<SnackQueue>(() => ({ current: queue[0], shown }), [queue, shown]);
  return (
    <SnackHandlerContext.Provider value={handler}>
      <ClearanceContext.Provider value={clearance}>
        <SnackQueueContext.Provider value={value}>{children}</SnackQueueContext.Provider>
      </ClearanceContext.Provider>
    </SnackHandlerContext.Provider>
  );
}

/**
 * Keeps the snack bars above the element (a bar fixed at the screen's foot) while it is mounted,
 * so that no message ever covers it or takes the taps meant for it.
 */
export function useSnackClearance(bar: RefObject<HTMLElement | null>): void {
  const clearance = useContext(ClearanceContext);
  useLayoutEffect(() => {
    const element = bar.current;
    if (element === null || clearance === null) return;
    const measure = (): void => {
      clearance.value = Math.ceil(element.getBoundingClientRect().height);
    };
    const clear = (): void => {
      clearance.value = 0;
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return clear;
    }
    // The observer tells the bar's first height with the first frame, from the browser's own
    // layout, so none is forced in the render; a snack bar shown before that is moved up before
    // that frame is painted.
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.borderBoxSize[0];
      if (box === undefined) measure();
      else clearance.value = Math.ceil(box.blockSize);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      clear();
    };
  }, [bar, clearance]);
}

/**
 * Where the snack bars of the `SnackProvider` above appear. Requests queue up: a snack bar that is
 * showing runs its time out before the next one appears, unless it is an offer that yields.
 */
export function SnackHost() {
  const palette = useAppPalette();
  const queue = useContext(SnackQueueContext);
  const clearance = useContext(ClearanceContext) ?? noClearance;
  const above = useSelected(clearance, wholeHeight);
  // The bar that is closing; a new bar (another key) opens at once.
  const [closedKey, setClosedKey] = useState<number | null>(null);

  const current = queue?.current;
  if (queue === null || current === undefined) return null;
  const key = current.key;
  return (
    <Suspense fallback={null}>
      <snackBar.View
        key={key}
        current={current}
        open={closedKey !== key}
        above={above}
        palette={palette}
        onClose={() => setClosedKey(key)}
        onExited={() => queue.shown(key)}
      />
    </Suspense>
  );
}
