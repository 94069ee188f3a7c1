/*
 * Checks how a household's wealth is split among its owners and when the partner counts as merged.
 * A small builder turns partial records into a portfolio shown in SAR, and round prices make each
 * share easy to work out by hand: a gram of pure gold is 100 × 3.75 = 375 SAR. The same records
 * are valued with and without usable prices, since the rows and grams must survive even when the
 * values drop to 0.
 */
import { describe, expect, it } from 'vitest';
import type { CashHoldingFields } from '../../models/CashHolding';
import { Metal } from '../../models/enums';
import type { HoldingFields } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { testCash, testHolding } from '../../../../test-support/records';
import { familyDistribution, isPartnerMerged } from './familyDistribution';

// 1 g of pure gold is 100 USD, of silver 1 USD, of platinum 40 USD; 1 USD is 3.75 SAR or 50 EGP.
const prices = new PriceSnapshot({
  asOfUtc: VaultTime.utc(2026, 3, 1),
  source: 'gold-api',
  usdPerPureGram: new Map([[Metal.gold, 100], [Metal.silver, 1], [Metal.platinum, 40]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 50]]),
});

function vault(snapshot: PriceSnapshot, holdings: Partial<HoldingFields>[], cash: Partial<CashHoldingFields>[], children: string[] = []): Portfolio {
  const initial = Portfolio.initial();
  // Position numbers serve as ids, and only the children list of the family room is replaced.
  return initial.copyWith({
    snapshot,
    displayCurrency: 'SAR',
    holdings: holdings.map((h, i) => testHolding(`h${i}`, h)),
    cashHoldings: cash.map((c, i) => testCash(`c${i}`, c)),
    familyRoom: initial.familyRoom.copyWith({ children }),
  });
}

const holdings: Partial<HoldingFields>[] = [
  { owner: 'me' }, // 10 g 24K: 3750 SAR
  { owner: 'partner', karat: 18, remainingWeightGrams: 4 }, // 4 × 375 × 0.75 = 1125
  { owner: 'shared', metal: 'silver', karat: null, finenessPerMille: 1000, remainingWeightGrams: 100 }, // 375
  { owner: 'child', childName: ' Omar', remainingWeightGrams: 2 }, // 750, counted in Omar's row despite the blank
  { owner: 'child', childName: 'Omar', metal: 'platinum', karat: null, finenessPerMille: 1000, remainingWeightGrams: 1 }, // 150
  { owner: 'child', childName: 'Omar', remainingWeightGrams: 0.0001 }, // sold out: nowhere
  { owner: 'child', childName: 'Laila', metal: 'silver', karat: null, finenessPerMille: 1000, remainingWeightGrams: 10, currency: 'EGP' }, // 37.5
  { owner: 'child', childName: null, remainingWeightGrams: 1 }, // 375, unspecified
];
/**
 * With the holdings above, the personal share is 3750 + 100 = 3850, the partner's 1125 + 37.5 =
 * 1162.5 and the children's 750 + 150 + 37.5 + 375 + 20 = 1332.5.
 */
const cash: Partial<CashHoldingFields>[] = [
  { owner: 'me', amount: 100 },
  { owner: 'partner', amount: 500, currency: 'EGP' }, // 37.5 SAR with prices, 0 without
  { owner: 'child', childName: 'Mariam', amount: 20 },
];

describe('family distribution', () => {
  it.each([
    // what, personal, partner, children, shared, Omar, Mariam, Laila, unspecified
    ['with usable prices', prices, 3850, 1162.5, 1332.5, 375, 900, 20, 37.5, 375],
    ['without usable prices', PriceSnapshot.unavailable, 100, 0, 20, 0, 0, 20, 0, 0],
  ])('%s', (_what, snapshot, personal, partner, childrenTotal, shared, omar, mariam, laila, unspecified) => {
    const d = familyDistribution(vault(snapshot, holdings, cash, ['Omar', 'Mariam']), true);
    // Rounding to three decimals removes floating-point noise before the exact comparison. Without
    // prices only the SAR cash keeps its value, 100 and 20.
    expect([d.personal, d.partner, d.children, d.shared].map((v) => Math.round(v * 1000) / 1000)).toEqual([personal, partner, childrenTotal, shared]);
    // Registered children first, in their order; names met only on items after them.
    expect([...d.perChild.keys()]).toEqual(['Omar', 'Mariam', 'Laila', 'Unspecified']);
    expect([...d.perChild.values()].map((s) => Math.round(s.value * 1000) / 1000)).toEqual([omar, mariam, laila, unspecified]);
    // Grams do not depend on prices, so this holds in both runs. The sold-out item would have made
    // the gold 2.0001.
    expect(d.perChild.get('Omar')).toMatchObject({ goldGrams: 2, silverGrams: 0, otherGrams: 1 });
    expect(d.perChild.get('Laila')?.silverGrams).toBe(10);
  });

  it('keys a nameless child item in Arabic and gives every registered child a row from 0', () => {
    const d = familyDistribution(vault(prices, [{ owner: 'child', childName: '  ' }], [], ['Omar']), false);
    expect([...d.perChild.keys()]).toEqual(['Omar', 'غير محدد']);
    // A registered child without items still gets a complete row of zeros.
    expect(d.perChild.get('Omar')).toEqual({ goldGrams: 0, silverGrams: 0, otherGrams: 0, value: 0 });
  });

  // The share must be above 0.001, so exactly that amount does not merge. An empty uid counts as
  // no link; its row merges through the 5 SAR alone.
  it.each([
    // partner uid, hand-entered partner cash in SAR, merged
    [null, 0, false],
    [null, 0.001, false],
    [null, 0.01, true],
    ['', 5, true],
    ['spouse', 0, true],
  ])('partner uid %j with %d SAR of partner cash: merged %s', (uid, amount, merged) => {
    // An amount of 0 adds no cash record, which leaves the uid as the only possible reason to
    // merge.
    const base = vault(prices, [], amount > 0 ? [{ owner: 'partner', amount }] : []);
    const portfolio = uid === null ? base : base.copyWith({ familyRoom: base.familyRoom.copyWith({ partnerUid: uid }) });
    expect(isPartnerMerged(portfolio, familyDistribution(portfolio, true))).toBe(merged);
  });
});
