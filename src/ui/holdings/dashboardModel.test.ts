/*
 * Exercises the dashboard model with portfolios built in memory: the price chip, number texts,
 * totals card, market table and metal allocation. The helpers at the top fix the clock and price
 * pure metal at one riyal a gram, so expected amounts can be worked out from the weights. `vault`
 * puts those prices into a portfolio, and each test overrides just what its case needs. Several
 * tests also compare the dashboard's single pass over the holdings with the portfolio's own
 * totals.
 */
import { describe, expect, it } from 'vitest';
import { Metal } from '../../domain/models/enums';
import { holdingTotalsOf, Portfolio, type PortfolioChanges } from '../../domain/models/Portfolio';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { useModelEnv } from '../../../test-support/modelEnv';
import { testCash, testHolding, testSale } from '../../../test-support/records';
import {
  allocationSlices,
  allocationSums,
  marketRows,
  ownerNameFontSize,
  percentBadgeText,
  plainDecimal,
  priceStatusChip,
  showsAllocation,
  totalsFigures,
} from './dashboardModel';

/**
 * The environment reads this through a closure, so a test moves the clock by assigning it. Nothing
 * resets it between tests; a test that depends on the age of prices must set it first.
 */
let now = VaultTime.local(2026, 3, 7, 14, 34);
useModelEnv({ now: () => now, newUuid: () => 'uuid' });

const SAR = 3.75;

/** One pure gram of gold, silver or platinum costs 1 SAR, so grams read as riyals. */
function snapshot(asOf: VaultTime = now, rates: Record<string, number> = { USD: 1, SAR }): PriceSnapshot {
  // The metal prices are in dollars: 1 / 3.75 USD a gram, times the rate of 3.75, is 1 SAR.
  // Passing other `rates` changes the conversion only, not these dollar prices.
  return new PriceSnapshot({
    asOfUtc: asOf.toUtc(),
    source: 'test',
    usdPerPureGram: new Map([
      [Metal.gold, 1 / SAR],
      [Metal.silver, 1 / SAR],
      [Metal.platinum, 1 / SAR],
    ]),
    fxPerUsd: new Map(Object.entries(rates)),
  });
}

/**
 * Weight bought and weight left start equal, and the cost is 1 a gram, so an untouched SAR item
 * shows no profit. `more` is spread last and can override any of it.
 */
const gold = (id: string, grams: number, more = {}) => testHolding(id, { originalWeightGrams: grams, remainingWeightGrams: grams, pricePerGram: 1, ...more });
/**
 * Fineness 1000 without a karat makes grams count in full. As `more` also comes after `metal`, the
 * platinum and palladium items below are built with this helper.
 */
const silver = (id: string, grams: number, more = {}) => gold(id, grams, { metal: Metal.silver, karat: null, finenessPerMille: 1000, ...more });

function vault(changes: PortfolioChanges): Portfolio {
  // `changes` follows the default snapshot, so a test can replace the prices, for instance with
  // the unavailable ones.
  return Portfolio.initial().copyWith({ snapshot: snapshot(), ...changes });
}

describe('price status chip', () => {
  const at1405 = VaultTime.local(2026, 3, 7, 14, 5);
  // The cases sit on both sides of the 30-minute limit: 29 minutes is still fresh, 31 is not. The
  // older text puts the month before the day, so 7 March reads 03/07.
  it.each([
    ['29 minutes after', 29, true, 'Updated 14:05', 'success'],
    ['31 minutes after', 31, true, 'Last updated 03/07 14:05', 'highlight'],
    ['a day after', 24 * 60, true, 'Last updated 03/07 14:05', 'highlight'],
    ['no usable prices', 1, false, 'Prices unavailable', 'danger'],
  ] as const)('%s', (_name, minutes, usable, text, tone) => {
    now = at1405.addMs(minutes * 60_000);
    const held = usable ? snapshot(at1405) : PriceSnapshot.unavailable;
    expect(priceStatusChip(held, true)).toEqual({ text, tone });
  });

  it('keeps the time one left-to-right unit in Arabic, and has no estimated prices to speak of', () => {
    const at = VaultTime.local(2026, 3, 7, 14, 5);
    now = at.addMs(40 * 60_000);
    // U+2066 and U+2069 are invisible isolate marks around the date and time; they are written as
    // escapes so that the expectation shows them.
    expect(priceStatusChip(snapshot(at), false).text).toBe('آخر تحديث \u206603/07 14:05\u2069');
    expect(priceStatusChip(PriceSnapshot.unavailable, false).text).toBe('الأسعار غير متاحة');
    // A placeholder source is no price either, whatever its tables hold.
    const placeholder = new PriceSnapshot({ ...snapshot(at), source: 'bundled-fallback' });
    // The spread keeps the prices, rates and time of a usable snapshot and changes the source
    // alone, so the danger tone can come only from the source.
    expect(priceStatusChip(placeholder, true).tone).toBe('danger');
  });
});

describe('plain decimal and the unrealised badge', () => {
  // A fraction that rounds to zero must lose its minus, so -0.001 reads 0.0, and NaN reads as zero
  // instead of reaching the screen.
  it.each([
    [62.5, '62.5'],
    [100, '100.0'],
    [-4.2, '-4.2'],
    [0, '0.0'],
    [12.346, '12.35'],
    [-0.001, '0.0'],
    [Number.NaN, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  // The plus sign depends on the profit, while a loss takes its minus from the percentage itself.
  it.each([
    ['a gain', 50, 62.5, '+62.5%'],
    ['exactly even', 0, 0, '+0.0%'],
    ['a loss', -42, -4.2, '-4.2%'],
  ])('%s', (_name, profit, percent, text) => {
    expect(percentBadgeText(profit, percent)).toBe(text);
  });
});

describe('owner name', () => {
  // Above 14 characters the size is 17 × 14 / length, cut to one decimal: 20 characters give 238 /
  // 20 = 11.9. At 23 characters the result would be 10.3, so the minimum of 11 applies.
  it.each([
    ['', 17],
    ['Nuriel', 17],
    ['fourteen chars', 17],
    ['Abdulrahman Al-Mansouri', 11],
    ['a'.repeat(20), 11.9],
  ])('%j is written at %s px', (name, size) => {
    expect(ownerNameFontSize(name)).toBe(size);
  });
});

describe('totals card', () => {
  it('adds metals and cash in the display currency and splits them in the line under the total', () => {
    const portfolio = vault({ holdings: [gold('g', 920, { pricePerGram: 0.5 })], cashHoldings: [testCash('c1'), testCash('c2', { currency: 'USD', amount: 10 })] });
    const figures = totalsFigures(portfolio, true);
    expect(figures.totalWealth).toBeCloseTo(1057.5, 9);
    // The cash is 100 SAR from the default record plus 10 USD × 3.75 = 37.50.
    expect(figures.breakdown).toBe('Metals 920.00 + cash 137.50');
    expect(totalsFigures(portfolio, false).breakdown).toBe('معادن 920.00 + سيولة 137.50');
    expect(figures.costBasis).toBe(460);
    // The unrealised result leaves cash out: 920 of metal less 460 of cost is 460, or 100% of the
    // cost.
    expect(figures.unrealized).toEqual({ amount: 460, badge: '+100.0%', gain: true });
    expect(figures.realized).toBeNull();
  });

  it('in privacy mode the line hides the amounts; without cash there is no line', () => {
    const withCash = vault({ holdings: [gold('g', 10)], cashHoldings: [testCash('c')], isPrivacyMode: true });
    expect(totalsFigures(withCash, true).breakdown).toBe('Metals + cash');
    expect(totalsFigures(withCash, false).breakdown).toBe('معادن + سيولة');
    expect(totalsFigures(vault({ holdings: [gold('g', 10)] }), true).breakdown).toBeNull();
  });

  it('a loss carries its minus; a sale shows the realised profit', () => {
    const portfolio = vault({ holdings: [gold('g', 100, { pricePerGram: 1.25 })], sales: [testSale('s', 'g', { realizedProfit: -30 })] });
    const figures = totalsFigures(portfolio, true);
    // Bought for 125 and worth 100, so the result is -25, and -25 / 125 is -20%. The sale's -30
    // stays out of this figure.
    expect(figures.unrealized).toEqual({ amount: -25, badge: '-20.0%', gain: false });
    expect(figures.realized).toBe(-30);
  });

  it('without usable prices: no total, no unrealised figure, but the cost and the realised profit', () => {
    const portfolio = vault({
      snapshot: PriceSnapshot.unavailable,
      holdings: [gold('g', 10), gold('usd', 10, { currency: 'USD' })],
      cashHoldings: [testCash('c')],
      sales: [testSale('s', 'g')],
    });
    // The cost is 10, not 47.5: the dollar item's cost cannot be converted without rates, so it is
    // left out. The realised profit comes from the sale and needs no current price.
    expect(totalsFigures(portfolio, true)).toEqual({ totalWealth: null, breakdown: null, costBasis: 10, unrealized: null, realized: 100 });
  });

  it('walks the holdings once, to the same sums as the portfolio\'s own totals', () => {
    const holdings = [gold('g', 10.3, { pricePerGram: 0.7 }), gold('usd', 3.1, { currency: 'USD' }), gold('gone', 0, { originalWeightGrams: 5 }), silver('s', 7.9, { pricePerGram: 1.1 })];
    const portfolio = vault({ holdings, shopDeductionPercent: 2.5 });
    let walks = 0;
    // The object inherits everything from the portfolio but counts each read of `holdings`. It is
    // also a new key for the model's per-portfolio cache, so the pass really runs here.
    const counted = Object.create(portfolio, { holdings: { get: () => (walks++, portfolio.holdings) } }) as Portfolio;
    const figures = totalsFigures(counted, true);
    expect(walks).toBe(1);
    // `toBe` demands the identical floating-point result, so adding the holdings in another order
    // could fail here. The reference totals are read from the original portfolio and do not raise
    // the count.
    expect(figures.totalWealth).toBe(portfolio.metalsValue + portfolio.cashValue);
    expect(figures.costBasis).toBe(portfolio.remainingCostBasis);
    expect(figures.unrealized?.amount).toBe(portfolio.unrealizedProfit);
    expect(figures.unrealized?.badge).toBe(percentBadgeText(portfolio.unrealizedProfit, portfolio.unrealizedProfitPercent ?? 0));
  });
});

describe('market table', () => {
  // A leading bar in the key stands for the divider, so one list checks both the row order and
  // where the line is drawn.
  const keys = (portfolio: Portfolio) => marketRows(portfolio, true).map((row) => `${row.dividerBefore ? '|' : ''}${row.key}`);

  // Platinum is enabled in the gold-only case to show that it adds no row of its own.
  it.each([
    ['gold and silver', [Metal.gold, Metal.silver], ['gold24', 'gold21', 'goldOunce', '|silver']],
    ['silver only: no divider', [Metal.silver], ['silver']],
    ['gold only', [Metal.gold, Metal.platinum], ['gold24', 'gold21', 'goldOunce']],
    ['neither', [], []],
  ] as const)('rows for %s', (_name, metals, expected) => {
    expect(keys(vault({ enabledMetals: new Set(metals) }))).toEqual(expected);
  });

  it('without a shop deduction every buy-back is a dash; with one, prices at purity, premium and deduction', () => {
    const rows = marketRows(vault({ localPremiumPercent: 10 }), true);
    // With a 10% premium, 24K is 1 × 1.10; 21K is 21/24 × 1.10 = 0.9625, shown as 0.96; silver is
    // 0.999 × 1.10, shown as 1.10. The ounce is the unrounded 24K price times about 31.10 grams.
    expect(rows.map((row) => [row.label, row.market, row.buyBack])).toEqual([
      ['Gold 24K', '1.10 SAR', '—'],
      ['Gold 21K', '0.96 SAR', '—'],
      ['Gold Ounce 24K', '34.21 SAR', '—'],
      ['Pure Silver 999', '1.10 SAR', '—'],
    ]);
    // In dollars 24K is 1 / 3.75 = 0.27, and half of the unrounded price is 0.13; the SAR rate
    // plays no part.
    const deducted = marketRows(vault({ shopDeductionPercent: 50, displayCurrency: 'USD', snapshot: snapshot(now, { USD: 1, SAR: 0.25 }) }), false);
    expect(deducted.map((row) => [row.label, row.market, row.buyBack])).toEqual([
      ['ذهب عيار 24', '0.27 USD', '0.13 USD'],
      ['ذهب عيار 21', '0.23 USD', '0.12 USD'],
      ['أونصة ذهب 24', '8.29 USD', '4.15 USD'],
      ['فضة نقية 999', '0.27 USD', '0.13 USD'],
    ]);
    expect(rows.filter((row) => row.highlighted).map((row) => row.key)).toEqual(['gold21']);
  });

  it('without usable prices, or without a rate for the display currency, every price is a dash', () => {
    // Both portfolios have a shop deduction, so a buy-back dash here comes from the missing price
    // or rate. Four rows with two prices each make the eight dashes.
    for (const portfolio of [vault({ snapshot: PriceSnapshot.unavailable, shopDeductionPercent: 2 }), vault({ displayCurrency: 'JPY', shopDeductionPercent: 2 })]) {
      expect(marketRows(portfolio, true).flatMap((row) => [row.market, row.buyBack])).toEqual(Array(8).fill('—'));
    }
  });
});

describe('metal allocation', () => {
  const slices = (portfolio: Portfolio) => allocationSlices(allocationSums(portfolio), true).map((s) => [s.label, s.chartTitle, s.legendShare]);

  // A share of exactly 8% still gets a chart title; 7.9% does not. Titles are rounded one by one,
  // so 87.5% and 12.5% become 88% and 13%, which add up to 101.
  it.each([
    ['92 % and 8 %: both titled', 920, 80, [['Gold', '92%', '92.0%'], ['Silver', '8%', '8.0%']]],
    ['7.9 %: no title, the legend still tells', 921, 79, [['Gold', '92%', '92.1%'], ['Silver', null, '7.9%']]],
    ['a half rounds away from zero', 875, 125, [['Gold', '88%', '87.5%'], ['Silver', '13%', '12.5%']]],
  ] as const)('%s', (_name, goldGrams, silverGrams, expected) => {
    expect(slices(vault({ holdings: [gold('g', goldGrams), silver('s', silverGrams)] }))).toEqual(expected);
  });

  it('groups platinum with palladium, skips sold-out items and converts other currencies', () => {
    const portfolio = vault({
      holdings: [
        gold('g', 100),
        gold('usd', 10, { currency: 'USD' }),
        gold('sold', 500, { remainingWeightGrams: 0.0001 }),
        silver('pt', 30, { metal: Metal.platinum }),
        silver('pd', 30, { metal: Metal.palladium }),
      ],
    });
    // Palladium has no price in the snapshot: it adds nothing.
    expect(allocationSums(portfolio)).toEqual({ gold: 110, silver: 0, platinumMetals: 30 });
    // Silver has no value here, so it gets no slice at all instead of one of 0%.
    expect(slices(portfolio).map(([label]) => label)).toEqual(['Gold', 'Platinum & palladium']);
  });

  it('leaves out what cannot be converted instead of adding it in its own currency', () => {
    // The display currency has no rate: the riyal and dollar holdings cannot be expressed in it.
    const portfolio = vault({ displayCurrency: 'EUR', holdings: [gold('sar', 920), silver('usd', 80, { currency: 'USD' })] });
    expect(allocationSums(portfolio)).toEqual({ gold: 0, silver: 0, platinumMetals: 0 });
    expect(portfolio.metalsValue).toBe(0);
    // The vault does hold items, but with every sum at zero there are no slices, and the card
    // stays hidden.
    expect(showsAllocation(portfolio, allocationSlices(allocationSums(portfolio), true))).toBe(false);
  });

  it('adds each holding exactly as the totals of the portfolio do, group by group', () => {
    // The different divisors mix metals, currencies and sold-out items in many combinations.
    // Uneven weights and prices make the sums sensitive to the order of addition, and the weight
    // left never exceeds the weight bought.
    const holdings = Array.from({ length: 60 }, (_, i) =>
      (i % 3 === 0 ? silver : gold)(`h${i}`, 0.1 + i * 1.37, {
        metal: i % 5 === 0 ? Metal.platinum : i % 3 === 0 ? Metal.silver : Metal.gold,
        currency: i % 4 === 0 ? 'USD' : 'SAR',
        pricePerGram: 0.3 + i / 7,
        remainingWeightGrams: i % 9 === 0 ? 0 : 0.1 + i * 1.1,
      }),
    );
    const portfolio = vault({ holdings });
    const figures = totalsFigures(portfolio, true);
    expect([figures.totalWealth, figures.costBasis]).toEqual([holdingTotalsOf(portfolio).metalsValue, holdingTotalsOf(portfolio).remainingCostBasis]);
    // Filtering keeps the order of the holdings, so each group's reference sum adds the same
    // values in the same sequence and can be compared exactly.
    const inGroup = (metals: Metal[]) => portfolio.copyWith({ holdings: holdings.filter((h) => metals.includes(h.metal)) }).metalsValue;
    expect(allocationSums(portfolio)).toEqual({ gold: inGroup([Metal.gold]), silver: inGroup([Metal.silver]), platinumMetals: inGroup([Metal.platinum, Metal.palladium]) });
  });

  it('shows for a vault with two groups of value only', () => {
    const shown = (changes: PortfolioChanges) => {
      const portfolio = vault(changes);
      return showsAllocation(portfolio, allocationSlices(allocationSums(portfolio), true));
    };
    expect(shown({ holdings: [gold('g', 1), silver('s', 1)] })).toBe(true);
    // Two gold items fall into one group, so they make a single slice; the card counts groups, not
    // items.
    expect(shown({ holdings: [gold('g', 1), gold('h', 1)] })).toBe(false);
    expect(shown({ cashHoldings: [testCash('c')] })).toBe(false);
    expect(shown({ holdings: [gold('g', 1), silver('s', 1)], snapshot: PriceSnapshot.unavailable })).toBe(false);
  });
});
