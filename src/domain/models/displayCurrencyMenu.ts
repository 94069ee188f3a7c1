// Apart from the currency catalogue: only the menus' lazy views need it, the catalogue loads with the app.

/** The codes of the display-currency menu, in their order. */
export const displayCurrencyChoices: readonly string[] = ['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR'];

/** The menu's codes: the fixed ones, then the current code when it is not among them. */
export function displayCurrencyMenu(current: string): readonly string[] {
  return displayCurrencyChoices.includes(current) ? displayCurrencyChoices : [...displayCurrencyChoices, current];
}
