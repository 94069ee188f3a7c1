// The reports feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import { reportsSheetViews, type ReportsSheetEntry, type ReportsSheetResults } from './reportsSheets';

export const reportsPlug = {
  sheets: plugSheets<ReportsSheetEntry, ReportsSheetResults>(reportsSheetViews),
} satisfies FeaturePlug;
