import { describe, expect, it } from 'vitest';
import { Metal } from './enums';
import { PriceSnapshot } from './PriceSnapshot';
import { VaultTime } from './VaultTime';
import {
  buyBackPricePerGram,
  convertAmount,
  marketPricePerGram,
  pureGramPrice,
  pureGramPriceWithPremium,
  purityOf,
} from './priceMath';

function snapshot(metals: Partial<Record<Metal, number>>, fx: Record<string, number>): PriceSnapshot {
  return new PriceSnapshot({
    asOfUtc: VaultTime.utc(2025, 3, 1, 10),
    source: 'test',
    usdPerPureGram: new Map(Object.entries(metals) as [Metal, number][]),
    fxPerUsd: new Map(Object.entries(fx)),
  });
}

const prices = snapshot({ gold: 100, silver: 1.2 }, { USD: 1, SAR: 3.75, EGP: 50, ZERO: 0 });

describe('convertAmount', () => {
  it.each([
    ['SAR', 'SAR', 100, PriceSnapshot.unavailable, 100],
    ['XYZ', 'XYZ', 7, prices, 7],
    ['SAR', 'EGP', 375, prices, 5000],
    ['USD', 'SAR', 10, prices, 37.5],
    ['EGP', 'USD', 500, prices, 10],
    ['SAR', 'KWD', 100, prices, null],
    ['KWD', 'SAR', 100, prices, null],
    ['ZERO', 'SAR', 100, prices, null],
    ['SAR', 'ZERO', 100, prices, 0],
    ['SAR', 'USD', 100, PriceSnapshot.unavailable, null],
  ])('%s -> %s of %d', (from, to, amount, snap, expected) => {
    expect(convertAmount(from, snap, to, amount)).toBe(expected);
  });

  it('divides before multiplying', () => {
    const snap = snapshot({}, { A: 3, B: 7 });
    expect(convertAmount('A', snap, 'B', 1)).toBe((1 / 3) * 7);
  });

  it('gives USD no implicit rate', () => {
    const snap = snapshot({ gold: 100 }, { SAR: 3.75 });
    expect(convertAmount('USD', snap, 'SAR', 1)).toBeNull();
    expect(pureGramPrice('USD', Metal.gold, snap)).toBeNull();
  });
});

describe('purityOf', () => {
  it.each([
    [Metal.gold, null, 24, 1],
    [Metal.gold, null, 22, 0.9166666666666666],
    [Metal.gold, null, 21, 0.875],
    [Metal.gold, null, 18, 0.75],
    [Metal.gold, null, 14, 0.5833333333333334],
    [Metal.gold, null, 23, 0.9583333333333334],
    [Metal.gold, null, 0, 0],
    [Metal.gold, null, null, 1],
    [Metal.gold, 750, null, 1],
    [Metal.silver, null, null, 0.999],
    [Metal.silver, 925, 18, 0.925],
    [Metal.silver, 1000, null, 1],
    [Metal.platinum, 950, null, 0.95],
    [Metal.palladium, null, 21, 0.999],
  ])('%s fineness %s karat %s', (metal, fineness, karat, expected) => {
    expect(purityOf(fineness, karat, metal)).toBe(expected);
  });
});

describe('gram prices', () => {
  it('prices the pure gram with and without premium', () => {
    expect(pureGramPrice('SAR', Metal.gold, prices)).toBe(375);
    expect(pureGramPriceWithPremium('SAR', Metal.gold, prices, 2)).toBe(375 * 1.02);
    expect(pureGramPriceWithPremium('SAR', Metal.gold, prices, -10)).toBeCloseTo(337.5, 10);
  });

  it('prices a 21-karat gram at market and at buy-back', () => {
    const market = 100 * 3.75 * 1.02 * 0.875;
    expect(marketPricePerGram('SAR', 21, Metal.gold, prices, 2)).toBeCloseTo(market, 10);
    expect(buyBackPricePerGram('SAR', null, 21, Metal.gold, prices, 2, 3)).toBeCloseTo(market * 0.97, 10);
  });

  it('uses the fineness for metals other than gold', () => {
    expect(marketPricePerGram('USD', 21, Metal.silver, prices, 0, { fineness: 925 })).toBeCloseTo(1.2 * 0.925, 12);
    expect(marketPricePerGram('USD', null, Metal.silver, prices, 0)).toBeCloseTo(1.2 * 0.999, 12);
    expect(buyBackPricePerGram('USD', 925, null, Metal.silver, prices, 10, 10)).toBeCloseTo(1.2 * 0.925 * 1.1 * 0.9, 12);
  });

  it('does not clamp the percentages', () => {
    expect(buyBackPricePerGram('USD', null, 24, Metal.gold, prices, 0, 100)).toBe(0);
    expect(buyBackPricePerGram('USD', null, 24, Metal.gold, prices, 0, 150)).toBe(-50);
    expect(marketPricePerGram('USD', 24, Metal.gold, prices, -100)).toBe(0);
  });

  it.each([
    ['no price of the metal', 'SAR', Metal.platinum],
    ['no rate of the currency', 'KWD', Metal.gold],
  ])('gives none with %s', (_case, currency, metal) => {
    expect(pureGramPrice(currency, metal, prices)).toBeNull();
    expect(pureGramPriceWithPremium(currency, metal, prices, 5)).toBeNull();
    expect(marketPricePerGram(currency, 21, metal, prices, 5)).toBeNull();
    expect(buyBackPricePerGram(currency, 999, 21, metal, prices, 5, 3)).toBeNull();
  });
});
