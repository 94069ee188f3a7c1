import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { DatePickerSheet } from './DatePickerSheet';
import { sheetFor, type DatePickerOptions, type DatePickerSheetProps } from './datePickerState';

export type ShowDatePickerSheet = (options: DatePickerOptions) => Promise<VaultTime | null>;

const DatePickerContext = createContext<ShowDatePickerSheet | null>(null);

interface OpenSheet {
  readonly id: number;
  readonly sheet: DatePickerSheetProps;
}

/**
 * Hosts the date picker sheet for everything below it. One sheet at a time: opening another
 * answers the one still open with null.
 */
export function DatePickerProvider({ children }: { readonly children?: ReactNode }) {
  const [current, setCurrent] = useState<OpenSheet | null>(null);
  const [open, setOpen] = useState(false);
  const pending = useRef<{ id: number; resolve: (date: VaultTime | null) => void } | null>(null);
  const nextId = useRef(1);

  const answer = useCallback((date: VaultTime | null): void => {
    const waiting = pending.current;
    pending.current = null;
    waiting?.resolve(date);
  }, []);

  const showDatePickerSheet = useCallback<ShowDatePickerSheet>(
    (options) => {
      let sheet: DatePickerSheetProps;
      try {
        sheet = sheetFor(options);
      } catch (error) {
        return Promise.reject(error);
      }
      answer(null);
      const id = nextId.current++;
      return new Promise<VaultTime | null>((resolve) => {
        pending.current = { id, resolve };
        setCurrent({ id, sheet });
        setOpen(true);
      });
    },
    [answer],
  );

  // A provider that goes away leaves no opener waiting.
  useEffect(() => () => answer(null), [answer]);

  const close = (date: VaultTime | null): void => {
    answer(date);
    setOpen(false);
  };

  return (
    <DatePickerContext.Provider value={showDatePickerSheet}>
      {children}
      <Drawer
        anchor="bottom"
        open={open && current !== null}
        onClose={() => close(null)}
        slotProps={{
          // The paper is the dialog; the sheet draws its own rounded panel on it.
          paper: { 'aria-label': current?.sheet.title, sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100%', overflowY: 'auto' } },
          // The sheet's state goes with it once it has slid away, unless another one opened meanwhile.
          transition: { onExited: () => setCurrent((shown) => (pending.current === null || shown?.id !== pending.current.id ? null : shown)) },
        }}
      >
        {current !== null ? <DatePickerSheet key={current.id} {...current.sheet} onClose={close} /> : null}
      </Drawer>
    </DatePickerContext.Provider>
  );
}

/**
 * The opener of the date picker sheet: `showDatePickerSheet(options)` resolves with the picked
 * day (local midnight) or null when the user leaves without one. Needs a `DatePickerProvider` above.
 */
export function useDatePickerSheet(): ShowDatePickerSheet {
  const show = useContext(DatePickerContext);
  if (show === null) throw new Error('useDatePickerSheet needs a DatePickerProvider above it');
  return show;
}
