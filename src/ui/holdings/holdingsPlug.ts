// The holdings feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import type { HoldingsSheetEntry, HoldingsSheetResults } from './holdingsSheets';

export const holdingsPlug = {
  sheets: plugSheets<HoldingsSheetEntry, HoldingsSheetResults>(() => import('./holdingsSheetViews').then((module) => module.holdingsSheetViews)),
} satisfies FeaturePlug;
