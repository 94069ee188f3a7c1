import { useEffect, useState, type ComponentType } from 'react';
import type { PopperProps } from '@mui/material/Popper';

let loaded: ComponentType<PopperProps> | null = null;
let loading: Promise<ComponentType<PopperProps>> | null = null;

/** Fetches MUI's Popper (once): on a tooltip's first opening, or ahead of it once the first screen is painted. */
export function preloadPopper(): Promise<ComponentType<PopperProps>> {
  return (loading ??= import('@mui/material/Popper').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // A failed load may be tried again by the next opening.
      loading = null;
      throw error;
    },
  ));
}

/**
 * What MUI's Tooltip draws its bubble with (the build points the Tooltip's import of Popper here):
 * a closed tooltip shows nothing, so Popper and Popper.js stay out of the first screen's code and
 * come on the first opening. From then on it is MUI's Popper itself.
 */
export default function LazyPopper(props: PopperProps) {
  const [Popper, setPopper] = useState(() => loaded);
  const wanted = props.open || props.keepMounted === true;
  useEffect(() => {
    if (Popper !== null || !wanted) return;
    let stopped = false;
    preloadPopper().then(
      (component) => !stopped && setPopper(() => component),
      () => undefined,
    );
    return () => {
      stopped = true;
    };
  }, [Popper, wanted]);
  return Popper === null ? null : <Popper {...props} />;
}
