import { useCallback } from 'react';
import Drawer from '@mui/material/Drawer';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { useSheets } from '../sheets/useSheets';
import { DatePickerSheet } from './DatePickerSheet';
import { sheetFor, type DatePickerOptions, type DatePickerSheetProps } from './datePickerState';

export type ShowDatePickerSheet = (options: DatePickerOptions) => Promise<VaultTime | null>;

/**
 * The opener of the date picker sheet: `showDatePickerSheet(options)` resolves with the picked
 * day (local midnight) or null when the user leaves without one. The sheet opens through the sheet
 * host; one at a time: opening another answers the one still open with null.
 */
export function useDatePickerSheet(): ShowDatePickerSheet {
  const { open } = useSheets();
  return useCallback<ShowDatePickerSheet>(
    (options) => {
      let sheet: DatePickerSheetProps;
      try {
        sheet = sheetFor(options);
      } catch (error) {
        return Promise.reject(error);
      }
      return open({ kind: 'datePicker', sheet });
    },
    [open],
  );
}

export interface DatePickerDrawerProps {
  readonly open: boolean;
  readonly sheet: DatePickerSheetProps;
  readonly onClose: (date: VaultTime | null) => void;
  readonly onExited?: () => void;
  readonly zIndex?: number;
}

/** The bottom sheet around the date picker, as the sheet host shows it. */
export function DatePickerDrawer({ open, sheet, onClose, onExited, zIndex }: DatePickerDrawerProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      sx={{ zIndex }}
      slotProps={{
        // The paper is the dialog; the sheet draws its own rounded panel on it.
        paper: { 'aria-label': sheet.title, sx: { backgroundColor: 'transparent', backgroundImage: 'none', boxShadow: 'none', maxHeight: '100%', overflowY: 'auto' } },
        transition: { onExited },
      }}
    >
      <DatePickerSheet {...sheet} onClose={onClose} />
    </Drawer>
  );
}
