// The holdings feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import { holdingsSheetViews, type HoldingsSheetEntry, type HoldingsSheetResults } from './holdingsSheets';

export const holdingsPlug = {
  sheets: plugSheets<HoldingsSheetEntry, HoldingsSheetResults>(holdingsSheetViews),
} satisfies FeaturePlug;
