/*
 * Checks how the holdings list is narrowed and ordered, from single predicates up to the whole
 * list. Small tables of holdings go through the status split, the filters with the search, the
 * sort orders and the dropping of filters whose value does not occur. The last two cases build
 * full lists from a portfolio. One price snapshot and two record builders are shared, so the
 * expected orders rest on their numbers. The closing case compares the two-step search path with
 * the direct one, result for result.
 */
import { describe, expect, it } from 'vitest';
import { holdingSortOptionMembers, type HoldingSortOption, type HoldingStatusFilter } from '../../models/enums';
import type { Holding, HoldingFields } from '../../models/Holding';
import { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { Sale, SaleFields } from '../../models/Sale';
import { VaultTime } from '../../models/VaultTime';
import { holdingFigureInputs } from './holdingFigures';
import { HoldingFacets } from './ownerGroups';
import {
  compareHoldings,
  filtersInEffect,
  holdingList,
  matchesHoldingFilters,
  matchesStatus,
  noHoldingFilters,
  searchedHoldingList,
  soldHoldingIds,
  sortHoldings,
  unsearchedHoldingList,
  type HoldingFilters,
} from './holdingFilter';
import { testHolding, testSale } from '../../../../test-support/records';

const t0 = VaultTime.utc(2025, 1, 10);
/**
 * Gold at 100 USD and 3.75 SAR per USD make 375 SAR per pure gram, the base of the worked values
 * below. EGP has no rate here, and the EGP holding in the sort table needs that gap: its
 * conversion fails and its value becomes 0.
 */
const prices = new PriceSnapshot({
  asOfUtc: t0,
  source: 'test',
  usdPerPureGram: new Map([['gold', 100], ['silver', 1]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75]]),
});

/**
 * The default price of 375 equals the SAR market price of a pure gram, so a holding in SAR that
 * sets no price of its own stands at 0 % gain. The row's fields are spread last and win over it.
 */
function holding(id: string, fields: Partial<HoldingFields> = {}): Holding {
  return testHolding(id, { pricePerGram: 375, ...fields });
}

/**
 * Gives a realised profit of 10 % (10 / 100) unless a row sets its own cost or profit. The sort
 * adds these stored figures up and does not derive them from price and weight, so rows can set
 * them independently.
 */
function sale(id: string, holdingId: string, fields: Partial<SaleFields> = {}): Sale {
  return testSale(id, holdingId, { costOfSold: 100, realizedProfit: 10, ...fields });
}

describe('matchesStatus', () => {
  // Only "partly" has a recorded sale; the rows with id "h" are decided by the weight left alone.
  const soldIds = new Set(['partly']);
  // Pins the cut-off for weight left: 0.0002 g still counts as active, 0.0001 g already as sold
  // out. The last row holds 8 g and has a sale, so it must be in both views.
  it.each([
    ['0.0002 g left, no sale', holding('h', { remainingWeightGrams: 0.0002 }), true, false],
    ['0.0001 g left, no sale', holding('h', { remainingWeightGrams: 0.0001 }), false, true],
    ['nothing left', holding('h', { remainingWeightGrams: 0 }), false, true],
    ['partly sold', holding('partly', { remainingWeightGrams: 8 }), true, true],
  ])('%s: active %s, sold %s', (_name, h, active, sold) => {
    expect([matchesStatus(h, 'active', soldIds), matchesStatus(h, 'sold', soldIds)]).toEqual([active, sold]);
  });

  it('collects the holding ids of all sales', () => {
    // "h1" has two sales but appears once; the set keeps first-seen order, which makes the array
    // comparison exact.
    expect([...soldHoldingIds([sale('a', 'h1'), sale('b', 'h2'), sale('c', 'h1')])]).toEqual(['h1', 'h2']);
  });
});

describe('matchesHoldingFilters', () => {
  // Each item but the last carries its text in a different place, so a hit shows which field was
  // searched. "INV-12" and "inv-12" differ in case and field, and one query must find both.
  const items = [
    holding('title', { title: 'Wedding Set' }),
    holding('seller', { seller: 'Dar Al Dhahab', title: null }),
    holding('invoice', { invoiceNumber: 'INV-12' }),
    holding('notes', { notes: 'see inv-12 in the drawer' }),
    holding('child', { owner: 'child', childName: 'Mariam' }),
    holding('spaced', { title: 'gold bar' }),
    holding('bare'),
  ];
  // Starts from no filters, so the search text alone narrows. Filtering keeps the order of the
  // items, hence the expected ids stand in that order.
  const search = (searchText: string) => items.filter((h) => matchesHoldingFilters(h, { ...noHoldingFilters, searchText })).map((h) => h.id);

  // Blank searches return before any matching and keep everything, even the bare holding. Other
  // text is not trimmed: " bar" is found inside "gold bar", while "bar " is not, because nothing
  // follows the word there.
  it.each([
    ['', ['title', 'seller', 'invoice', 'notes', 'child', 'spaced', 'bare']],
    ['   ', ['title', 'seller', 'invoice', 'notes', 'child', 'spaced', 'bare']],
    ['inv-12', ['invoice', 'notes']],
    ['WEDDING', ['title']],
    ['dhahab', ['seller']],
    ['mari', ['child']],
    [' bar', ['spaced']],
    ['bar ', []],
    ['nothing like it', []],
  ])('search %j finds %j', (text, ids) => {
    expect(search(text)).toEqual(ids);
  });

  // The last four share or lack a child name under different owners. They separate a match on
  // owner and trimmed name from a match on the name alone: "me-named" has the name but is not a
  // child's item.
  const facets = [
    holding('g24', { karat: 24 }),
    holding('g21', { karat: 21, form: 'jewelry', purpose: 'personalUse' }),
    holding('g-no-karat', { karat: null }),
    holding('silver', { metal: 'silver', karat: null, owner: 'partner' }),
    holding('omar', { owner: 'child', childName: 'Omar' }),
    holding('omar-spaced', { owner: 'child', childName: 'Omar ' }),
    holding('unnamed-child', { owner: 'child', childName: null }),
    holding('me-named', { owner: 'me', childName: 'Omar' }),
  ];
  // Each row sets only the filters it is about; the rest stay null and match anything. In the last
  // row the search alone would also find "me-named" through its child name, so it is the owner
  // filter that removes it.
  it.each<[string, Partial<HoldingFilters>, string[]]>([
    ['metal', { metal: 'silver' }, ['silver']],
    ['gold at 21 karat', { metal: 'gold', karat: 21 }, ['g21']],
    ['a karat matches no holding without one', { karat: 24 }, ['g24', 'omar', 'omar-spaced', 'unnamed-child', 'me-named']],
    ['form', { form: 'jewelry' }, ['g21']],
    ['purpose', { purpose: 'personalUse' }, ['g21']],
    ['owner', { owner: 'partner' }, ['silver']],
    ['owner child', { owner: 'child' }, ['omar', 'omar-spaced', 'unnamed-child']],
    // Names are offered trimmed, so a name stored with spaces is the same child.
    ['one child, by the trimmed name', { owner: 'child', childName: 'Omar' }, ['omar', 'omar-spaced']],
    ['filters and search together', { owner: 'child', searchText: 'omar' }, ['omar', 'omar-spaced']],
  ])('%s', (_name, filters, ids) => {
    expect(facets.filter((h) => matchesHoldingFilters(h, { ...noHoldingFilters, ...filters })).map((h) => h.id)).toEqual(ids);
  });
});

describe('sorting', () => {
  const day = (d: number) => VaultTime.local(2025, 1, d);
  // Active view: values in SAR at 375 SAR per pure gram, no premium or deduction.
  const active = [
    holding('b', { title: 'bracelet', purchaseDate: day(2), remainingWeightGrams: 4, originalWeightGrams: 4, pricePerGram: 300 }), // 1500, +25 %
    holding('z', { title: '  Zebra', purchaseDate: day(3), remainingWeightGrams: 1, originalWeightGrams: 1, currency: 'USD', pricePerGram: 200 }), // 375 SAR, -50 %
    holding('u', { title: null, purchaseDate: day(1), remainingWeightGrams: 2, originalWeightGrams: 2 }), // 750, 0 %
    holding('eg', { title: 'ذهب', purchaseDate: day(5), remainingWeightGrams: 3, originalWeightGrams: 3, currency: 'EGP' }), // no rate: 0, no %
    holding('free', { title: 'gift', purchaseDate: day(4), remainingWeightGrams: 0.5, originalWeightGrams: 0.5, pricePerGram: 0 }), // 187.5, cost 0
  ];
  // The status passed here must match the one given to the sort: for "active" the sales map stays
  // empty, and values come from the snapshot and the weight left.
  const activeInputs = holdingFigureInputs(Portfolio.initial().copyWith({ snapshot: prices, displayCurrency: 'SAR', holdings: active }), 'active');

  // A position written "eg|free" accepts either id, since both holdings have the same key there
  // and the order of a tie is not what this table tests.
  it.each<[HoldingSortOption, string[]]>([
    ['dateDesc', ['eg', 'free', 'z', 'b', 'u']],
    ['dateAsc', ['u', 'b', 'z', 'free', 'eg']],
    ['valueDesc', ['b', 'u', 'z', 'free', 'eg']],
    ['valueAsc', ['eg', 'free', 'z', 'u', 'b']],
    ['weightDesc', ['b', 'eg', 'u', 'z', 'free']],
    ['weightAsc', ['free', 'z', 'u', 'eg', 'b']],
    // No rate, and a cost of 0, both take the sentinel and come last.
    ['gainDesc', ['b', 'u', 'z', 'eg|free', 'eg|free']],
    // Untitled first, a capital Z before a small b, Latin before Arabic.
    ['nameAsc', ['u', 'z', 'b', 'free', 'eg']],
  ])('active view, %s', (option, expected) => {
    const ids = sortHoldings(active, option, 'active', activeInputs).map((h) => h.id);
    // Where the actual id is one of the accepted alternatives it is replaced by the whole expected
    // text, so the arrays compare equal. An id that does not belong there stays as it is and shows
    // up in the failure.
    expect(ids.map((id, i) => (expected[i]?.split('|').includes(id) ? expected[i] : id))).toEqual(expected);
    // Passes the actual ids, not the expected ones, so the comparator is checked against the order
    // the sort really gave for the tie.
    expectComparatorAgrees(option, 'active', activeInputs, ids);
  });

  it('without usable prices gives every holding the sentinel in "Highest Profit %" and no value', () => {
    // The portfolio is given no snapshot, so the inputs fall back to the unavailable one: each
    // value becomes 0 and each percentage `MISSING_PERCENT`.
    const inputs = holdingFigureInputs(Portfolio.initial().copyWith({ holdings: active }), 'active');
    for (const option of ['gainDesc', 'valueDesc'] as const) {
      // Equal keys in a descending order give -0, because the comparator negates its result. `===
      // 0` accepts that, whereas `toBe(0)` on the number would fail.
      expect(active.every((h) => compareHoldings(h, active[0] as Holding, option, 'active', inputs) === 0)).toBe(true);
    }
  });

  // Sold archive: proceeds, sold grams and realised percentages from the sales.
  const sold = [
    holding('one-sale', { title: 'a', remainingWeightGrams: 8, purchaseDate: day(1) }), // 2 g sold for 790, +20 %
    holding('two-sales', { title: 'b', remainingWeightGrams: 5, purchaseDate: day(2) }), // 5 g sold for 1000, -10 %
    holding('weight-only', { title: 'c', remainingWeightGrams: 0, originalWeightGrams: 3, purchaseDate: day(3) }), // 3 g, no sale
  ];
  // Proceeds are 2 × 400 - 10 = 790 for the first holding and 200 + 800 = 1000 for the second.
  // Profit and cost are summed before dividing: (-10 + 0) / (50 + 50) gives -10 %.
  const sales = [
    sale('s1', 'one-sale', { weightGrams: 2, salePricePerGram: 400, fees: 10, costOfSold: 100, realizedProfit: 20 }),
    sale('s2', 'two-sales', { weightGrams: 1, salePricePerGram: 200, costOfSold: 50, realizedProfit: -10 }),
    sale('s3', 'two-sales', { weightGrams: 4, salePricePerGram: 200, costOfSold: 50, realizedProfit: 0 }),
  ];
  // "sold" is what makes the inputs group the sales by holding. With "active" the map would be
  // empty and all proceeds 0.
  const soldInputs = holdingFigureInputs(Portfolio.initial().copyWith({ snapshot: prices, displayCurrency: 'SAR', holdings: sold, sales }), 'sold');

  // The holding without a sale has proceeds of 0 and no percentage, so it comes last by value and
  // gain; by weight its 3 g fall between 5 g and 2 g. Ordering by the grams left (8, 5, 0) would
  // give another result.
  it.each<[HoldingSortOption, string[]]>([
    ['dateDesc', ['weight-only', 'two-sales', 'one-sale']],
    ['valueDesc', ['two-sales', 'one-sale', 'weight-only']],
    ['valueAsc', ['weight-only', 'one-sale', 'two-sales']],
    ['weightDesc', ['two-sales', 'weight-only', 'one-sale']],
    ['weightAsc', ['one-sale', 'weight-only', 'two-sales']],
    ['gainDesc', ['one-sale', 'two-sales', 'weight-only']],
    ['nameAsc', ['one-sale', 'two-sales', 'weight-only']],
  ])('sold archive, %s', (option, expected) => {
    expect(sortHoldings(sold, option, 'sold', soldInputs).map((h) => h.id)).toEqual(expected);
    expectComparatorAgrees(option, 'sold', soldInputs, expected);
  });

  // Checks `compareHoldings`, which works out both keys at each call, against the order from
  // `sortHoldings`, which works them out beforehand. Neighbours may tie, so 0 is allowed. It reads
  // `sold`, declared after the first table, which works because the tests run once the whole block
  // has been set up.
  function expectComparatorAgrees(option: HoldingSortOption, status: HoldingStatusFilter, inputs: ReturnType<typeof holdingFigureInputs>, ids: string[]): void {
    // Both tables share one map, so an id must not occur in both.
    const byId = new Map([...active, ...sold].map((h) => [h.id, h]));
    const list = ids.map((id) => byId.get(id.split('|')[0] as string) as Holding);
    for (let i = 1; i < list.length; i++) {
      expect(compareHoldings(list[i - 1] as Holding, list[i] as Holding, option, status, inputs)).toBeLessThanOrEqual(0);
    }
  }
});

describe('filters in effect', () => {
  const gold21 = holding('g21', { karat: 21 });
  const gold24 = holding('g24', { karat: 24, owner: 'child', childName: 'Omar' });
  const silver = holding('s', { metal: 'silver', karat: null, owner: 'partner' });

  // Each row gives the holdings, the stored filters and those expected to count; what a row leaves
  // out is null or an empty search. A karat needs gold as the only metal or the selected one, and
  // a child name needs the owner child to be in effect itself.
  it.each<[string, Holding[], Partial<HoldingFilters>, Partial<HoldingFilters>]>([
    ['a metal that no longer occurs is ignored', [gold21], { metal: 'silver' }, {}],
    ['and counts again once it is back', [gold21, silver], { metal: 'silver' }, { metal: 'silver' }],
    ['a karat counts with gold the only metal', [gold21, gold24], { karat: 21 }, { karat: 21 }],
    ['a karat is ignored among several metals', [gold21, silver], { karat: 21 }, {}],
    ['a karat counts with gold selected', [gold21, silver], { metal: 'gold', karat: 21 }, { metal: 'gold', karat: 21 }],
    ['a child name counts with owner child', [gold24, silver], { owner: 'child', childName: 'Omar' }, { owner: 'child', childName: 'Omar' }],
    ['a child name alone is ignored', [gold24, silver], { childName: 'Omar' }, {}],
    ['a child name that does not occur is ignored', [gold24, silver], { owner: 'child', childName: 'Laila' }, { owner: 'child' }],
    ['an owner that does not occur takes its child name with it', [gold21, silver], { owner: 'child', childName: 'Omar' }, {}],
    ['form and purpose that do not occur', [gold21], { form: 'coin', purpose: 'personalUse', searchText: ' x' }, { searchText: ' x' }],
  ])('%s', (_name, holdings, stored, expected) => {
    // The stored metal goes in as well, because the karats on offer depend on it: with gold and
    // silver present, 21 karat counts only while gold is selected.
    const facets = HoldingFacets.fromHoldings(holdings, stored.metal ?? null);
    expect(filtersInEffect({ ...noHoldingFilters, ...stored }, facets)).toEqual({ ...noHoldingFilters, ...expected });
  });

  it('builds the list from the status view: facets, filters in effect, then the sort', () => {
    // Two holdings are partly sold and one is sold out without a sale, so the sold view has three
    // entries and leaves out the silver one.
    const p = Portfolio.initial().copyWith({
      snapshot: prices,
      holdings: [gold21, holding('sold-out', { remainingWeightGrams: 0 }), gold24, silver],
      sales: [sale('x', 'g21', { weightGrams: 3, salePricePerGram: 10 }), sale('y', 'g24', { weightGrams: 1, salePricePerGram: 10 })],
    });
    const sold = holdingList(p, { status: 'sold', sortOption: 'weightDesc', filters: { ...noHoldingFilters, metal: 'silver' } });
    expect(sold.statusList.map((h) => h.id)).toEqual(['g21', 'sold-out', 'g24']);
    expect(sold.filters.metal).toBeNull(); // no silver among the sold
    expect(sold.shown.map((h) => h.id)).toEqual(['sold-out', 'g21', 'g24']); // 10 g bought minus none left, then 3 g, 1 g

    // The same stored metal filter that was ignored among the sold applies here, since silver
    // occurs in the active list.
    const active = holdingList(p, { status: 'active', sortOption: 'dateDesc', filters: { ...noHoldingFilters, metal: 'silver' } });
    // Facets come from the status list before filtering, so gold is still offered although only
    // silver is shown.
    expect(active.facets.metals).toEqual(['gold', 'silver']);
    expect(active.shown.map((h) => h.id)).toEqual(['s']);
  });

  it('narrowing the sorted list without its search gives the list with the search, in every view and order, ties kept in stored order', () => {
    const day = VaultTime.local(2025, 1, 2);
    // "b" and "f" agree in title, date and weight left, so they tie in the active orders and must
    // stay in stored order. The sales put only "b" and "e" in the sold view.
    const p = Portfolio.initial().copyWith({
      snapshot: prices,
      holdings: [
        holding('a', { title: 'Bar', purchaseDate: day, invoiceNumber: 'INV-7' }),
        holding('b', { title: 'bar', purchaseDate: day, remainingWeightGrams: 4 }),
        holding('c', { title: 'ذهب', seller: 'Dar', purchaseDate: VaultTime.local(2025, 1, 3), notes: 'inv 7' }),
        holding('d', { title: null, metal: 'silver', karat: null, owner: 'child', childName: 'Bara', purchaseDate: day }),
        holding('e', { title: 'Coin', remainingWeightGrams: 0 }),
        holding('f', { title: 'bar', purchaseDate: day, remainingWeightGrams: 4 }),
      ],
      sales: [sale('x', 'b', { weightGrams: 2, salePricePerGram: 10 }), sale('y', 'e', { weightGrams: 10, salePricePerGram: 10 })],
    });
    // Platinum does not occur and the child's item is not among the sold, so these rows also cover
    // stored filters that are dropped.
    const stored: Partial<HoldingFilters>[] = [{}, { metal: 'gold' }, { owner: 'child' }, { metal: 'platinum' }];
    for (const status of ['active', 'sold'] as const) {
      for (const sortOption of holdingSortOptionMembers) {
        for (const filters of stored) {
          // Built once per view and reused for all searches, as it is meant for typing. The text
          // "ignored" must have no effect: if it were applied, the list would come out empty and
          // the comparisons would fail.
          const unsearched = unsearchedHoldingList(p, { status, sortOption, filters: { ...noHoldingFilters, ...filters, searchText: 'ignored' } });
          for (const searchText of ['', '   ', 'bar', 'BAR', ' bar', 'inv', '7', 'ذه', 'nothing', 'dar\u0000ذ', 'bar\u0000inv', '\u0000']) {
            const view = { status, sortOption, filters: { ...noHoldingFilters, ...filters, searchText } };
            // `positions` is taken out first because `holdingList` has no such field, and
            // `toEqual` would fail on the extra one.
            const { positions, ...searched } = searchedHoldingList(unsearched, searchText);
            expect(searched, JSON.stringify(view)).toEqual(holdingList(p, view));
            // The positions must lead back to exactly the shown holdings, in the same order.
            expect(positions.map((index) => unsearched.sorted[index])).toEqual(searched.shown);
          }
        }
      }
    }
  });
});
