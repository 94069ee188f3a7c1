/**
 * The app's language. A portfolio's `appLanguage` holds the language's own name ("English" or
 * "العربية"); anything whose lower-cased form contains "en" is English, everything else Arabic.
 */
export function isEnglish(value: string | { readonly appLanguage: string }): boolean {
  const language = typeof value === 'string' ? value : value.appLanguage;
  return language.toLowerCase().includes('en');
}

/**
 * The process-wide language flag, for code with no screen at hand (service errors, notifications,
 * recovery-key messages). Arabic until first set. The background worker has its own copy.
 */
export let appIsEnglish = false;

/** Sets the flag from a portfolio and hands the portfolio back unchanged. */
export function applyLanguageFlag<T extends { readonly appLanguage: string }>(portfolio: T): T {
  appIsEnglish = isEnglish(portfolio);
  return portfolio;
}

/** Sets the flag directly: the background worker reads the language from the stored vault. */
export function setAppIsEnglish(value: boolean): void {
  appIsEnglish = value === true;
}

/** Picks the English or the Arabic text. */
export function trFor(isEnglish: boolean, arabic: string, english: string): string {
  return isEnglish === true ? english : arabic;
}

/** Picks by the process-wide flag. */
export function tr(arabic: string, english: string): string {
  return trFor(appIsEnglish, arabic, english);
}
