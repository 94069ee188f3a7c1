// The restore's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../../kit/sheets/sheets';
import type { RestoreSheetEntry, RestoreSheetEntryResults } from './restoreSheets';

export const restoreSheetViews: SheetViews<RestoreSheetEntry, RestoreSheetEntryResults> = {
  restore: lazy(() => import('./RestoreSheetView').then((module) => ({ default: module.RestoreSheetView }))),
};
