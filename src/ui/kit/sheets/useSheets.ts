import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { SheetEntry, SheetResult } from './sheets';
import type { SheetStack } from './sheetStack';

export const SheetsContext = createContext<SheetStack<SheetEntry> | null>(null);

export interface Sheets {
  /** Opens `entry` over everything open; answers with its result, or null when it is dismissed. */
  open<E extends SheetEntry>(entry: E): Promise<SheetResult<E>>;
  /** Closes what this caller opened (with what lies above it). */
  closeMine(): void;
}

/**
 * Opens sheets through the `SheetHost` above. What a view opened closes when the view goes away
 * (the lock screen takes over, a tab unmounts), answering null, so no sheet outlives its opener.
 */
export function useSheets(): Sheets {
  const stack = useContext(SheetsContext);
  if (stack === null) throw new Error('useSheets needs a SheetHost above it');
  const mine = useRef(new Set<number>());

  const closeMine = useCallback(() => {
    const ids = [...mine.current];
    mine.current.clear();
    stack.closeAll(ids);
  }, [stack]);

  useEffect(() => closeMine, [closeMine]);

  const open = useCallback(
    <E extends SheetEntry>(entry: E): Promise<SheetResult<E>> => {
      const { id, result } = stack.open(entry);
      mine.current.add(id);
      return result.then((answer) => {
        mine.current.delete(id);
        return answer as SheetResult<E>;
      });
    },
    [stack],
  );

  return useMemo(() => ({ open, closeMine }), [open, closeMine]);
}
