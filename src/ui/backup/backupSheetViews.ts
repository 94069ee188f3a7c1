// The backup feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { BackupSheetEntry, BackupHostedResults } from './backupSheets';

export const backupSheetViews: SheetViews<BackupSheetEntry, BackupHostedResults> = {
  backup: lazy(() => import('./BackupSheetView').then((module) => ({ default: module.BackupSheetView }))),
  backupPage: lazy(() => import('./BackupSheetView').then((module) => ({ default: module.BackupSheetView }))),
};
