// The lock feature as the shell plugs it in: its sheets, and its parts of the settings and privacy
// pages (the lock's section and state, the wipe of the device).
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import type { LockSheetEntry, LockSheetResults } from './lockSheets';

export const lockPlug = {
  sheets: plugSheets<LockSheetEntry, LockSheetResults>(() => import('./lockSheetViews').then((module) => module.lockSheetViews)),
  parts: () => import('./lockParts').then((module) => module.lockParts),
} satisfies FeaturePlug;
