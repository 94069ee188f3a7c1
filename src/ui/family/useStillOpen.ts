import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling dialog is still open and mounted: results that arrive after it closed are dropped. */
export function useStillOpen(open: boolean): () => boolean {
  const state = useRef(open);
  useEffect(() => {
    state.current = open;
  }, [open]);
  useEffect(
    () => () => {
      state.current = false;
    },
    [],
  );
  return useCallback(() => state.current, []);
}
