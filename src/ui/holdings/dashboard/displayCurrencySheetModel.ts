/** The dashboard's display-currency sheet: its texts and rows, apart from the view. */
import { currencyDisplayName } from '../../../domain/models/currencies';
import { displayCurrencyMenu } from '../../../domain/models/displayCurrencyMenu';
import { trFor } from '../../../domain/models/language';

export function displayCurrencySheetTexts(isEnglish: boolean) {
  return { title: trFor(isEnglish, 'عملة العرض', 'Display Currency'), other: trFor(isEnglish, 'عملة أخرى...', 'Other currency...') };
}

export interface DisplayCurrencyRow {
  readonly code: string;
  readonly label: string;
  readonly selected: boolean;
}

/** The usual Gulf and world codes (the prices tab's menu), then the current one when it is not among them. */
export function displayCurrencyRows(current: string, isEnglish: boolean): readonly DisplayCurrencyRow[] {
  return displayCurrencyMenu(current).map((code) => ({ code, label: `${code} — ${currencyDisplayName(code, isEnglish)}`, selected: code === current }));
}
