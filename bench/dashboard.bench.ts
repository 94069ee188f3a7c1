import { bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import type { Metal } from '../src/domain/models/enums';
import { PriceSnapshot } from '../src/domain/models/PriceSnapshot';
import { VaultTime } from '../src/domain/models/VaultTime';
import { allocationSums, totalsFigures } from '../src/ui/holdings/dashboardModel';
import { dashboardZakatCardTexts } from '../src/ui/zakat/dashboardZakatCardModel';

// What the dashboard works out over every item before its first screen shows, for a household of
// 5,000 holdings, 2,000 cash items and 3,000 sales with live prices: the totals card, the
// allocation and the zakat card. Each run takes a fresh copy of the portfolio, so nothing kept for
// the one before is reused. Beside it the floor: one plain loop over the same items that only adds
// up their weights and amounts.
const prices = new PriceSnapshot({
  asOfUtc: VaultTime.utc(2026, 3, 1, 9),
  source: 'bench',
  usdPerPureGram: new Map<Metal, number>([['gold', 85.2], ['silver', 1.05], ['platinum', 31.4], ['palladium', 33.9]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 48.6], ['AED', 3.6725], ['KWD', 0.307]]),
});
const portfolio = largePortfolio().copyWith({ snapshot: prices, includePlatinumPalladium: true });
const now = VaultTime.utc(2026, 3, 1, 10);

const options = { time: 2000, warmupIterations: 20 };

// Results go here (exported) so that no work is optimised away.
export let sink = 0;

describe('dashboard: 5,000 holdings, 2,000 cash items, 3,000 sales', () => {
  bench('ours (totals card, allocation and zakat card of a fresh copy)', () => {
    const fresh = portfolio.copyWith({});
    sink += allocationSums(fresh).gold + (totalsFigures(fresh, true).totalWealth ?? 0) + dashboardZakatCardTexts(fresh, now).mainText.length;
  }, options);

  bench('floor (one loop summing the same items)', () => {
    let total = 0;
    for (const holding of portfolio.holdings) total += holding.remainingWeightGrams;
    for (const item of portfolio.cashHoldings) total += item.amount;
    for (const sale of portfolio.sales) total += sale.realizedProfit;
    sink += total;
  }, options);
});
