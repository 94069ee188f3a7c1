// The updates feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { UpdatesSheetEntry, UpdatesSheetResults } from './updatesSheets';

export const updatesSheetViews: SheetViews<UpdatesSheetEntry, UpdatesSheetResults> = {
  updateDialog: lazy(() => import('./UpdateDialog').then((module) => ({ default: module.UpdateDialog }))),
  webUpdateDialog: lazy(() => import('./WebUpdateDialog').then((module) => ({ default: module.WebUpdateDialog }))),
};
