// The prices feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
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

/** Opens the one-currency picker; answers the tapped code, or null. */
export const showCurrencyPicker = (sheets: Pick<Sheets, 'open'>, props: CurrencyPickerProps) => sheets.open({ kind: 'currencyPicker', ...props });
