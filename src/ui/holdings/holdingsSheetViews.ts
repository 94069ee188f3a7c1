// The holdings feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { HoldingsSheetEntry, HoldingsSheetResults } from './holdingsSheets';

/**
 * Ties the `kind` of a sheet entry to the component that draws it, so a key here has to match a
 * kind in `HoldingsSheetEntry`. `lazy` expects a module with a default export, while these files
 * export their views by name; the `then` step therefore wraps the named view as `default`. The
 * import starts when the view first renders, not when this table is read, and a view suspends
 * until its module has arrived.
 */
export const holdingsSheetViews: SheetViews<HoldingsSheetEntry, HoldingsSheetResults> = {
  holdingForm: lazy(() => import('./HoldingFormSheet').then((module) => ({ default: module.HoldingFormDialog }))),
  sale: lazy(() => import('./SaleSheet').then((module) => ({ default: module.SaleDialog }))),
  cashForm: lazy(() => import('./CashFormSheet').then((module) => ({ default: module.CashFormDialog }))),
  attachmentViewer: lazy(() => import('./attachments/AttachmentViewerDialog').then((module) => ({ default: module.AttachmentViewerDialog }))),
  deleteConfirm: lazy(() => import('./DeleteConfirmDialog').then((module) => ({ default: module.DeleteConfirmDialog }))),
  displayCurrency: lazy(() => import('./dashboard/DisplayCurrencySheet').then((module) => ({ default: module.DisplayCurrencySheet }))),
  holdingFilter: lazy(() => import('./portfolio/HoldingFilterSheet').then((module) => ({ default: module.HoldingFilterSheet }))),
  cancelSale: lazy(() => import('./portfolio/CancelSaleDialog').then((module) => ({ default: module.CancelSaleDialog }))),
  ownerName: lazy(() => import('./dashboard/OwnerNameDialog').then((module) => ({ default: module.OwnerNameDialog }))),
};
