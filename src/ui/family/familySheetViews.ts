// The family feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { FamilySheetEntry, FamilySheetResults } from './familySheets';

/**
 * Keys match the `kind` values of the entries, so a new kind of sheet needs a view here too.
 * `lazy` expects a module with a `default` export, hence each named component is wrapped in one.
 * The calls stay at module level because a `lazy` made during a render would be a new component
 * each time and lose its state. The two `FamilyTabDialogs` views share one module, so loading
 * either loads both.
 */
export const familySheetViews: SheetViews<FamilySheetEntry, FamilySheetResults> = {
  familyCodeChoose: lazy(() => import('./ChooseFamilyCodeDialog').then((module) => ({ default: module.ChooseFamilyCodeDialog }))),
  familyCode: lazy(() => import('./FamilyCodeDialog').then((module) => ({ default: module.FamilyCodeDialog }))),
  familyExport: lazy(() => import('./ExportFamilyPackageDialog').then((module) => ({ default: module.ExportFamilyPackageDialog }))),
  familyPackageQr: lazy(() => import('./FamilyPackageQrDialog').then((module) => ({ default: module.FamilyPackageQrDialog }))),
  familyImport: lazy(() => import('./ImportFamilyPackageDialog').then((module) => ({ default: module.ImportFamilyPackageDialog }))),
  familyQrScan: lazy(() => import('./scanner/FamilyQrScanScreen').then((module) => ({ default: module.FamilyQrScanScreen }))),
  familyAddChild: lazy(() => import('./FamilyTabDialogs').then((module) => ({ default: module.AddChildDialog }))),
  familyConfirm: lazy(() => import('./FamilyTabDialogs').then((module) => ({ default: module.FamilyConfirmDialog }))),
};
