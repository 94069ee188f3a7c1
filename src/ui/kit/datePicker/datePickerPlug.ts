// The kit's date picker, plugged in as the features are.
import { plugSheets, type FeaturePlug } from '../plugs';
import type { DatePickerSheetEntry, DatePickerSheetResults } from './datePickerSheets';

export const datePickerPlug = {
  sheets: plugSheets<DatePickerSheetEntry, DatePickerSheetResults>(() => import('./datePickerSheetViews').then((module) => module.datePickerSheetViews)),
} satisfies FeaturePlug;
