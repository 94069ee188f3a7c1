// The kit's date picker, plugged in as the features are.
import { plugSheets, type FeaturePlug } from '../plugs';
import { datePickerSheetViews, type DatePickerSheetEntry, type DatePickerSheetResults } from './datePickerSheets';

export const datePickerPlug = {
  sheets: plugSheets<DatePickerSheetEntry, DatePickerSheetResults>(datePickerSheetViews),
} satisfies FeaturePlug;
