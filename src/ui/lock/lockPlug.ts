// The lock feature as the shell plugs it in: its sheets, and its parts of the settings and privacy
// pages (the lock's section and state, the wipe of the device).
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import { lockSheetViews, type LockSheetEntry, type LockSheetResults } from './lockSheets';

export const lockPlug = {
  sheets: plugSheets<LockSheetEntry, LockSheetResults>(lockSheetViews),
  parts: () => import('./lockParts').then((module) => module.lockParts),
} satisfies FeaturePlug;
