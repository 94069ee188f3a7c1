// The prices feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { PricesSheetEntry, PricesSheetResults } from './pricesSheets';

export const pricesSheetViews: SheetViews<PricesSheetEntry, PricesSheetResults> = {
  goldHistory: lazy(() => import('./GoldHistoryPage').then((module) => ({ default: module.GoldHistoryPage }))),
  fairPrice: lazy(() => import('./FairPriceInspector').then((module) => ({ default: module.FairPriceInspectorDialog }))),
  currencyPicker: lazy(() => import('./CurrencyPicker').then((module) => ({ default: module.CurrencyPickerFrame }))),
  currencyMultiSelect: lazy(() => import('./CurrencyPicker').then((module) => ({ default: module.CurrencyMultiSelectFrame }))),
};
