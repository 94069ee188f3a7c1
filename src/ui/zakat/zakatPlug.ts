// The zakat feature as the shell plugs it in: its sheets and its part of the settings page.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import type { ZakatSheetEntry, ZakatSheetResults } from './zakatSheets';

export const zakatPlug = {
  sheets: plugSheets<ZakatSheetEntry, ZakatSheetResults>(() => import('./zakatSheetViews').then((module) => module.zakatSheetViews)),
  parts: () => import('./zakatParts').then((module) => module.zakatParts),
} satisfies FeaturePlug;
