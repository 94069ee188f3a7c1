/** The currency sheets' rows and texts: the one-currency picker and the watched-currencies list. */
import { trFor } from '../../domain/models/language';
import { searchCurrencies } from '../../domain/services/prices/converter';

export interface CurrencyRow {
  readonly code: string;
  /** In the app's language. */
  readonly name: string;
  /** The picker's current code; in the watched list, a watched code. */
  readonly marked: boolean;
}

export function currencySearchPlaceholder(isEnglish: boolean): string {
  return trFor(isEnglish, 'ابحث بالاسم أو الرمز', 'Search by name or code');
}

/** The picker's rows matching the search, the current code marked. */
export function currencyPickerRows(query: string, currentCode: string, isEnglish: boolean): readonly CurrencyRow[] {
  return searchCurrencies(query).map((row) => ({ code: row.code, name: isEnglish ? row.englishName : row.arabicName, marked: row.code === currentCode }));
}

/** The watched list's rows matching the search; the display currency always shows, so it is not offered. */
export function watchedCurrencyRows(query: string, enabled: ReadonlySet<string>, displayCurrency: string, isEnglish: boolean): readonly CurrencyRow[] {
  return searchCurrencies(query)
    .filter((row) => row.code !== displayCurrency)
    .map((row) => ({ code: row.code, name: isEnglish ? row.englishName : row.arabicName, marked: enabled.has(row.code) }));
}

/** "Currencies to show (4)". */
export function watchedCurrenciesTitle(count: number, isEnglish: boolean): string {
  return trFor(isEnglish, `العملات اللي تظهر (${count})`, `Currencies to show (${count})`);
}

export function doneText(isEnglish: boolean): string {
  return trFor(isEnglish, 'تم', 'Done');
}
