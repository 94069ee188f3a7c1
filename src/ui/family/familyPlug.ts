// The family feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import { familySheetViews, type FamilySheetEntry, type FamilySheetResults } from './familySheets';

export const familyPlug = {
  sheets: plugSheets<FamilySheetEntry, FamilySheetResults>(familySheetViews),
} satisfies FeaturePlug;
