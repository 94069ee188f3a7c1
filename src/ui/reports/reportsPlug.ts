// The reports feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import type { ReportsSheetEntry, ReportsSheetResults } from './reportsSheets';

export const reportsPlug = {
  sheets: plugSheets<ReportsSheetEntry, ReportsSheetResults>(() => import('./reportsSheetViews').then((module) => module.reportsSheetViews)),
} satisfies FeaturePlug;
