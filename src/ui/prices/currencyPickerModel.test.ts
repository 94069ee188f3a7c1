/*
 * Checks the rows and texts behind the two currency lists. The searches run against the app's real
 * currency list, not a stub, so a renamed currency can fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { currencyPickerRows, currencySearchPlaceholder, doneText, watchedCurrenciesTitle, watchedCurrencyRows } from './currencyPickerModel';

const codes = (rows: readonly { code: string }[]) => rows.map((row) => row.code);

describe('the one-currency picker', () => {
  // The language flag does not reach the search; it only chooses the name in each row. The cases
  // cover lower case, surrounding spaces, part of an Arabic name and no match.
  it.each([
    // query, English, codes found
    ['kwd', true, ['KWD']],
    ['  Bahraini ', true, ['BHD']],
    ['دينار أ', false, ['JOD']],
    ['zzz', true, []],
  ])('finds "%s" (English %s): %j', (query, isEnglish, found) => {
    expect(codes(currencyPickerRows(query, 'SAR', isEnglish))).toEqual(found);
  });

  it('lists every currency for an empty search, the current one marked and named in the app language', () => {
    const rows = currencyPickerRows('', 'EUR', false);
    // A lower bound, so adding a currency does not break the test.
    expect(rows.length).toBeGreaterThan(40);
    expect(rows.filter((row) => row.marked)).toEqual([{ code: 'EUR', name: 'يورو', marked: true }]);
    expect(currencyPickerRows('usd', 'EUR', true)).toEqual([{ code: 'USD', name: 'US dollar', marked: false }]);
  });
});

describe('the watched-currencies list', () => {
  const watched = new Set(['USD', 'KWD']);

  it('leaves out the display currency, which always shows, and marks the watched ones', () => {
    const rows = watchedCurrencyRows('dollar', watched, 'USD', true);
    expect(codes(rows)).not.toContain('USD');
    // No row is marked: USD is watched but removed as the display currency, and KWD is watched but
    // does not match "dollar".
    expect(rows.filter((row) => row.marked)).toEqual([]);
    expect(watchedCurrencyRows('dinar', watched, 'SAR', true).filter((row) => row.marked)).toEqual([{ code: 'KWD', name: 'Kuwaiti dinar', marked: true }]);
  });

  it.each([
    [4, true, 'Currencies to show (4)'],
    [0, false, 'العملات اللي تظهر (0)'],
  ])('titles %s watched (English %s) "%s"', (count, isEnglish, title) => {
    expect(watchedCurrenciesTitle(count, isEnglish)).toBe(title);
  });

  it.each([
    [true, 'Search by name or code', 'Done'],
    [false, 'ابحث بالاسم أو الرمز', 'تم'],
  ])('English %s: the search field and the done button', (isEnglish, search, done) => {
    expect([currencySearchPlaceholder(isEnglish), doneText(isEnglish)]).toEqual([search, done]);
  });
});
