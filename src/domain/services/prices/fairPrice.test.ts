/*
 * Checks the quote breakdown with numbers small enough to follow by hand, then the market profile
 * that a currency code selects. The label rows run in both languages through one shared test body,
 * so each market's wording is compared as a set. A separate table covers the default tax and the
 * bullion preset, which follow different groupings of the markets.
 */
import { describe, expect, it } from 'vitest';
import { FairPriceMarket, computeFairPrice } from './fairPrice';

describe('computeFairPrice', () => {
  it('charges the tax on gold and workmanship and gives the workmanship share', () => {
    // The arguments are gram price, tax percent, grams and workmanship per gram; all are plain
    // numbers, so the compiler would not notice a swap. Tax is 15 % of 3100 + 200, which is 495,
    // not 15 % of the gold alone.
    expect(computeFairPrice(310, 15, 10, 20)).toEqual({
      goldValue: 3100,
      workmanshipTotal: 200,
      taxTotal: 495,
      finalTotal: 3795,
      workmanshipSharePercent: (200 / 3100) * 100,
    });
  });

  it('uses negative workmanship and tax as typed, and gives a share of 0 without gold value', () => {
    // Gold of 200 less 10 leaves 190; a tax of -10 % takes off 19 and leaves 171.
    const b = computeFairPrice(100, -10, 2, -5);
    expect(b.workmanshipTotal).toBe(-10);
    expect(b.taxTotal).toBeCloseTo(-19, 12);
    expect(b.finalTotal).toBeCloseTo(171, 12);
    // The share needs a gold value above 0. Without that guard the first call would divide 200 by
    // 0, and the second would report a negative share.
    expect(computeFairPrice(0, 15, 10, 20).workmanshipSharePercent).toBe(0);
    expect(computeFairPrice(-310, 0, 10, 20).workmanshipSharePercent).toBe(0);
  });
});

describe('market texts', () => {
  // [code, tax label, workmanship label, coin preset, guidance start] in English, then Arabic.
  const english = [
    ['EGP', 'Additional Tax / Stamp %', 'Hallmark & Workmanship / Gram', 'Gold Pound (8g 21K)', 'Egypt market: "Hallmark & Workmanship"'],
    ['SAR', 'VAT % (15% jewelry, 0% 24K bullion)', 'Commission / Making Charge / Gram', 'Gold Sovereign / Coin (8g)', 'Saudi & Gulf market:'],
    ['AED', 'VAT % (5% jewelry, 0% 24K bullion)', 'Commission / Making Charge / Gram', 'Gold Sovereign / Coin (8g)', 'Gulf market:'],
    ['QAR', 'Tax / Hallmarking Rate %', 'Commission / Making Charge / Gram', 'Gold Sovereign / Coin (8g)', 'Gulf market:'],
    ['EUR', 'Tax / Hallmarking Rate %', 'Workmanship / Gram', 'Gold Sovereign / Coin (8g)', 'Enter raw gram price'],
  ];
  const arabic = [
    ['EGP', 'نسبة الضريبة / الدمغة الإضافية %', 'الدمغة والمصنعية للجرام', 'جنيه ذهب (8 جم عيار 21)', 'سوق مصر:'],
    ['SAR', 'ضريبة القيمة المضافة % (15% للمشغولات، 0% لسبائك 24)', 'العمولة / المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'سوق السعودية والخليج:'],
    ['AED', 'ضريبة القيمة المضافة % (5% للمشغولات، 0% لسبائك 24)', 'العمولة / المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'سوق الخليج:'],
    ['BHD', 'نسبة الضريبة / الدمغة %', 'العمولة / المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'سوق الخليج:'],
    ['JPY', 'نسبة الضريبة / الدمغة %', 'المصنعية للجرام', 'ليرة / عملة ذهبية (8 جم)', 'أدخل سعر الجرام الخام'],
  ];
  const rows = [...english.map((row) => ({ isEnglish: true, row })), ...arabic.map((row) => ({ isEnglish: false, row }))];
  it.each(rows)('english=$isEnglish $row.0', ({ isEnglish, row }) => {
    const [code = '', taxLabel, workmanshipLabel, coin, guidance = ''] = row;
    const market = new FairPriceMarket(code, isEnglish);
    expect([market.taxLabel, market.workmanshipLabel, market.coinPresetLabel]).toEqual([taxLabel, workmanshipLabel, coin]);
    // Comparing the start is enough to tell the profiles apart: SAR belongs to the Gulf group too,
    // so its own branch must be tested before the general Gulf one.
    expect(market.guidanceText.startsWith(guidance)).toBe(true);
    expect(market.bullionPresetLabel).toBe(isEnglish ? '24K Bullion (0% VAT)' : 'سبيكة عيار 24 (معفاة 0%)');
  });

  // KWD shows that the two values are independent: the preset comes with the whole Gulf group,
  // while only SAR and AED have a non-zero default tax. The lower-case row relies on the
  // constructor's upper-casing.
  it.each([
    ['SAR', 15, true],
    ['sar', 15, true],
    ['AED', 5, true],
    ['KWD', 0, true],
    ['EGP', 0, false],
    ['USD', 0, false],
  ])('%s: default tax %s %%, bullion preset %s', (code, tax, bullion) => {
    const market = new FairPriceMarket(code, true);
    expect([market.defaultTaxPercent, market.hasBullionPreset]).toEqual([tax, bullion]);
  });
});
