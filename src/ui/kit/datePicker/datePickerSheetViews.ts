// The date picker's sheet view, loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../sheets/sheets';
import type { DatePickerSheetEntry, DatePickerSheetResults } from './datePickerSheets';

export const datePickerSheetViews: SheetViews<DatePickerSheetEntry, DatePickerSheetResults> = {
  datePicker: lazy(() => import('./DatePickerDrawer').then((module) => ({ default: module.DatePickerDrawer }))),
};
