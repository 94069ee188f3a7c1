import { useCallback } from 'react';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { useSheets } from '../sheets/useSheets';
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
