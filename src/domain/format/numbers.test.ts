import { describe, expect, it } from 'vitest';
import { ArabicDigitsFormatter } from './ArabicDigitsFormatter';
import { currencyDecimals, formatDecimal3, formatMoney, parseNumber, roundTo2Decimals, toWesternDigits } from './numbers';

describe('currencyDecimals', () => {
  it.each([
    ['KWD', 3], ['kwd', 3], ['BHD', 3], ['OMR', 3], ['JOD', 3], ['TND', 3], ['LYD', 3], ['IQD', 3],
    ['USD', 2], ['SAR', 2], ['EUR', 2], ['', 2],
  ])('%s -> %d', (code, decimals) => {
    expect(currencyDecimals(code)).toBe(decimals);
  });
});

describe('formatMoney', () => {
  it.each([
    [1234567.891, 'USD', '1,234,567.89'],
    [1234.5, 'KWD', '1,234.500'],
    [-0.004, 'USD', '-0.00'],
    [-0, 'USD', '-0.00'],
    [0, 'BHD', '0.000'],
    [0.125, 'USD', '0.13'],
    [1.005, 'USD', '1.00'],
    [2.675, 'USD', '2.67'],
    [9.999, 'USD', '10.00'],
    [999999.999, 'USD', '1,000,000.00'],
    [999999.995, 'USD', '999,999.99'],
    [-1234.5678, 'OMR', '-1,234.568'],
    [100, 'usd', '100.00'],
    [999, 'USD', '999.00'],
    [1000, 'USD', '1,000.00'],
    [1e21, 'USD', '1,000,000,000,000,000,000,000.00'],
    [-2e21, 'KWD', '-2,000,000,000,000,000,000,000.000'],
    [Number.NaN, 'USD', 'NaN'],
    [Number.POSITIVE_INFINITY, 'USD', '∞'],
    [Number.NEGATIVE_INFINITY, 'USD', '-∞'],
  ])('%d %s -> %s', (amount, code, text) => {
    expect(formatMoney(amount, code)).toBe(text);
  });
});

describe('formatDecimal3', () => {
  it.each([
    [2.5, '2.5'],
    [2, '2'],
    [0.0004, '0'],
    [1.23456, '1.235'],
    [0.0625, '0.063'],
    [10.05, '10.05'],
    [100, '100'],
    [-1.5, '-1.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d -> %s', (value, text) => {
    expect(formatDecimal3(value)).toBe(text);
  });
});

describe('parseNumber', () => {
  it.each([
    ['1,500', 1500],
    ['1,50', 1.5],
    ['12,5', 12.5],
    [',500', 500],
    ['1,5000', 1.5],
    ['1,234,567', 1234567],
    ['1,234.5', 1234.5],
    ['1.5,3', 1.53],
    ['١٬٢٣٤٫٥', 1234.5],
    ['۱۲٫۵', 12.5],
    [' 7 500 ', 7500],
    ['7\u00A0500', 7500],
    ['7\u202F500', 7500],
    ['5.', 5],
    ['.5', 0.5],
    ['+3', 3],
    ['-2,5', -2.5],
    ['007', 7],
  ])('%j -> %d', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });

  it.each([
    ['exponent', '1e3'],
    ['two points', '1.2.3'],
    ['two minus signs', '--1'],
    ['a lone plus', '+'],
    ['letters', 'abc'],
    ['the Arabic comma', '12\u060C5'],
    ['empty', ''],
    ['only spaces', '   '],
    ['a lone point', '.'],
    ['400 nines (infinite)', '9'.repeat(400)],
    ['digits then a letter', '\u0661\u0662a'],
  ])('%s -> null', (_name, text) => {
    expect(parseNumber(text)).toBeNull();
  });
});

describe('toWesternDigits and ArabicDigitsFormatter', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٬٢٣٤٫٥', '1٬234٫5'],
    ['a😀٣', 'a😀3'],
    ['plain 12', 'plain 12'],
  ])('%j -> %j', (text, mapped) => {
    expect(toWesternDigits(text)).toBe(mapped);
  });

  it('maps typed Arabic-Indic digits and keeps the cursor after them', () => {
    const edit = { text: '١٢', selectionStart: 2, selectionEnd: 2, composing: null };
    expect(ArabicDigitsFormatter.format(edit)).toEqual({ text: '12', selectionStart: 2, selectionEnd: 2, composing: null });
  });

  it('lets an edit with nothing to map through as it came', () => {
    const edit = { text: '12.5', selectionStart: 4, selectionEnd: 4 };
    expect(ArabicDigitsFormatter.format(edit)).toBe(edit);
  });
});

describe('roundTo2Decimals', () => {
  it.each([
    [2.675, 2.67], // stored a little below 2.675
    [2.6751, 2.68],
    [1.005, 1], // stored a little below too
    [0.125, 0.13], // an exact half goes away from zero
    [-0.125, -0.13],
    [-0.004, 0], // never "-0"
    [12345.678, 12345.68],
    [7, 7],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('%s gives %s', (x, expected) => {
    expect(Object.is(roundTo2Decimals(x), expected)).toBe(true);
  });
});
