/*
 * Checks the arithmetic on holdings, sales and the whole portfolio against figures worked out by
 * hand. Small builders fill in the fields a case does not care about, and one shared price table
 * gives round rates. Single holdings come first, then cancelling and editing sales, then household
 * totals that combine the same holdings with cash and realized profits. Gaps in the table are
 * deliberate inputs: platinum has no price and KWD no rate, so the cases show what becomes null
 * and what is left out of a sum.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { testCash, testHolding, testSale } from '../../../test-support/records';
import { CashHolding } from './CashHolding';
import { HoldingOwner, Metal } from './enums';
import { Holding, type HoldingFields } from './Holding';
import { Portfolio } from './Portfolio';
import { PriceSnapshot } from './PriceSnapshot';
import { Sale } from './Sale';
import { toMilli } from './valuation';
import { VaultTime } from './VaultTime';

/**
 * A local time, so the cancelled-sale case can tell a stamp converted to UTC from one merely
 * copied.
 */
const NOW = VaultTime.local(2025, 3, 1, 12, 0);
useModelEnv({ now: () => NOW, newUuid: () => 'new-uuid' });

const OLD = VaultTime.utc(2024, 6, 1);

/**
 * The given fields are spread last and so win over the defaults. Expected results below rest on a
 * default purchase of 10 g of 24K gold at 300 SAR per gram, 3000 in total.
 */
function holding(fields: Partial<HoldingFields>): Holding {
  return testHolding('h', { purchaseDate: VaultTime.local(2024, 1, 15), createdAt: OLD, updatedAt: OLD, ...fields });
}

function cash(id: string, amount: number, currency: string): CashHolding {
  return testCash(id, { currency, amount, title: '', savedDate: VaultTime.local(2024, 5, 1), createdAt: OLD, updatedAt: OLD });
}

/**
 * Price and cost stay the same whatever the weight, so the realized profit is simply what the case
 * passes in, not something computed here.
 */
function sale(id: string, fields: { weightGrams?: number; realizedProfit?: number; currency?: string } = {}): Sale {
  return testSale(id, 'h', {
    weightGrams: fields.weightGrams ?? 1, salePricePerGram: 345, currency: fields.currency ?? 'SAR', saleDate: VaultTime.local(2025, 2, 1),
    costOfSold: 3255, realizedProfit: fields.realizedProfit ?? 0, createdAt: OLD,
  });
}

/**
 * `Object.entries` gives plain string keys, hence the cast. A metal or currency that is not passed
 * is absent from the map, which is how the missing-price cases are made.
 */
function snapshot(source: string, metals: Partial<Record<Metal, number>>, fx: Record<string, number>): PriceSnapshot {
  return new PriceSnapshot({
    asOfUtc: VaultTime.utc(2025, 3, 1, 9),
    source,
    usdPerPureGram: new Map(Object.entries(metals) as [Metal, number][]),
    fxPerUsd: new Map(Object.entries(fx)),
  });
}

// Gold 100 USD and silver 1 USD per pure gram; no platinum price; no KWD rate.
const prices = snapshot('test', { gold: 100, silver: 1 }, { USD: 1, SAR: 3.75, EGP: 50 });

describe('holding valuation', () => {
  const partlySold = holding({ karat: 21, remainingWeightGrams: 4, workmanshipPerGram: 20, otherFees: 50 });

  it('keeps the share of the whole purchase cost that is left', () => {
    // The whole purchase cost 10 x 300 + 10 x 20 + 50 = 3250, and 4 of 10 g are left, so 0.4 x
    // 3250 = 1300. The fixed fees shrink with the weight too.
    expect(partlySold.remainingCost).toBeCloseTo(1300, 9);
  });

  it('values the weight left at the buy-back price, with premium and deduction', () => {
    // Dollar price, SAR rate, 2% premium, 21/24 purity and 3% deduction multiply to about 324.65
    // per gram. Four grams are worth about 1298.59, a loss of roughly 1.41 against the cost of
    // 1300.
    const perGram = 100 * 3.75 * 1.02 * 0.875 * 0.97;
    expect(partlySold.currentValue(prices, 2, 3)).toBeCloseTo(4 * perGram, 9);
    expect(partlySold.unrealizedProfit(prices, 2, 3)).toBeCloseTo(4 * perGram - 1300, 9);
    expect(partlySold.profitPercent(prices, 2, 3)).toBeCloseTo(((4 * perGram - 1300) / 1300) * 100, 9);
  });

  it('uses the fineness of silver and the holding currency', () => {
    const silver = holding({ metal: Metal.silver, karat: null, finenessPerMille: 925, currency: 'EGP' });
    expect(silver.currentValue(prices, 0, 0)).toBeCloseTo(10 * 50 * 0.925, 9);
  });

  it.each([
    ['no price of the metal', holding({ metal: Metal.platinum, karat: null })],
    ['no rate of the currency', holding({ currency: 'KWD' })],
  ])('gives none with %s', (_case, item) => {
    expect(item.currentValue(prices, 0, 0)).toBeNull();
    expect(item.unrealizedProfit(prices, 0, 0)).toBeNull();
    expect(item.profitPercent(prices, 0, 0)).toBeNull();
    // The cost needs no prices, so it stays known when value and profit are null.
    expect(item.remainingCost).toBe(3000);
  });

  // The limit itself counts as sold out, since a holding is active only above 0.0001 g. That check
  // has to come before the price lookup, or the value would be null here instead of 0. The
  // percentage is null because there is no cost to divide by.
  it('treats 0.0001 g left as sold out, worth 0 even without prices', () => {
    const soldOut = holding({ remainingWeightGrams: 0.0001 });
    expect(soldOut.remainingCost).toBe(0);
    expect(soldOut.currentValue(PriceSnapshot.unavailable, 0, 0)).toBe(0);
    expect(soldOut.unrealizedProfit(PriceSnapshot.unavailable, 0, 0)).toBe(0);
    expect(soldOut.profitPercent(prices, 0, 0)).toBeNull();
    expect(holding({ remainingWeightGrams: 0.0002 }).remainingCost).toBeGreaterThan(0);
  });

  // The share left would be 5 / 0, so a zero purchased weight must be caught before dividing. The
  // 5 g still have a value of 5 x 375.
  it('costs nothing without a purchased weight', () => {
    const odd = holding({ originalWeightGrams: 0, remainingWeightGrams: 5 });
    expect(odd.remainingCost).toBe(0);
    expect(odd.currentValue(prices, 0, 0)).toBeCloseTo(5 * 375, 9);
    expect(odd.profitPercent(prices, 0, 0)).toBeNull();
  });
});

describe('record operations', () => {
  // The first row adds up to 11 g and is capped at the 10 g bought. The third and last need exact
  // sums: 1.1 + 2.2 in floating point is slightly above 3.3, while 1100 + 2200 milligrams gives
  // exactly 3300.
  it.each([
    [10, 7.5, 3.5, 10],
    [10, 2.25, 3.5, 5.75],
    [10, 1.1, 2.2, 3.3],
    [10, 0, 10, 10],
    [0.3, 0.1, 0.2, 0.3],
  ])('bought %d g with %d g left, cancelling %d g leaves %d g', (bought, left, sold, expected) => {
    const restored = holding({ originalWeightGrams: bought, remainingWeightGrams: left }).cancelSale(sale('s', { weightGrams: sold }));
    expect(restored.remainingWeightGrams).toBe(expected);
  });

  it('stamps a cancelled sale with now in UTC and keeps every other field', () => {
    const before = holding({ id: 'h-9', title: 'Bar', remainingWeightGrams: 4 });
    const after = before.cancelSale(sale('s', { weightGrams: 1 }));
    expect(after.updatedAt.toUtcIso()).toBe(NOW.toUtcIso());
    // `toIso` keeps the zone of the time, so this line proves the stamp is held in UTC; the line
    // before proves only the same instant.
    expect(after.updatedAt.toIso()).toBe(NOW.toUtc().toIso());
    // The weight and update time are set to the same values on both sides, so a change in another
    // written field would show.
    expect({ ...after.toJson(), remaining_weight_grams: 0, updated_at: '' }).toEqual({
      ...before.toJson(),
      remaining_weight_grams: 0,
      updated_at: '',
    });
  });

  it('gives an edited sale the identity of the one it replaces', () => {
    const edited = sale('new', { weightGrams: 2, realizedProfit: 50 });
    const created = VaultTime.utc(2025, 1, 2, 3, 4, 5);
    const kept = edited.withIdentity('old', created);
    expect(kept.id).toBe('old');
    expect(kept.createdAt).toBe(created);
    expect({ ...kept.toJson(), id: 'new', created_at: '' }).toEqual({ ...edited.toJson(), created_at: '' });
  });

  // Halves go away from zero: -0.0005 g is -0.5 mg and becomes -1, where `Math.round` alone would
  // give negative zero.
  it.each([
    [1.0005, 1001],
    [0.0004, 0],
    [0.0005, 1],
    [-0.0005, -1],
    [2.25, 2250],
  ])('toMilli(%d) is %d', (grams, milli) => {
    expect(toMilli(grams)).toBe(milli);
  });
});

describe('portfolio totals', () => {
  const gold = holding({ id: 'g', karat: 21, remainingWeightGrams: 4, workmanshipPerGram: 20, otherFees: 50 });
  // Costs 100 x 5 = 500 EGP, which is 500 / 50 x 3.75 = 37.5 SAR in the totals.
  const silver = holding({
    id: 's',
    metal: Metal.silver,
    karat: null,
    finenessPerMille: 925,
    owner: HoldingOwner.partner,
    originalWeightGrams: 100,
    remainingWeightGrams: 100,
    pricePerGram: 5,
    currency: 'EGP',
  });
  const platinum = holding({ id: 'p', metal: Metal.platinum, karat: null, owner: HoldingOwner.child, childName: 'Omar', pricePerGram: 100 });
  // Its high price would show up in the totals if a sold-out holding were counted.
  const soldOut = holding({ id: 'x', remainingWeightGrams: 0, pricePerGram: 1000 });

  function household(snap: PriceSnapshot, changes: { cashHoldings?: CashHolding[]; holdings?: Holding[] } = {}): Portfolio {
    return Portfolio.initial().copyWith({
      holdings: [gold, silver, platinum, soldOut],
      cashHoldings: [cash('c1', 1000, 'SAR'), cash('c2', 200, 'USD'), cash('c3', 100, 'KWD')],
      sales: [sale('s1', { realizedProfit: 195 }), sale('s2', { realizedProfit: -100, currency: 'EGP' })],
      snapshot: snap,
      displayCurrency: 'SAR',
      localPremiumPercent: 2,
      shopDeductionPercent: 3,
      ...changes,
    });
  }

  it('sums a household in the display currency', () => {
    const p = household(prices);
    const goldValue = 4 * 100 * 3.75 * 1.02 * 0.875 * 0.97;
    const silverValue = 100 * 1 * 3.75 * 1.02 * 0.925 * 0.97; // valued in EGP, converted back to SAR
    const cost = 1300 + 37.5 + 1000;
    expect(p.hasUsablePrices).toBe(true);
    // 1000 SAR plus 200 USD x 3.75 makes 1750; the KWD cash has no rate and is left out instead of
    // making the sum null.
    expect(p.cashValue).toBeCloseTo(1750, 9);
    expect(p.totalCashValue([cash('a', 50, 'EGP'), cash('b', 1, 'XAU')])).toBeCloseTo(3.75, 9);
    expect(p.totalRealizedProfit).toBeCloseTo(195 - 7.5, 9);
    expect(p.remainingCostBasis).toBeCloseTo(cost, 9);
    expect(p.metalsValue).toBeCloseTo(goldValue + silverValue, 9);
    expect(p.unrealizedProfit).toBeCloseTo(goldValue + silverValue - cost, 9);
    expect(p.unrealizedProfitPercent).toBeCloseTo(((goldValue + silverValue - cost) / cost) * 100, 9);
    expect(p.totalWealth).toBeCloseTo(goldValue + silverValue + 1750, 9);
  });

  it('converts one amount into the display currency', () => {
    const p = household(prices);
    expect(p.convertToDisplayCurrency(500, 'EGP')).toBeCloseTo(37.5, 12);
    expect(p.convertToDisplayCurrency(null, 'SAR')).toBeNull();
    expect(p.convertToDisplayCurrency(5, 'KWD')).toBeNull();
    // An amount already in the display currency passes unchanged, even with no rates at all.
    expect(household(PriceSnapshot.unavailable).convertToDisplayCurrency(5, 'SAR')).toBe(5);
  });

  // Rates alone are not enough: a missing gold price or the `bundled-fallback` source makes the
  // whole snapshot unusable. EGP and USD amounts are then left out although two of these tables
  // have rates for them, leaving 1000 SAR of cash and the gold and platinum costs.
  it.each([
    ['no snapshot', PriceSnapshot.unavailable],
    ['a snapshot without gold', snapshot('test', { silver: 1 }, { USD: 1, SAR: 3.75, EGP: 50 })],
    ['placeholder prices', snapshot('bundled-fallback', { gold: 100 }, { USD: 1, SAR: 3.75, EGP: 50 })],
  ])('without usable prices counts only display-currency amounts (%s)', (_case, snap) => {
    const p = household(snap);
    expect(p.hasUsablePrices).toBe(false);
    expect(p.metalsValue).toBe(0);
    expect(p.cashValue).toBe(1000);
    expect(p.remainingCostBasis).toBeCloseTo(1300 + 1000, 9);
    expect(p.totalRealizedProfit).toBe(195);
    expect(p.totalWealth).toBe(1000);
  });

  it('has no profit percent without active holdings', () => {
    const p = household(prices, { holdings: [soldOut] });
    expect(p.remainingCostBasis).toBe(0);
    expect(p.metalsValue).toBe(0);
    expect(p.unrealizedProfitPercent).toBeNull();
    expect(Portfolio.initial().unrealizedProfitPercent).toBeNull();
    expect(Portfolio.initial().totalWealth).toBe(0);
  });
});
