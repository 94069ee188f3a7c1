import { lazy, useEffect, useState, type ComponentType, type JSX } from 'react';
import { loadOnce } from '../../domain/util/loadOnce';
import { afterPaint } from './afterPaint';

/** A view whose code loads apart from the entry, and can be fetched ahead of its first showing. */
export interface LazyView<P extends object> {
  /** Renders the view; suspends only when its code has not come yet. */
  readonly View: (props: P) => JSX.Element;
  /** Starts loading the code (once); resolves when it is there. */
  readonly preload: () => Promise<void>;
}

/**
 * Loads the view's module only when asked: by `preload` (after the first screen is painted, so the
 * module preload links are not inserted while rendering) or by its first render. Once the code is
 * there the view renders at once, without a Suspense round trip.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  // A failed load may be tried again by the next render.
  const code = loadOnce(load);
  const preload = (): Promise<void> => code.load().then(() => undefined);
  const Suspending = lazy(async () => ({ default: await code.load() }));
  function View(props: P): JSX.Element {
    // Chosen once per mount: switching the component later would mount the view afresh.
    const [Component] = useState<ComponentType<P>>(() => code.loaded() ?? Suspending);
    return <Component {...props} />;
  }
  return { View, preload };
}

/**
 * Whether the views' code is there, fetched once the caller has been painted: a part of a screen
 * that can come a moment later shows without holding up the screen's first frame. Stays false
 * when the code cannot be loaded.
 */
export function useLoadedAfterPaint(views: readonly LazyView<never>[]): boolean {
  // `views` is a module constant: the effect runs once.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let stopped = false;
    // Not from the effect itself: effects may run before the first frame is painted, and inserting
    // the code's module preload links then holds that frame up.
    const cancel = afterPaint(() =>
      void Promise.all(views.map((view) => view.preload())).then(
        () => !stopped && setLoaded(true),
        () => undefined,
      ),
    );
    return () => {
      stopped = true;
      cancel();
    };
  }, [views]);
  return loaded;
}
