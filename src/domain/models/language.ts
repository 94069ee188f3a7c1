/**
 * The app's language. A portfolio's `appLanguage` holds the language's own name ("English" or
 * "العربية"); anything whose lower-cased form contains "en" is English, everything else Arabic.
 */
export function isEnglish(value: string | { readonly appLanguage: string }): boolean {
  const language = typeof value === 'string' ? value : value.appLanguage;
  return language.toLowerCase().includes('en');
}

/**
 * A text in both languages. Services and errors hand these out; the screen (or the background
 * check, from the stored vault) picks by the vault's language. A format error is one as well.
 */
export interface Bilingual {
  readonly arabic: string;
  readonly english: string;
}

/** The Arabic text first, the English one second, as everywhere in the app. */
export function bilingual(arabic: string, english: string): Bilingual {
  return { arabic, english };
}

/** The text in the language the user reads. */
export function textIn(text: Bilingual, isEnglish: boolean): string {
  return isEnglish === true ? text.english : text.arabic;
}

/** Picks the English or the Arabic text. */
export function trFor(isEnglish: boolean, arabic: string, english: string): string {
  return isEnglish === true ? english : arabic;
}

// The process-wide flag below is what the vault controller's own messages and alerts are still
// picked by (they reach the app as finished texts). Nothing else reads it: everything else hands
// out `Bilingual` texts or is given the language. It goes once those messages are `Bilingual` too.

/** The language of the controller's latest portfolio; Arabic until one is applied. */
export let appIsEnglish = false;

/** Sets the flag from a portfolio and hands the portfolio back unchanged. */
export function applyLanguageFlag<T extends { readonly appLanguage: string }>(portfolio: T): T {
  appIsEnglish = isEnglish(portfolio);
  return portfolio;
}

/** Picks by the process-wide flag: only for the controller's messages (see above). */
export function tr(arabic: string, english: string): string {
  return trFor(appIsEnglish, arabic, english);
}
