/*
 * Checks the selection rules and the texts of the settings screen against the real choice lists,
 * not copies, so changing a listed name or title can fail a case here. The selection cases centre
 * on stored values that match no choice literally, such as an empty one.
 */
import { describe, expect, it } from 'vitest';
import {
  currencyChipLabel,
  currencySetSnack,
  displayCurrencyChoices,
  isLanguageSelected,
  isListedCurrency,
  isThemeSelected,
  languageChoices,
  themeChoices,
  themeSetSnack,
  versionLine,
} from './settingsScreenModel';

/**
 * Taken by position: Arabic has to stay first in the list, or the two expectations of each
 * language row swap.
 */
const [ar, en] = languageChoices;
/**
 * The "!" only quiets the compiler; a key missing from the list would give undefined and fail in
 * the case that uses it.
 */
const byKey = (key: string) => themeChoices.find((t) => t.key === key)!;
const usd = displayCurrencyChoices.find((c) => c.code === 'USD')!;

describe('choices shown as selected', () => {
  it.each([
    ['العربية', true, false],
    ['', true, false],
    ['English', false, true],
    ['english', false, true],
  ])('language %j: Arabic %s, English %s', (stored, arabic, english) => {
    // Both choices are asked about the same stored value, so a value that selected both at once
    // would fail too.
    expect([isLanguageSelected(ar!, stored), isLanguageSelected(en!, stored)]).toEqual([arabic, english]);
  });

  it.each([
    ['', 'dark'],
    ['dark', 'dark'],
    ['pearl', 'pearl'],
    ['system', 'system'],
  ])('theme %j selects %s alone', (stored, key) => {
    // Filters the whole list, so the case fails when a second theme is selected as well, not only
    // when the right one is missing.
    expect(themeChoices.filter((t) => isThemeSelected(t, stored)).map((t) => t.key)).toEqual([key]);
  });

  it('a currency outside the ten is shown on its own chip', () => {
    expect([isListedCurrency('SAR'), isListedCurrency('GBP'), isListedCurrency('JPY')]).toEqual([true, true, false]);
  });
});

describe('texts', () => {
  it('names the currency in the app language, Arabic when the English name is missing', () => {
    expect(currencyChipLabel(usd, true)).toBe('USD - US Dollar');
    expect(currencyChipLabel(usd, false)).toBe('USD - دولار أمريكي');
    // A made-up currency without nameEn, as every listed one has it.
    expect(currencyChipLabel({ code: 'XXX', name: 'اسم', symbol: 'x', flag: '' }, true)).toBe('XXX - اسم');
    expect(currencySetSnack(usd, true)).toBe('Display currency set to US Dollar (USD). Portfolio recalculated.');
    expect(currencySetSnack(usd, false)).toBe('تم ضبط عملة العرض إلى دولار أمريكي (USD) وإعادة حساب المحفظة فوراً.');
  });

  it('says which theme was switched to', () => {
    expect(themeSetSnack(byKey('dark'), true)).toBe('Switched to Velvet Dark');
    expect(themeSetSnack(byKey('pearl'), false)).toBe('تم تفعيل اللؤلؤي الفاخر');
  });

  it('shows the version and build', () => {
    expect(versionLine('0.23.2', 43, true)).toBe('App Version: v0.23.2 (43)');
    expect(versionLine('0.23.2', 43, false)).toBe('إصدار التطبيق: v0.23.2 (43)');
  });
});
