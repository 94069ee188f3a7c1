// The prices feature's sheets: their entries (the views' props), answers and lazy views.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { Sheets } from '../kit/sheets/useSheets';

export interface CurrencyPickerProps {
  readonly isEnglish: boolean;
  /** The code shown as chosen. */
  readonly currentCode: string;
}

export type PricesSheetEntry =
  /** The gold price history page, over the whole app area. */
  | { readonly kind: 'goldHistory' }
  | { readonly kind: 'fairPrice' }
  /** Picks one currency; answers its code. */
  | ({ readonly kind: 'currencyPicker' } & CurrencyPickerProps)
  | { readonly kind: 'currencyMultiSelect' };

export interface PricesSheetResults {
  readonly goldHistory: never;
  readonly fairPrice: never;
  readonly currencyPicker: string;
  readonly currencyMultiSelect: never;
}

export const pricesSheetViews: SheetViews<PricesSheetEntry, PricesSheetResults> = {
  goldHistory: lazy(() => import('./GoldHistoryPage').then((module) => ({ default: module.GoldHistoryPage }))),
  fairPrice: lazy(() => import('./FairPriceInspector').then((module) => ({ default: module.FairPriceInspectorDialog }))),
  currencyPicker: lazy(() => import('./CurrencyPicker').then((module) => ({ default: module.CurrencyPickerFrame }))),
  currencyMultiSelect: lazy(() => import('./CurrencyPicker').then((module) => ({ default: module.CurrencyMultiSelectFrame }))),
};

/** Opens the one-currency picker; answers the tapped code, or null. */
export const showCurrencyPicker = (sheets: Pick<Sheets, 'open'>, props: CurrencyPickerProps) => sheets.open({ kind: 'currencyPicker', ...props });
