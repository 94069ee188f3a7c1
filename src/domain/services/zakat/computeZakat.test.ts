/*
 * Pins down the zakat figures with a table of small vaults, then with separate tests for the list
 * of owner groups and for the results kept per portfolio. Each table case builds a portfolio from
 * items and changed settings, runs it through `computeZakat` and compares only the figures the
 * case states. The expected numbers depend on the prices and rates of the shared test kit, so a
 * change there shifts many cases at once. Comparisons are exact, without a tolerance, which also
 * fixes the order of the floating-point steps in some cases.
 */
import { describe, expect, it } from 'vitest';
import type { CashHolding } from '../../models/CashHolding';
import type { Holding } from '../../models/Holding';
import type { PortfolioChanges } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { Metal } from '../../models/enums';
import { computeZakat, portfolioZakat, type ZakatResult, type ZakatScope } from './computeZakat';
import { cash, gold, metal, prices, silver, vault } from './zakatTestKit';

/** The figures a case pins down: the total, what is due, and the metal and cash lines. */
function summary(r: ZakatResult) {
  // The keys must match those the table test writes into its expected object. Platinum and
  // palladium have no line of their own in the result, so their cases can show them only through
  // the total and `anyDue`.
  return {
    total: r.totalZakat,
    anyDue: r.anyDue,
    gold: [r.gold.pureGrams, r.gold.due, r.gold.zakat],
    silver: [r.silver.pureGrams, r.silver.due, r.silver.zakat],
    cash: [r.cashTotal, r.cashDue, r.cashZakat],
    byCombination: r.includedByCombination,
  };
}

/**
 * One row of the table. The total and `anyDue` are required; an optional figure that is left out
 * is not compared at all, so its absence says nothing about its value.
 */
interface Case {
  name: string;
  items: (Holding | CashHolding)[];
  /**
   * Laid over the kit's settings. The cases show what holds without changes: cash and personal-use
   * items count, platinum and palladium do not, nobody is folded into the user, and the cash nisab
   * follows gold.
   */
  changes?: PortfolioChanges;
  /**
   * When left out, `computeZakat` falls back to its empty default scope, which counts the whole
   * vault.
   */
  scope?: ZakatScope;
  total: number;
  anyDue: boolean;
  /**
   * Pure grams, due, zakat. The grams add up all groups in scope while the nisab is tested per
   * group, so 90 g can stand beside false: 40 g of the user and 50 g of the partner each stay
   * below 85 g.
   */
  gold?: [number, boolean, number];
  silver?: [number, boolean, number];
  /**
   * Counted cash in the display currency, whether some group reached the cash nisab, and the zakat
   * on the cash. Cash that cannot be converted is missing from the first number too.
   */
  cash?: [number, boolean, number];
  /**
   * True when gold or silver below its own nisab was counted thanks to cash. With 85 g of gold and
   * some cash it stays false, since the gold is due by itself.
   */
  byCombination?: boolean;
}

/**
 * The kit's prices can be read back from the cases. 85 g of pure gold owes 680, so a gram is worth
 * 680 / 0.025 / 85 = 320 and the gold nisab 27200; silver comes to 4 a gram and its nisab to 2380.
 * Cash of 20000 with 30 g of gold makes 20000 + 9600 = 29600, which passes 27200 and owes 740.
 * Cash of 2000 with 100 g of silver makes 2400: below the gold nisab, but above the silver one,
 * where it owes 60.
 */
const cases: Case[] = [
  { name: 'empty vault', items: [], total: 0, anyDue: false, gold: [0, false, 0], silver: [0, false, 0], cash: [0, false, 0] },
  // Gold by pure weight.
  { name: '85 g of 24 karat is due', items: [gold(85)], total: 680, anyDue: true, gold: [85, true, 680] },
  { name: '84.999 g of 24 karat is not', items: [gold(84.999)], total: 0, anyDue: false, gold: [84.999, false, 0] },
  { name: '97.15 g of 21 karat is 85.00625 g pure', items: [gold(97.15, { karat: 21 })], total: 85.00625000000001 * 320 * 0.025, anyDue: true, gold: [85.00625000000001, true, 85.00625000000001 * 320 * 0.025] },
  { name: '97.14 g of 21 karat is 84.9975 g pure', items: [gold(97.14, { karat: 21 })], total: 0, anyDue: false, gold: [84.9975, false, 0] },
  { name: 'gold without a karat counts as 24', items: [gold(85, { karat: null })], total: 680, anyDue: true },
  { name: '0.0001 g left is sold out', items: [gold(0.0001)], total: 0, anyDue: false, gold: [0, false, 0] },
  { name: '0.00011 g left counts', items: [gold(0.00011)], total: 0, anyDue: false, gold: [0.00011, false, 0] },
  { name: 'the local premium raises the gold value', items: [gold(85)], changes: { localPremiumPercent: 10 }, total: 748, anyDue: true },
  // Silver by pure weight.
  { name: '595 g of fine silver is due', items: [silver(595)], total: 59.5, anyDue: true, silver: [595, true, 59.5] },
  { name: '595 g at 999 is 594.405 g pure, not due', items: [silver(595, { fineness: 999 })], total: 0, anyDue: false, silver: [594.405, false, 0] },
  { name: 'silver without a fineness counts as 999', items: [silver(595, { fineness: null })], total: 0, anyDue: false, silver: [594.405, false, 0] },
  {
    name: 'gold and silver below their nisab never add up without cash',
    items: [gold(84), silver(500)],
    total: 0, anyDue: false, gold: [84, false, 0], silver: [500, false, 0], byCombination: false,
  },
  // Cash through the gold or the silver nisab.
  {
    name: 'cash with gold reaches the gold nisab: all counted',
    items: [gold(30), cash(20000)],
    total: 740, anyDue: true, gold: [30, true, 240], cash: [20000, true, 500], byCombination: true,
  },
  { name: 'cash alone equal to the nisab', items: [cash(27200)], total: 680, anyDue: true, cash: [27200, true, 680], byCombination: false },
  { name: 'cash just below the nisab', items: [cash(27199)], total: 0, anyDue: false, cash: [27199, false, 0] },
  { name: 'cash of 0 never combines', items: [gold(85), cash(0)], total: 680, anyDue: true, cash: [0, false, 0] },
  {
    name: 'cash with silver against the gold nisab',
    items: [silver(100), cash(2000)],
    total: 0, anyDue: false, cash: [2000, false, 0],
  },
  {
    name: 'cash with silver against the silver nisab',
    items: [silver(100), cash(2000)],
    changes: { cashNisabUsesSilver: true },
    total: 60, anyDue: true, silver: [100, true, 10], cash: [2000, true, 50], byCombination: true,
  },
  {
    name: 'gold already due is not "by combination"',
    items: [gold(85), cash(100)],
    total: 682.5, anyDue: true, gold: [85, true, 680], cash: [100, true, 2.5], byCombination: false,
  },
  { name: 'cash in another currency is converted', items: [cash(340000, { currency: 'EGP' })], total: 680, anyDue: true, cash: [27200, true, 680] },
  { name: 'cash without a rate is left out', items: [cash(1000000, { currency: 'KWD' })], total: 0, anyDue: false, cash: [0, false, 0] },
  { name: 'cash is left out when switched off', items: [gold(30), cash(30000)], changes: { includeCashInZakat: false }, total: 0, anyDue: false, cash: [0, false, 0] },
  // Personal-use items.
  { name: 'personal-use gold counts by default', items: [gold(100, { purpose: 'personalUse' })], total: 800, anyDue: true },
  { name: 'personal-use gold left out when switched off', items: [gold(100, { purpose: 'personalUse' })], changes: { includePersonalJewelry: false }, total: 0, anyDue: false, gold: [0, false, 0] },
  { name: 'a personal-use silver bar is left out too', items: [silver(600, { purpose: 'personalUse' }), gold(85)], changes: { includePersonalJewelry: false }, total: 680, anyDue: true, silver: [0, false, 0] },
  // Platinum and palladium: only with their switch, against the gold nisab by value, never combined.
  { name: 'platinum without its switch', items: [metal('platinum', 1000)], total: 0, anyDue: false },
  { name: 'platinum worth the gold nisab', items: [metal('platinum', 85)], changes: { includePlatinumPalladium: true }, total: 680, anyDue: true, gold: [0, false, 0] },
  { name: 'platinum below the gold nisab', items: [metal('platinum', 84)], changes: { includePlatinumPalladium: true }, total: 0, anyDue: false },
  { name: 'palladium worth the gold nisab', items: [metal('palladium', 170)], changes: { includePlatinumPalladium: true }, total: 680, anyDue: true },
  {
    name: 'platinum and palladium add up with each other',
    items: [metal('platinum', 42.5), metal('palladium', 85)],
    changes: { includePlatinumPalladium: true },
    total: 680, anyDue: true,
  },
  {
    name: 'platinum is never combined with cash or gold',
    items: [metal('platinum', 84), gold(50), cash(1000)],
    changes: { includePlatinumPalladium: true },
    total: 0, anyDue: false, cash: [1000, false, 0],
  },
  {
    name: 'platinum at the shop buy-back price',
    items: [metal('platinum', 100)],
    changes: { includePlatinumPalladium: true, shopDeductionPercent: 10 },
    total: 720, anyDue: true,
  },
  { name: 'platinum priced in its own currency and converted', items: [metal('platinum', 85, { currency: 'EGP' })], changes: { includePlatinumPalladium: true }, total: 680, anyDue: true },
  { name: 'platinum without a rate for its currency', items: [metal('platinum', 1000, { currency: 'KWD' })], changes: { includePlatinumPalladium: true }, total: 0, anyDue: false },
  // Groups folded or apart.
  { name: 'partner and user apart', items: [gold(40), gold(50, { owner: 'partner' })], total: 0, anyDue: false, gold: [90, false, 0] },
  { name: 'partner folded into the user', items: [gold(40), gold(50, { owner: 'partner' })], changes: { combineWifeInZakat: true }, total: 720, anyDue: true, gold: [90, true, 720] },
  { name: 'child and user apart', items: [gold(40), gold(50, { owner: 'child', child: 'Omar' })], total: 0, anyDue: false },
  { name: 'children folded into the user', items: [gold(40), gold(50, { owner: 'child', child: 'Omar' })], changes: { combineChildrenInZakat: true }, total: 720, anyDue: true },
  { name: 'two children stay apart from each other', items: [gold(50, { owner: 'child', child: 'Omar' }), gold(50, { owner: 'child', child: 'Mariam' })], total: 0, anyDue: false },
  { name: 'a trailing blank does not split a child', items: [gold(50, { owner: 'child', child: 'Omar' }), gold(35, { owner: 'child', child: 'Omar ' })], total: 680, anyDue: true },
  { name: 'shared items belong to the user', items: [gold(40), gold(45, { owner: 'shared' })], total: 680, anyDue: true },
  // Scopes.
  {
    name: 'one child: trimmed name counts, other letter case does not',
    items: [gold(50, { owner: 'child', child: 'Omar' }), gold(35, { owner: 'child', child: 'Omar ' }), gold(100, { owner: 'child', child: 'omar' }), gold(100)],
    scope: { owner: 'child', childName: ' Omar' },
    total: 680, anyDue: true, gold: [85, true, 680],
  },
  {
    name: 'all children',
    items: [gold(100, { owner: 'child', child: 'Omar' }), gold(100, { owner: 'child', child: 'Mariam' }), gold(100)],
    scope: { owner: 'child', childName: null },
    total: 1600, anyDue: true, gold: [200, true, 1600],
  },
  {
    name: 'children folding is off under a child scope',
    items: [gold(50, { owner: 'child', child: 'Omar' }), gold(50, { owner: 'child', child: 'Mariam' }), gold(100)],
    changes: { combineChildrenInZakat: true },
    scope: { owner: 'child' },
    total: 0, anyDue: false, gold: [100, false, 0],
  },
  { name: 'me scope takes shared items', items: [gold(40), gold(45, { owner: 'shared' }), gold(100, { owner: 'partner' })], scope: { owner: 'me' }, total: 680, anyDue: true, gold: [85, true, 680] },
  { name: 'partner scope leaves shared items out', items: [gold(40, { owner: 'partner' }), gold(45, { owner: 'shared' })], scope: { owner: 'partner' }, total: 0, anyDue: false, gold: [40, false, 0] },
  {
    name: 'partner scope keeps the partner apart even with folding on',
    items: [gold(100), cash(500000, { owner: 'partner' })],
    changes: { combineWifeInZakat: true },
    scope: { owner: 'partner' },
    total: 12500, anyDue: true, gold: [0, false, 0], cash: [500000, true, 12500],
  },
  // Unusable prices: weights still tested, nothing valued.
  {
    name: 'no prices: due by weight with a zakat of 0',
    items: [gold(100), silver(600), cash(5000), cash(5000, { currency: 'USD' }), metal('platinum', 1000)],
    changes: { snapshot: PriceSnapshot.unavailable, includePlatinumPalladium: true },
    total: 0, anyDue: true, gold: [100, true, 0], silver: [600, true, 0], cash: [5000, false, 0], byCombination: false,
  },
  {
    name: 'placeholder prices are not used',
    items: [gold(100), cash(30000)],
    changes: { snapshot: new PriceSnapshot({ ...prices, source: 'bundled-fallback' }) },
    total: 0, anyDue: true, gold: [100, true, 0], cash: [30000, false, 0],
  },
  {
    name: 'prices without rates are not used',
    items: [gold(100)],
    changes: { snapshot: new PriceSnapshot({ ...prices, fxPerUsd: new Map() }) },
    total: 0, anyDue: true, gold: [100, true, 0],
  },
  {
    name: 'no silver price: silver due by weight is worth 0 and the silver nisab is 0',
    items: [silver(600), cash(1000000)],
    changes: { cashNisabUsesSilver: true, snapshot: new PriceSnapshot({ ...prices, usdPerPureGram: new Map<Metal, number>([['gold', 80]]) }) },
    total: 0, anyDue: true, silver: [600, true, 0], cash: [1000000, false, 0],
  },
];

describe('computeZakat', () => {
  it.each(cases)('$name', (c) => {
    const got = summary(computeZakat(vault(c.items, c.changes), c.scope));
    // Filled only with what the case states: `toMatchObject` ignores keys missing from the
    // expected object, but a key set to undefined would have to be undefined in the result as
    // well. The triples are compared element by element and exactly, hence figures such as
    // 85.00625000000001.
    const expected: Record<string, unknown> = { total: c.total, anyDue: c.anyDue };
    if (c.gold) expected['gold'] = c.gold;
    if (c.silver) expected['silver'] = c.silver;
    if (c.cash) expected['cash'] = c.cash;
    // Tested against undefined because false is itself an expected value; a plain truth test would
    // silently skip those cases.
    if (c.byCombination !== undefined) expected['byCombination'] = c.byCombination;
    expect(got).toMatchObject(expected);
  });

  it('gives each owner group its own result, sorted user, partner, then children as first met', () => {
    // Omar's gold is met first and the user's only third, so the expected order comes from the
    // sort and not from the input. The shared 100 g opens the user's group although no item is the
    // user's own.
    const result = computeZakat(
      vault([
        gold(90, { owner: 'child', child: 'Omar' }),
        gold(10, { owner: 'partner' }),
        gold(100, { owner: 'shared' }),
        cash(100, { owner: 'child', child: 'Mariam' }),
        cash(100, { owner: 'child' }),
      ]),
    );
    // Groups that owe nothing are listed too. The child without a name gets a group with an empty
    // name, apart from the named children; its 100 in cash and Mariam's stay far below the nisab.
    expect(result.groups).toEqual([
      { owner: 'me', childName: null, partnerMerged: false, childrenMerged: false, due: true, zakat: 800 },
      { owner: 'partner', childName: null, partnerMerged: false, childrenMerged: false, due: false, zakat: 0 },
      { owner: 'child', childName: 'Omar', partnerMerged: false, childrenMerged: false, due: true, zakat: 720 },
      { owner: 'child', childName: 'Mariam', partnerMerged: false, childrenMerged: false, due: false, zakat: 0 },
      { owner: 'child', childName: '', partnerMerged: false, childrenMerged: false, due: false, zakat: 0 },
    ]);
    // 100 g owes 100 * 320 * 0.025 = 800 and Omar's 90 g owes 720; the partner's 10 g adds
    // nothing.
    expect(result.totalZakat).toBe(1520);
  });

  it('marks the user group with what was folded into it', () => {
    // Neither item is the user's, yet folding puts both into a group owned by `me`. Together they
    // hold 90 g and owe 720, while apart neither 40 g nor 50 g would reach 85 g.
    const items = [gold(40, { owner: 'partner' }), gold(50, { owner: 'child', child: 'Omar' })];
    const both = computeZakat(vault(items, { combineWifeInZakat: true, combineChildrenInZakat: true }));
    expect(both.groups).toEqual([
      { owner: 'me', childName: null, partnerMerged: true, childrenMerged: true, due: true, zakat: 720 },
    ]);
    // With only the partner folded, the child keeps a separate group. The user's group is marked
    // for the partner alone, since a mark is set when an item is actually folded in.
    const partnerOnly = computeZakat(vault(items, { combineWifeInZakat: true }));
    expect(partnerOnly.groups.map((g) => [g.owner, g.partnerMerged, g.childrenMerged])).toEqual([
      ['me', true, false],
      ['child', false, false],
    ]);
  });

  it('makes no group for items it does not count', () => {
    // Each item drops out for a different reason: a weight that counts as sold out, platinum
    // without its switch, personal use switched off, and a currency without a rate. A group is
    // created only at the moment an amount is added to it, so skipped items must not ask for one
    // earlier.
    const result = computeZakat(
      vault([gold(0.0001), metal('platinum', 10), gold(10, { purpose: 'personalUse' }), cash(10, { currency: 'KWD' })], {
        includePersonalJewelry: false,
      }),
    );
    expect(result.groups).toEqual([]);
  });

  it('ignores the stored scope unless it is passed', () => {
    // The portfolio remembers the partner as its scope, but the computation reads only the scope
    // it is handed. A caller that wants the stored one has to pass it.
    const portfolio = vault([gold(85), gold(10, { owner: 'partner' })], { zakatScopeOwner: 'partner' });
    // The whole vault: the user's 85 g owes 680 and the partner's 10 g nothing. Had the stored
    // scope been applied, the total would be 0, as in the next check.
    expect(computeZakat(portfolio).totalZakat).toBe(680);
    expect(computeZakat(portfolio, { owner: portfolio.zakatScopeOwner }).totalZakat).toBe(0);
  });
});

describe('portfolioZakat', () => {
  // Builds a new portfolio on each call. Results are kept by object identity, so every test starts
  // with nothing kept. For the whole vault the user's 9000 in cash and 60 g of gold make 28200 and
  // owe 705, the platinum owes 720 and Omar's 700 g of silver 70, 1495 in all; the partner's 40 g
  // owes nothing.
  const household = () =>
    vault([gold(60), gold(40, { owner: 'partner' }), silver(700, { owner: 'child', child: 'Omar' }), metal('platinum', 90, { currency: 'EGP' }), cash(9000), cash(500, { owner: 'child', child: ' Omar ' })], {
      includePlatinumPalladium: true,
    });
  // Covers the whole vault, each owner, all children together, a child with items and one without
  // any. The last three share an owner and differ only in the name, so a lookup by owner alone
  // would return the wrong result.
  const scopes: ZakatScope[] = [{}, { owner: 'me' }, { owner: 'partner' }, { owner: 'child' }, { owner: 'child', childName: 'Omar' }, { owner: 'child', childName: 'Mariam' }];

  it('gives computeZakat for every scope, kept per portfolio and scope', () => {
    const portfolio = household();
    // All scopes run on the same portfolio, so its list of kept results grows with each round and
    // every new scope must get past the entries already there.
    for (const scope of scopes) {
      const first = portfolioZakat(portfolio, scope);
      // Equal in content only, because `computeZakat` builds a fresh object each time.
      expect(first).toEqual(computeZakat(portfolio, scope));
      // The very same object must come back. Passing a copy of the scope shows that entries are
      // matched by owner and child name, not by the scope object itself.
      expect(portfolioZakat(portfolio, { ...scope })).toBe(first);
    }
    // Both scopes were kept during the loop, so this compares two stored entries and shows that
    // they were not merged into one.
    expect(portfolioZakat(portfolio, { owner: 'partner' })).not.toBe(portfolioZakat(portfolio, { owner: 'me' }));
  });

  it('works a changed portfolio out afresh', () => {
    const portfolio = household();
    const before = portfolioZakat(portfolio);
    // `copyWith` gives another portfolio object, under which nothing has been kept yet. That is
    // why no step is needed to clear old results after a change.
    const changed = portfolio.copyWith({ snapshot: PriceSnapshot.unavailable });
    expect(portfolioZakat(changed)).toEqual(computeZakat(changed));
    // Without prices everything is worth 0, while the first total was above 0. This shows that the
    // change really matters to the result, so an old result handed back could not have passed the
    // check above.
    expect(portfolioZakat(changed).totalZakat).not.toBe(before.totalZakat);
  });
});
