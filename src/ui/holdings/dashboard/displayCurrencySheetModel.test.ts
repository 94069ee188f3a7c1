/*
 * Checks the display-currency sheet's rows and wording in both languages by calling the model
 * functions directly, with no sheet rendered.
 */
import { describe, expect, it } from 'vitest';
import { displayCurrencyRows, displayCurrencySheetTexts } from './displayCurrencySheetModel';

/**
 * Written in menu order, because `toEqual` compares arrays by position; a current code outside it,
 * such as JPY, is expected last.
 */
const USUAL = ['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR'];

describe('the display-currency sheet', () => {
  it.each([
    // current, codes listed, the selected row
    ['SAR', USUAL, 'SAR'],
    ['EUR', USUAL, 'EUR'],
    ['JPY', [...USUAL, 'JPY'], 'JPY'],
  ])('with %s: lists the usual codes, the current one once, and marks it', (current, codes, selected) => {
    const rows = displayCurrencyRows(current, true);
    expect(rows.map((row) => row.code)).toEqual(codes);
    // Comparing with a one-item list fails both when no row is marked and when two are.
    expect(rows.filter((row) => row.selected).map((row) => row.code)).toEqual([selected]);
  });

  it.each([
    ['EGP', true, 'EGP — Egyptian pound'],
    ['EGP', false, 'EGP — جنيه مصري'],
    ['JPY', true, 'JPY — Japanese yen'],
    ['JPY', false, 'JPY — ين ياباني'],
    // A code the table does not know is named by itself.
    ['XAF', true, 'XAF — XAF'],
  ])('names %s (English %s) as "%s"', (code, isEnglish, label) => {
    // The code under test is passed as the current one, so JPY and XAF get a row too.
    expect(displayCurrencyRows(code, isEnglish).find((row) => row.code === code)?.label).toBe(label);
  });

  it.each([
    [true, { title: 'Display Currency', other: 'Other currency...' }],
    [false, { title: 'عملة العرض', other: 'عملة أخرى...' }],
  ])('English %s: its title and the other-currency row', (isEnglish, texts) => {
    expect(displayCurrencySheetTexts(isEnglish)).toEqual(texts);
  });
});
