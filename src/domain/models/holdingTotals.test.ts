// The portfolio's totals run one loop each with prices kept per currency, metal and purity; this
// checks them bit for bit against the plain composition of the per-item functions (each item valued
// on its own, converted, added in order) over varied items, snapshots, switches and currencies.
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../platform/memory/SeededRandom';
import { CashHolding } from './CashHolding';
import type { Metal } from './enums';
import { currentValueOf, Holding, remainingCostOf } from './Holding';
import {
  holdingTotalsOf,
  metalsValueOf,
  Portfolio,
  remainingCostBasisOf,
  toDisplayCurrency,
  totalCashValueOf,
  totalRealizedProfitOf,
} from './Portfolio';
import { buyBackPricePerGram, BuyBackPrices } from './priceMath';
import { PriceSnapshot } from './PriceSnapshot';
import { Sale } from './Sale';
import { isActiveWeight } from './valuation';
import { VaultTime } from './VaultTime';

/**
 * One fixed instant serves as snapshot time, purchase date and creation date, so no result depends
 * on when the tests run.
 */
const at = VaultTime.utc(2025, 5, 1, 9);
const metals: readonly Metal[] = ['gold', 'silver', 'platinum', 'palladium'];
// KWD has no rate in any table below; ZERO has a rate of 0.
const currencies = ['SAR', 'EGP', 'USD', 'AED', 'KWD', 'ZERO'];

/**
 * A metal or currency left out here gets no entry in its map, which is a different case from an
 * entry of 0.
 */
function tables(usd: Partial<Record<Metal, number>>, fx: Record<string, number>): PriceSnapshot {
  return new PriceSnapshot({ asOfUtc: at, source: 'test', usdPerPureGram: new Map(Object.entries(usd) as [Metal, number][]), fxPerUsd: new Map(Object.entries(fx)) });
}

/**
 * The second table also leaves out AED and ZERO, so items in those currencies have no rate there.
 * The first entry must keep every price and stay first: the BuyBackPrices test takes it by
 * position.
 */
const snapshots: readonly [string, PriceSnapshot][] = [
  ['every price', tables({ gold: 85.2371, silver: 1.0519, platinum: 31.417, palladium: 33.93 }, { USD: 1, SAR: 3.75, EGP: 48.613, AED: 3.6725, ZERO: 0 })],
  ['no platinum price', tables({ gold: 79.9, silver: 0.97, palladium: 29.1 }, { USD: 1, SAR: 3.7502, EGP: 50.1 })],
  ['no prices', PriceSnapshot.unavailable],
];

// Platinum and palladium share a group, so their worth is added in holding order into one sum.
const GROUPS: Readonly<Record<Metal, number>> = { gold: 0, silver: 1, platinum: 2, palladium: 2 };

/**
 * The seed fixes the records, and holdings, cash and sales draw from one random sequence in that
 * order. An extra draw in the holdings loop therefore changes every record after it.
 */
function household(seed: number): Pick<Portfolio, 'holdings' | 'cashHoldings' | 'sales'> {
  const random = new SeededRandom(seed);
  // The cast drops the undefined that an empty list would give, so lists passed here need at least
  // one entry. A value listed twice is picked twice as often.
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(random.nextDouble() * list.length)] as T;
  const holdings: Holding[] = [];
  for (let i = 0; i < 300; i++) {
    const metal = pick(metals);
    // Weights have three decimals, and the added 0.001 keeps a draw of 0 from making a weightless
    // item. A draw of 0.5 gives 250.001, whose part-sold remainder is 100 (four tenths, rounded to
    // three decimals).
    const original = Math.round(random.nextDouble() * 500_000) / 1000 + 0.001;
    // Some sold out, some nearly, some part sold.
    const remaining = pick([original, original, 0, 0.00005, Math.round(original * 400) / 1000]);
    // Karat and fineness are drawn separately, so purity may be given by either, both or neither.
    // Both branches of each choice take one draw, which keeps the sequence in step whatever the
    // metal.
    holdings.push(
      new Holding({
        id: `h${i}`,
        metal,
        form: 'bar',
        purpose: 'saving',
        owner: 'me',
        karat: metal === 'gold' ? pick([24, 22, 21, 18, 14, null]) : pick([null, 12]),
        finenessPerMille: metal === 'gold' ? pick([null, 750]) : pick([999, 925, 950, 1000, null]),
        pieces: 1,
        originalWeightGrams: original,
        remainingWeightGrams: remaining,
        pricePerGram: Math.round(random.nextDouble() * 40_000) / 100,
        workmanshipPerGram: pick([0, 12.35, 7.1]),
        otherFees: pick([0, 12.5, 3.33]),
        currency: pick(currencies),
        purchaseDate: at,
        attachments: [],
        createdAt: at,
        updatedAt: at,
      }),
    );
  }
  const cashHoldings = Array.from({ length: 80 }, (_, i) => new CashHolding({ id: `c${i}`, currency: pick(currencies), amount: Math.round(random.nextDouble() * 10_000_000) / 100, title: '', owner: 'me', purpose: 'saving', savedDate: at, createdAt: at, updatedAt: at }));
  // Only the currency and the profit vary, as the totals are checked on these. Profits run from
  // about -400 to 600, so losses are summed too: a draw of 0.1 gives -300.
  const sales = Array.from({ length: 80 }, (_, i) => new Sale({ id: `s${i}`, holdingId: `h${i}`, weightGrams: 0.25, salePricePerGram: 350.75, fees: 5, currency: pick(currencies), saleDate: at, costOfSold: 80.125, realizedProfit: Math.round((random.nextDouble() - 0.4) * 100_000) / 100, createdAt: at }));
  return { holdings, cashHoldings, sales };
}

/** The sums as the items' own functions give them, one item at a time. */
function itemByItem(portfolio: Portfolio) {
  // An unusable snapshot is replaced before any item is valued. The replacement reaches only
  // currentValueOf; toDisplayCurrency is handed the portfolio itself.
  const snapshot = portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
  const groups = [0, 0, 0];
  let metalsValue = 0;
  let remainingCostBasis = 0;
  // Filtering keeps the holding order, and the order decides the last bits of a sum: (0.1 + 0.2) +
  // 0.3 gives 0.6000000000000001, but 0.1 + (0.2 + 0.3) gives 0.6.
  for (const holding of portfolio.holdings.filter((h) => isActiveWeight(h.remainingWeightGrams))) {
    // Each value is converted before it is added, since converting a subtotal could round
    // differently. A value that cannot be given counts as 0 in both the total and its group.
    const value = toDisplayCurrency(portfolio, currentValueOf(holding, snapshot, portfolio.localPremiumPercent, portfolio.shopDeductionPercent), holding.currency);
    metalsValue += value ?? 0;
    const group = GROUPS[holding.metal];
    groups[group] = (groups[group] ?? 0) + (value ?? 0);
    // The cost is worked out without the snapshot's metal prices, so a holding that adds no value
    // above can still add its cost here.
    remainingCostBasis += toDisplayCurrency(portfolio, remainingCostOf(holding), holding.currency) ?? 0;
  }
  // Cash and sales are added in full, with no filter like the active weight test for holdings.
  let cash = 0;
  for (const item of portfolio.cashHoldings) cash += toDisplayCurrency(portfolio, item.amount, item.currency) ?? 0;
  let realized = 0;
  for (const sale of portfolio.sales) realized += toDisplayCurrency(portfolio, sale.realizedProfit, sale.currency) ?? 0;
  return { groups, metalsValue, remainingCostBasis, cash, realized };
}

/**
 * Three snapshots with four settings give 12 cases. The seed follows the settings, not the
 * snapshot, so each of the seeds 11 to 14 builds the same household under all three snapshots.
 */
const cases = snapshots.flatMap(([name, snapshot]) =>
  [
    { displayCurrency: 'SAR', localPremiumPercent: 0, shopDeductionPercent: 0 },
    { displayCurrency: 'EGP', localPremiumPercent: 2.5, shopDeductionPercent: 3.25 },
    { displayCurrency: 'USD', localPremiumPercent: -1.5, shopDeductionPercent: 0 },
    { displayCurrency: 'KWD', localPremiumPercent: 1, shopDeductionPercent: 1 },
  ].map((settings, i) => ({ name: `${name}, ${settings.displayCurrency}`, seed: 11 + i, snapshot, settings })),
);

describe('the portfolio totals, against the items valued one by one', () => {
  it.each(cases)('$name', ({ seed, snapshot, settings }) => {
    const portfolio = Portfolio.initial().copyWith({ ...household(seed), snapshot, ...settings });
    const expected = itemByItem(portfolio);
    const totals = holdingTotalsOf(portfolio, GROUPS);
    // Object.is: the same doubles, 0 and -0 apart, not merely close ones.
    expect(Object.is(totals.metalsValue, expected.metalsValue)).toBe(true);
    expect(Object.is(totals.remainingCostBasis, expected.remainingCostBasis)).toBe(true);
    // The loop below visits only the groups that were returned, so an empty list would pass it
    // without this check.
    expect(totals.groupValues.length).toBe(3);
    totals.groupValues.forEach((value, i) => expect(Object.is(value, expected.groups[i]), `group ${i}: ${value} vs ${expected.groups[i]}`).toBe(true));
    // Without a group table the same call gives no group sums.
    expect(holdingTotalsOf(portfolio).groupValues).toEqual([]);
    // The single-total functions must give the same bits as the combined one, so a change to the
    // adding order in one has to be made in the others.
    expect(Object.is(metalsValueOf(portfolio), expected.metalsValue)).toBe(true);
    expect(Object.is(remainingCostBasisOf(portfolio), expected.remainingCostBasis)).toBe(true);
    expect(Object.is(totalCashValueOf(portfolio, portfolio.cashHoldings), expected.cash)).toBe(true);
    expect(Object.is(totalRealizedProfitOf(portfolio), expected.realized)).toBe(true);
  });
});

describe('BuyBackPrices', () => {
  it('gives buyBackPricePerGram for every currency, metal and purity, asked in any order and again', () => {
    const [, snapshot] = snapshots[0] as [string, PriceSnapshot];
    // One instance answers both rounds, so the second round would also show a price that an
    // earlier question had altered.
    const prices = new BuyBackPrices(snapshot, 2.75, 4.5);
    // Six currencies, four metals, four karats and three finenesses make 288 questions, among them
    // KWD without a rate and items with neither karat nor fineness.
    const asks = currencies.flatMap((currency) =>
      metals.flatMap((metal) => [null, 18, 21, 24].flatMap((karat) => [null, 925, 999].map((fineness) => ({ currency, metal, karat, fineness })))),
    );
    for (const round of [asks, [...asks].reverse()]) {
      for (const { currency, metal, karat, fineness } of round) {
        const expected = buyBackPricePerGram(currency, fineness, karat, metal, snapshot, 2.75, 4.5);
        // Object.is tells null from undefined, so both ways must also agree on how a missing price
        // is given.
        expect(Object.is(prices.perGram(currency, fineness, karat, metal), expected), `${currency} ${metal} ${karat} ${fineness}`).toBe(true);
      }
    }
  });
});
