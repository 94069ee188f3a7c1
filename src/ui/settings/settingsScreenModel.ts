// Texts, choices and the small rules of the settings screen, as plain functions tested in Node.
import { Metal } from '../../domain/models/enums';
import { bilingual, trFor, type Bilingual } from '../../domain/models/language';

/**
 * `name` is the Arabic name and the one that has to exist; the English texts fall back to it when
 * `nameEn` is missing.
 */
export interface DisplayCurrencyChoice {
  readonly code: string;
  readonly name: string;
  readonly nameEn?: string;
  readonly symbol: string;
  readonly flag: string;
}

/**
 * This list alone decides what counts as listed: isListedCurrency searches it, so a code added
 * here stops being an outside currency.
 */
export const displayCurrencyChoices: readonly DisplayCurrencyChoice[] = [
  { code: 'SAR', name: 'ريال سعودي', nameEn: 'Saudi Riyal', symbol: 'ر.س', flag: '🇸🇦' },
  { code: 'EGP', name: 'جنيه مصري', nameEn: 'Egyptian Pound', symbol: 'ج.م', flag: '🇪🇬' },
  { code: 'AED', name: 'درهم إماراتي', nameEn: 'UAE Dirham', symbol: 'د.إ', flag: '🇦🇪' },
  { code: 'USD', name: 'دولار أمريكي', nameEn: 'US Dollar', symbol: '$', flag: '🇺🇸' },
  { code: 'KWD', name: 'دينار كويتي', nameEn: 'Kuwaiti Dinar', symbol: 'د.ك', flag: '🇰🇼' },
  { code: 'EUR', name: 'يورو أوروبي', nameEn: 'Euro', symbol: '€', flag: '🇪🇺' },
  { code: 'QAR', name: 'ريال قطري', nameEn: 'Qatari Riyal', symbol: 'ر.ق', flag: '🇶🇦' },
  { code: 'BHD', name: 'دينار بحريني', nameEn: 'Bahraini Dinar', symbol: 'د.ب', flag: '🇧🇭' },
  { code: 'OMR', name: 'ريال عماني', nameEn: 'Omani Rial', symbol: 'ر.ع', flag: '🇴🇲' },
  { code: 'GBP', name: 'جنيه إسترليني', nameEn: 'British Pound', symbol: '£', flag: '🇬🇧' },
];

/**
 * `name` is more than a label: isLanguageSelected compares it with the stored language. `native`
 * takes no part in that.
 */
export interface LanguageChoice {
  readonly code: 'ar' | 'en';
  readonly name: string;
  readonly native: string;
  readonly flag: string;
}

/**
 * Changing a `name` also changes which stored values match it exactly.
 */
export const languageChoices: readonly LanguageChoice[] = [
  { code: 'ar', name: 'العربية', native: 'العربية (RTL)', flag: '🇸🇦' },
  { code: 'en', name: 'English', native: 'English (LTR)', flag: '🇬🇧' },
];

export type ThemeKey = 'dark' | 'pearl' | 'system';

/**
 * `key` is the value compared with the stored preference, so renaming one leaves choices stored
 * earlier unmatched.
 */
export interface ThemeChoice {
  readonly key: ThemeKey;
  readonly titleAr: string;
  readonly titleEn: string;
}

export const themeChoices: readonly ThemeChoice[] = [
  { key: 'dark', titleAr: 'المخملي الليلي', titleEn: 'Velvet Dark' },
  { key: 'pearl', titleAr: 'اللؤلؤي الفاخر', titleEn: 'Pearl Light' },
  { key: 'system', titleAr: 'تلقائي للنظام', titleEn: 'System Auto' },
];

/** The chip label of a listed currency: its code and its name in the app's language. */
export function currencyChipLabel(choice: DisplayCurrencyChoice, isEnglish: boolean): string {
  // "??" falls back only when the English name is missing, not when it is an empty string. USD
  // gives "USD - US Dollar" in English.
  return `${choice.code} - ${isEnglish ? (choice.nameEn ?? choice.name) : choice.name}`;
}

/** Whether the display currency is one of the listed ones (else the screen shows it as an extra chip). */
export function isListedCurrency(code: string): boolean {
  // The comparison is exact, capitals included: "SAR" is listed, "sar" is not.
  return displayCurrencyChoices.some((c) => c.code === code);
}

/**
 * Only builds the sentence; the currency change and the recalculation it reports are the caller's
 * work.
 */
export function currencySetSnack(choice: DisplayCurrencyChoice, isEnglish: boolean): string {
  return isEnglish
    ? `Display currency set to ${choice.nameEn ?? choice.name} (${choice.code}). Portfolio recalculated.`
    : `تم ضبط عملة العرض إلى ${choice.name} (${choice.code}) وإعادة حساب المحفظة فوراً.`;
}

/** A stored language counts as Arabic when empty, as English when it names English in any case. */
export function isLanguageSelected(choice: LanguageChoice, appLanguage: string): boolean {
  if (appLanguage === choice.name) return true;
  // The empty value belongs to Arabic alone, so a first start without a stored language still
  // shows one choice as selected.
  if (choice.code === 'ar') return appLanguage === 'العربية' || appLanguage === '';
  // Reached only for the English choice. "english" misses the exact test above but contains "en";
  // an empty value does not, so it never selects English beside Arabic. A value such as "fr"
  // selects neither.
  return appLanguage.toLowerCase().includes('en');
}

/**
 * Takes no language flag because the picked choice decides it: the message is already in the
 * language just chosen.
 */
export function languageSetSnack(choice: LanguageChoice): string {
  return choice.code === 'ar' ? 'تم اختيار اللغة العربية' : 'Language set to English';
}

/** An empty stored theme counts as dark. */
export function isThemeSelected(choice: ThemeChoice, themePreference: string): boolean {
  // The second test applies to the dark choice only, so an empty preference selects one theme. A
  // value that is neither empty nor a known key selects none.
  return themePreference === choice.key || (choice.key === 'dark' && themePreference === '');
}

/**
 * The title comes from the choice in the same language as the sentence: the pearl theme reads
 * "Switched to Pearl Light" in English.
 */
export function themeSetSnack(choice: ThemeChoice, isEnglish: boolean): string {
  return isEnglish ? `Switched to ${choice.titleEn}` : `تم تفعيل ${choice.titleAr}`;
}

/**
 * Title and subtitle carry both languages, so the rows can be built once, before the app's
 * language is known.
 */
export interface MetalRow {
  readonly metal: Metal;
  readonly title: Bilingual;
  readonly subtitle: Bilingual;
  readonly locked: boolean;
}

/**
 * Shared by the platinum and palladium rows, so an edit here changes both.
 */
const declutter = bilingual('إيقافه يزيله من الشاشات لتخفيف الواجهة', 'Disable to declutter screens');

/**
 * Gold is the one locked row, in line with its subtitle, which says that it is always active. The
 * two have to change together.
 */
export const metalRows: readonly MetalRow[] = [
  { metal: Metal.gold, title: bilingual('الذهب (Gold - XAU)', 'Gold (XAU)'), subtitle: bilingual('المعدن الأساسي (مفعّل دائماً)', 'Primary metal (always active)'), locked: true },
  { metal: Metal.silver, title: bilingual('الفضة (Silver - XAG)', 'Silver (XAG)'), subtitle: bilingual('سبائك وعملات فضة 999', 'Bullion & coins 999 fineness'), locked: false },
  { metal: Metal.platinum, title: bilingual('البلاتين (Platinum - XPT)', 'Platinum (XPT)'), subtitle: declutter, locked: false },
  { metal: Metal.palladium, title: bilingual('البلاديوم (Palladium - XPD)', 'Palladium (XPD)'), subtitle: declutter, locked: false },
];

/** "App Version: v0.23.2 (43)". */
export function versionLine(version: string, build: number, isEnglish: boolean): string {
  // The "v" is added here, so the version comes without it: "0.23.2" and 43 give "v0.23.2 (43)".
  return `${trFor(isEnglish, 'إصدار التطبيق', 'App Version')}: v${version} (${build})`;
}
