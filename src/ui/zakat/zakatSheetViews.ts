// The zakat feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { ZakatSheetEntry, ZakatSheetResults } from './zakatSheets';

/**
 * Each key is the `kind` of a `ZakatSheetEntry`, so a new sheet needs an entry there and a view
 * here. `lazy` expects a default export, which is why each named component is wrapped as
 * `default`. The calls stay at module level because a `lazy` made during render would be a new
 * component each time and lose its state. The three views from `ZakatDialogs` share one module
 * load.
 */
export const zakatSheetViews: SheetViews<ZakatSheetEntry, ZakatSheetResults> = {
  wealthGuide: lazy(() => import('./WealthShariaGuideScreen').then((module) => ({ default: module.WealthGuideDrawer }))),
  zakatDisclaimer: lazy(() => import('./ZakatDialogs').then((module) => ({ default: module.ZakatDisclaimerDialog }))),
  confirmHawlZakat: lazy(() => import('./ConfirmHawlZakatDialog').then((module) => ({ default: module.ConfirmHawlZakatDialog }))),
  zakatDisbursement: lazy(() => import('./RecordZakatDisbursementSheet').then((module) => ({ default: module.RecordZakatDisbursementDialog }))),
  zakatDeleteConfirm: lazy(() => import('./ZakatDialogs').then((module) => ({ default: module.ZakatDeleteConfirmDialog }))),
  advanceHawl: lazy(() => import('./ZakatDialogs').then((module) => ({ default: module.AdvanceHawlDialog }))),
  shariaRules: lazy(() => import('./ShariaRulesSheet').then((module) => ({ default: module.ShariaRulesSheet }))),
  hawlDate: lazy(() => import('./HawlDateDialog').then((module) => ({ default: module.HawlDateDialog }))),
};
