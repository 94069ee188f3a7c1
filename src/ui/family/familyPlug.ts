// The family feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import type { FamilySheetEntry, FamilySheetResults } from './familySheets';

export const familyPlug = {
  sheets: plugSheets<FamilySheetEntry, FamilySheetResults>(() => import('./familySheetViews').then((module) => module.familySheetViews)),
} satisfies FeaturePlug;
