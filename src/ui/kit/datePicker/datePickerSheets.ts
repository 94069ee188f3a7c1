// The kit's one sheet: the date picker, opened through `useDatePickerSheet`.
import type { VaultTime } from '../../../domain/models/VaultTime';
import type { DatePickerSheetProps } from './datePickerState';

export interface DatePickerDrawerProps {
  readonly sheet: DatePickerSheetProps;
}

export type DatePickerSheetEntry = { readonly kind: 'datePicker' } & DatePickerDrawerProps;

export interface DatePickerSheetResults {
  /** The picked day, local midnight. */
  readonly datePicker: VaultTime;
}

