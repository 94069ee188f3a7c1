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
