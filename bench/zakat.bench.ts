import { bench, describe } from 'vitest';
import { largePortfolio } from '../test-support/largePortfolio';
import type { Metal } from '../src/domain/models/enums';
import { PriceSnapshot } from '../src/domain/models/PriceSnapshot';
import { VaultTime } from '../src/domain/models/VaultTime';
import { computeZakat } from '../src/domain/services/zakat/computeZakat';

// The zakat of a household of 5,000 holdings and 2,000 cash items with live prices, every
// counting path on (platinum and palladium, cash, both families folded), beside the floor: one
// plain loop over the same items that only adds up their weights and amounts. The zakat screen
// recomputes on every rebuild, twice under a narrower scope.
const prices = new PriceSnapshot({
  asOfUtc: VaultTime.utc(2026, 3, 1, 9),
  source: 'bench',
  usdPerPureGram: new Map<Metal, number>([['gold', 85.2], ['silver', 1.05], ['platinum', 31.4], ['palladium', 33.9]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 48.6], ['AED', 3.6725], ['KWD', 0.307]]),
});
const portfolio = largePortfolio().copyWith({
  snapshot: prices,
  includePlatinumPalladium: true,
  combineWifeInZakat: true,
  combineChildrenInZakat: true,
});
const { holdings, cashHoldings } = portfolio;

const options = { time: 2000, warmupIterations: 20 };

describe('zakat of 5,000 holdings and 2,000 cash items', () => {
  bench('ours (computeZakat, whole vault)', () => {
    if (computeZakat(portfolio).totalZakat < 0) throw new Error('unreachable');
  }, options);

  bench('ours (computeZakat, one child)', () => {
    if (computeZakat(portfolio, { owner: 'child', childName: 'Omar' }).totalZakat < 0) throw new Error('unreachable');
  }, options);

  bench('floor (one loop summing the same items)', () => {
    let sum = 0;
    for (const holding of holdings) sum += holding.remainingWeightGrams;
    for (const item of cashHoldings) sum += item.amount;
    if (sum < 0) throw new Error('unreachable');
  }, options);
});
