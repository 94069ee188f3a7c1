import { bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import { PriceSnapshot } from '../src/domain/models/PriceSnapshot';
import { VaultTime } from '../src/domain/models/VaultTime';
import { holdingList, noHoldingFilters, type HoldingListView } from '../src/domain/services/holdings/holdingFilter';

// The portfolio list of a household of 5,000 holdings (and 3,000 sales) with live prices: the
// whole filter-and-sort as the screen runs it on every build, beside the floor of one plain pass
// that only values each holding and sums the values.
const prices = new PriceSnapshot({
  asOfUtc: VaultTime.fromEpochMs(Date.now(), true),
  source: 'bench',
  usdPerPureGram: new Map([['gold', 98.5], ['silver', 1.05], ['platinum', 31.2], ['palladium', 33.9]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 48.6], ['AED', 3.6725], ['KWD', 0.3071]]),
});
const portfolio = largePortfolio().copyWith({ snapshot: prices });
if (!portfolio.hasUsablePrices) throw new Error('the bench snapshot must be usable');

const options = { time: 2000, warmupIterations: 5 };
const view = (changes: Partial<HoldingListView>): HoldingListView => ({ status: 'active', sortOption: 'valueDesc', filters: noHoldingFilters, ...changes });

// Results go here (exported) so that no work is optimised away.
export let sink = 0;

describe('holdings list: 5,000 holdings, filter and sort', () => {
  bench('ours: active, "Highest Value", no filter', () => {
    sink += holdingList(portfolio, view({})).shown.length;
  }, options);

  bench('ours: active, "Highest Value", search "inv-1" and gold', () => {
    sink += holdingList(portfolio, view({ filters: { ...noHoldingFilters, metal: 'gold', searchText: 'inv-1' } })).shown.length;
  }, options);

  bench('ours: sold archive, "Highest Profit %"', () => {
    sink += holdingList(portfolio, view({ status: 'sold', sortOption: 'gainDesc' })).shown.length;
  }, options);

  bench('floor (one loop summing the holdings\' values)', () => {
    let total = 0;
    for (const holding of portfolio.holdings) {
      total += holding.currentValue(prices, portfolio.localPremiumPercent, portfolio.shopDeductionPercent) ?? 0;
    }
    sink += total;
  }, options);
});
