/*
 * Checks the spot table's prices and its explanatory texts against small tables of round numbers.
 * Prices go through pricesByRow, which runs each row through spotRowPrices and gathers the results
 * by row key; the texts are compared word for word in English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { Metal } from '../../models/enums';
import {
  spotFormulaText,
  spotRowPrices,
  spotRows,
  spotSettingsLineText,
  type SpotRowKey,
} from './spotTable';

// Round numbers: gold 100 USD and silver 1 USD per pure gram, 4 SAR to the dollar.
const tables = {
  usdPerPureGram: new Map([
    [Metal.gold, 100],
    [Metal.silver, 1],
  ]),
  fxPerUsd: new Map([
    ['USD', 1],
    ['SAR', 4],
  ]),
};

function pricesByRow(settings: { currency: string; premiumPercent: number; deductionPercent: number }, snapshot = tables) {
  const out: Partial<Record<SpotRowKey, [number | null, number | null]>> = {};
  for (const row of spotRows) {
    const { market, buyBack } = spotRowPrices(row, snapshot, settings);
    // Rounding to six decimals allows exact comparison: 22K gives 366.666…, which becomes
    // 366.666667. Null is passed through by itself, so a missing price cannot turn into 0.
    out[row.key] = [market === null ? null : Math.round(market * 1e6) / 1e6, buyBack === null ? null : Math.round(buyBack * 1e6) / 1e6];
  }
  return out;
}

describe('spot rows', () => {
  it('lists the six rows in order', () => {
    expect(spotRows.map((row) => row.label[1])).toEqual([
      'Gold 24K',
      'Gold 22K',
      'Gold 21K (Popular)',
      'Gold 18K',
      'Pure Silver 999',
      'Gold Pound (8g, 21K)',
    ]);
    expect(spotRows.filter((row) => row.emphasised).map((row) => row.key)).toEqual(['gold21']);
  });

  it('prices each karat, silver by fineness and the pound as 8 grams of 21K; no buy-back without a deduction', () => {
    // Pure gold is 100 × 4 = 400 SAR, and a karat takes its share of 24: 21K is 400 × 21 / 24 =
    // 350. Silver is 1 × 0.999 × 4 = 3.996, and the pound is 8 × 350 = 2800.
    expect(pricesByRow({ currency: 'SAR', premiumPercent: 0, deductionPercent: 0 })).toEqual({
      gold24: [400, null],
      gold22: [366.666667, null],
      gold21: [350, null],
      gold18: [300, null],
      silver999: [3.996, null],
      goldPound: [2800, null],
    });
  });

  it('puts the premium on the market price and takes the deduction off it for buy-back', () => {
    const prices = pricesByRow({ currency: 'SAR', premiumPercent: 10, deductionPercent: 2.5 });
    // The percentages apply one after the other: 400 × 1.10 = 440, then 440 × 0.975 = 429. Netting
    // them to 7.5% would give 430 instead.
    expect(prices.gold24).toEqual([440, 429]);
    expect(prices.gold21).toEqual([385, 375.375]);
    expect(prices.goldPound).toEqual([3080, 3003]);
  });

  it('gives none for a missing metal price or rate, also with a deduction', () => {
    const noSilver = { ...tables, usdPerPureGram: new Map([[Metal.gold, 100]]) };
    const prices = pricesByRow({ currency: 'SAR', premiumPercent: 0, deductionPercent: 1 }, noSilver);
    expect(prices.silver999).toEqual([null, null]);
    expect(prices.gold24).toEqual([400, 396]);
    // KWD has no rate in the tables, so all six rows lose both prices, although the metal prices
    // are there.
    expect(Object.values(pricesByRow({ currency: 'KWD', premiumPercent: 0, deductionPercent: 1 }))).toEqual(Array(6).fill([null, null]));
  });
});

describe('formula and settings line', () => {
  // The deduction alone picks the formula: at 0 it points to the setup, even with a 5% premium.
  // The settings line falls back to the global spot text only when both are 0, so a 0 premium
  // beside a 2% deduction reads "+0.0%".
  it.each([
    [0, 0, 'Market = global spot converted to SAR. (Configure shop buy-back deduction in Alerts & Setup).', 'Global spot (adjust local premium / deduction \u2699\uFE0F)'],
    [2.5, 1.5, 'Market = global spot converted to SAR (+ 2.5% local premium). Shop buy-back = market \u2212 1.5% deduction.', 'Local premium: +2.5% • Shop deduction: 1.5%'],
    [-3, 0.5, 'Market = global spot converted to SAR (+ -3.0% local premium). Shop buy-back = market \u2212 0.5% deduction.', 'Local premium: -3.0% • Shop deduction: 0.5%'],
    [0, 2, 'Market = global spot converted to SAR (+ 0.0% local premium). Shop buy-back = market \u2212 2.0% deduction.', 'Local premium: +0.0% • Shop deduction: 2.0%'],
    [5, 0, 'Market = global spot converted to SAR. (Configure shop buy-back deduction in Alerts & Setup).', 'Local premium: +5.0% • Shop deduction: 0.0%'],
  ])('premium %d, deduction %d', (premiumPercent, deductionPercent, formula, line) => {
    expect(spotFormulaText({ currency: 'SAR', premiumPercent, deductionPercent }, true)).toBe(formula);
    expect(spotSettingsLineText(premiumPercent, deductionPercent, true)).toBe(line);
  });

  it('has the Arabic texts', () => {
    expect(spotFormulaText({ currency: 'EGP', premiumPercent: 2.5, deductionPercent: 1.5 }, false)).toBe(
      'سعر السوق = العالمي محوّلاً لـ EGP (+ 2.5% فرق محلي). استرداد المحل = سعر السوق \u2212 خصم 1.5%.',
    );
    expect(spotSettingsLineText(-3, 0.5, false)).toBe('فرق السوق: -3.0% • استرداد المحل: 0.5%');
  });
});
