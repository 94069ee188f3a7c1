// The reports feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { ReportsSheetEntry, ReportsSheetResults } from './reportsSheets';

export const reportsSheetViews: SheetViews<ReportsSheetEntry, ReportsSheetResults> = {
  exportChooser: lazy(() => import('./ExportChooserSheet').then((module) => ({ default: module.ExportChooserSheet }))),
  reportPassword: lazy(() => import('./ReportPasswordDialog').then((module) => ({ default: module.ReportPasswordDialog }))),
};
