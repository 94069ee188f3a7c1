import { useEffect, useState, type ComponentType } from 'react';
import type { PopperProps } from '@mui/material/Popper';
import { loadOnce } from '../../../domain/util/loadOnce';

// A failed load may be tried again by the next opening.
const popper = loadOnce(async (): Promise<ComponentType<PopperProps>> => (await import('@mui/material/Popper')).default);

/** Fetches MUI's Popper (once): on a tooltip's first opening, or ahead of it once the first screen is painted. */
export const preloadPopper = (): Promise<ComponentType<PopperProps>> => popper.load();

/**
 * What MUI's Tooltip draws its bubble with (the build points the Tooltip's import of Popper here):
 * a closed tooltip shows nothing, so Popper and Popper.js stay out of the first screen's code and
 * come on the first opening. From then on it is MUI's Popper itself.
 */
export default function LazyPopper(props: PopperProps) {
  const [Popper, setPopper] = useState(() => popper.loaded());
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
