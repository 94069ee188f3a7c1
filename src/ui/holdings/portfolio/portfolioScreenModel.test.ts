/*
 * Checks how the portfolio screen's lists, figures, labels and chips follow from a portfolio and a
 * screen state. List tests run both through `portfolioListView`, then pass the view to the chip
 * builders or its shown holdings to `stripFigures`. Tap tests hand the filters in effect to the
 * pick functions and build a new view from the state they return. Amounts rest on one fixed price
 * snapshot, so expected values can be worked out by hand. The sheet's own model is tested here
 * too, against facets made from four holdings.
 */
import { describe, expect, it } from 'vitest';
import { HoldingOwner, type Metal } from '../../../domain/models/enums';
import type { HoldingFields } from '../../../domain/models/Holding';
import { Portfolio } from '../../../domain/models/Portfolio';
import { PriceSnapshot } from '../../../domain/models/PriceSnapshot';
import { noHoldingFilters, type HoldingFilters } from '../../../domain/services/holdings/holdingFilter';
import { HoldingFacets } from '../../../domain/services/holdings/ownerGroups';
import { recordTime, testHolding, testSale } from '../../../../test-support/records';
import { clearedSelection, filterSheetSections, sheetHasSelection, tapSheetChip } from './holdingFilterSheetModel';
import {
  applySheetSelection,
  cancelSaleTexts,
  chipRowMask,
  countLine,
  filterButtonLabel,
  initialPortfolioScreenState,
  karatChips,
  karatLabel,
  metalChips,
  pickKarat,
  pickMetal,
  portfolioListView,
  removableChips,
  removeFilter,
  resetFilters,
  scrollEdges,
  searchedListView,
  unsearchedListView,
  stripCounter,
  stripFigures,
  stripTitle,
  weightLine,
  type PortfolioScreenState,
  type SheetSelection,
  type StripFigures,
} from './portfolioScreenModel';

// 100 USD a gram of pure gold, 1 of silver; SAR at 3.75, no EGP rate.
const prices = new PriceSnapshot({
  asOfUtc: recordTime,
  source: 'test',
  usdPerPureGram: new Map([['gold', 100], ['silver', 1]]),
  fxPerUsd: new Map([['USD', 1], ['SAR', 3.75]]),
});
/**
 * Has both a role and a name, because the two show up in different places: the strip title uses
 * the name ("Lina's"), while the removable owner chip uses the role ("Wife").
 */
const wife = Portfolio.initial().familyRoom.copyWith({ partnerRole: 'wife', partnerName: 'Lina' });

/**
 * Values come out in SAR: a gram of pure gold is 100 USD × 3.75 = 375 SAR. Tests that need other
 * prices replace the snapshot on the returned copy.
 */
function vault(holdings: readonly ReturnType<typeof testHolding>[], sales: readonly ReturnType<typeof testSale>[] = []): Portfolio {
  return Portfolio.initial().copyWith({ holdings, sales, snapshot: prices, displayCurrency: 'SAR', familyRoom: wife });
}

/**
 * Starts from the initial state, so a test names only what differs from it; the status is then the
 * active view unless a test sets `sold`.
 */
const state = (changes: Partial<PortfolioScreenState> = {}): PortfolioScreenState => ({ ...initialPortfolioScreenState, ...changes });
const filters = (changes: Partial<HoldingFilters>): HoldingFilters => ({ ...noHoldingFilters, ...changes });
/**
 * Weights are whole thousandths of a gram: 12_500 stands for 12.5 g. `value` stays 0 because the
 * weight line does not show it.
 */
const figures = (gold: number, silver: number, other: number): StripFigures => ({ goldMilli: gold, silverMilli: silver, otherMilli: other, value: 0 });
const h = (id: string, fields: Partial<HoldingFields> = {}) => testHolding(id, fields);

// A metal that weighs nothing is left out of the line, except that an all-zero total still reads
// as 0 g of gold, so the line is never blank. Digits are neither grouped nor padded: 1_000_250
// gives 1000.25, and 3 gives 0.003.
describe('weight line', () => {
  it.each([
    ['empty portfolio: gold at 0', figures(0, 0, 0), '0 g Gold', '0 جم ذهب'],
    ['gold only', figures(12_500, 0, 0), '12.5 g Gold', '12.5 جم ذهب'],
    ['silver only: no gold part', figures(0, 1_000_250, 0), '1000.25 g Silver', '1000.25 جم فضة'],
    ['other only', figures(0, 0, 3), '0.003 g other', '0.003 جم أخرى'],
    ['all three, in order', figures(1000, 2000, 3000), '1 g Gold • 2 g Silver • 3 g other', '1 جم ذهب • 2 جم فضة • 3 جم أخرى'],
  ])('%s', (_name, totals, english, arabic) => {
    expect([weightLine(totals, true), weightLine(totals, false)]).toEqual([english, arabic]);
  });
});

describe('summary strip figures', () => {
  it('an empty portfolio weighs and is worth nothing, and shows 0 of 0', () => {
    const view = portfolioListView(vault([]), state());
    expect(stripFigures(vault([]), view.shown, 'active')).toEqual(figures(0, 0, 0));
    expect([countLine(view.shown.length, view.statusList.length, true), view.hasActiveFilters]).toEqual(['Showing 0 of 0 assets', false]);
  });

  // One holding appears in both views, each counting its own part of the original 10 g. The
  // archive's value is what the sale brought after fees: 2 × 400 − 20 = 780.
  it('a partly sold holding: its remainder in the active view, the sale in the archive', () => {
    const portfolio = vault([h('g', { originalWeightGrams: 10, remainingWeightGrams: 8 })], [testSale('s', 'g', { weightGrams: 2, salePricePerGram: 400, fees: 20 })]);
    const active = portfolioListView(portfolio, state());
    const sold = portfolioListView(portfolio, state({ statusFilter: 'sold' }));
    // 8 g of 24K at 375 SAR a gram.
    expect(stripFigures(portfolio, active.shown, 'active')).toEqual({ goldMilli: 8000, silverMilli: 0, otherMilli: 0, value: 3000 });
    expect(stripFigures(portfolio, sold.shown, 'sold')).toEqual({ goldMilli: 2000, silverMilli: 0, otherMilli: 0, value: 780 });
  });

  // The SAR sale brings 4 g × 400 = 1600. The EGP sale has no rate in the snapshot, so its 6 g
  // count towards the 10 g of gold while its money adds 0.
  it('the archive counts the grams of a sale without a rate, but adds 0 for its proceeds; hidden holdings add nothing', () => {
    const portfolio = vault(
      [h('g', { remainingWeightGrams: 0 }), h('p', { metal: 'platinum', karat: null, remainingWeightGrams: 0, title: 'hidden' })],
      [testSale('sar', 'g', { weightGrams: 4 }), testSale('egp', 'g', { weightGrams: 6, currency: 'EGP' }), testSale('p1', 'p', { weightGrams: 1 })],
    );
    // Stands in for a search that leaves out the platinum holding. Its 1 g sale must then be
    // missing from `otherMilli`, which shows that sales are counted through the shown holdings and
    // not straight from the portfolio.
    const shown = portfolio.holdings.filter((holding) => holding.id === 'g');
    expect(stripFigures(portfolio, shown, 'sold')).toEqual({ goldMilli: 10_000, silverMilli: 0, otherMilli: 0, value: 1600 });
  });

  // The data mixes what the two views treat differently: a partly sold holding, one fully sold in
  // two sales, and an EGP sale without a rate. A counter that mishandled one of them would drift
  // from the fresh count.
  it('one counter over successive searches sums each shown list as a fresh count does, in both views', () => {
    const portfolio = vault(
      [h('a', { remainingWeightGrams: 3, title: 'a1' }), h('b', { metal: 'silver', karat: null, title: 'b1' }), h('c', { remainingWeightGrams: 0, title: 'c1' }), h('d', { currency: 'EGP', title: 'd' })],
      [testSale('s1', 'c', { weightGrams: 4 }), testSale('s2', 'a', { weightGrams: 1, salePricePerGram: 390 }), testSale('s3', 'c', { weightGrams: 6, currency: 'EGP' })],
    );
    for (const statusFilter of ['active', 'sold'] as const) {
      const unsearched = unsearchedListView(portfolio, state({ statusFilter }));
      // Made once per status and reused for all the searches below. Creating it inside the inner
      // loop would make the test pointless, since nothing could then carry over from one search to
      // the next.
      const count = stripCounter(portfolio, statusFilter, unsearched);
      // The list narrows, widens and empties, and the empty search comes both first and last, so a
      // total left over from an earlier search would show up.
      for (const searchText of ['', 'b', '1', 'zz', 'd', '']) {
        const view = searchedListView(unsearched, searchText);
        // The second argument names the status and search text in a failure, which the loops would
        // otherwise hide.
        expect(count(view), `${statusFilter} ${searchText}`).toEqual(stripFigures(portfolio, view.shown, statusFilter));
      }
    }
  });

  // Weight does not depend on prices: gold keeps its default 10 g, and platinum and palladium add
  // up to 1.5 + 0.25 = 1.75 g, that is 1750. Only the value falls to 0.
  it('without usable prices holdings add 0, and platinum and palladium weigh as other', () => {
    const portfolio = vault([h('g'), h('pt', { metal: 'platinum', karat: null, remainingWeightGrams: 1.5 }), h('pd', { metal: 'palladium', karat: null, remainingWeightGrams: 0.25 })]).copyWith({
      snapshot: PriceSnapshot.unavailable,
    });
    expect(stripFigures(portfolio, portfolio.holdings, 'active')).toEqual({ goldMilli: 10_000, silverMilli: 0, otherMilli: 1750, value: 0 });
  });
});

// No owner and shared give the same general title, which changes with the status. Me, the partner
// and the children get a title naming the owner; the "me" case runs in the archive to show that
// the owner's title wins there over "Total Sold".
describe('strip title', () => {
  it.each<[string, Partial<HoldingFilters>, 'active' | 'sold', string, string]>([
    ['no owner', {}, 'active', 'Current Assets', 'إجمالي المقتنيات الحالية'],
    ['no owner, archive', {}, 'sold', 'Total Sold', 'إجمالي المبيعات'],
    ['shared', { owner: HoldingOwner.shared }, 'active', 'Current Assets', 'إجمالي المقتنيات الحالية'],
    ['shared, archive', { owner: HoldingOwner.shared }, 'sold', 'Total Sold', 'إجمالي المبيعات'],
    ['me', { owner: HoldingOwner.me }, 'sold', 'Personal', 'خاص بي'],
    ['partner', { owner: HoldingOwner.partner }, 'active', "Lina's", 'خاص بـ Lina'],
    ['all children', { owner: HoldingOwner.child }, 'active', 'All Children', 'إجمالي الأبناء'],
    ['one child', { owner: HoldingOwner.child, childName: 'Omar' }, 'active', 'Share of Omar', 'مدخرات Omar'],
  ])('%s', (_name, inEffect, status, english, arabic) => {
    expect([stripTitle(filters(inEffect), status, wife, true), stripTitle(filters(inEffect), status, wife, false)]).toEqual([english, arabic]);
  });
});

describe('count line, filter button, karat and removable chip labels', () => {
  it('count line in both languages', () => {
    expect([countLine(3, 12, true), countLine(3, 12, false)]).toEqual(['Showing 3 of 12 assets', 'عرض 3 من أصل 12 مقتنى']);
  });

  // The number counts sheet sections, not fields. The last case sets four fields but expects 3,
  // because owner and child name together make one choice.
  it.each<[Partial<HoldingFilters>, string, string]>([
    [{}, 'Filters', 'تصفية'],
    // Metal, karat and search are not the sheet's: they are not counted.
    [{ metal: 'gold', karat: 21, searchText: 'x' }, 'Filters', 'تصفية'],
    [{ form: 'bar' }, 'Filters (1)', 'تصفية (1)'],
    [{ form: 'bar', purpose: 'saving', owner: HoldingOwner.child, childName: 'Omar' }, 'Filters (3)', 'تصفية (3)'],
  ])('filter button for %o', (inEffect, english, arabic) => {
    expect([filterButtonLabel(filters(inEffect), true), filterButtonLabel(filters(inEffect), false)]).toEqual([english, arabic]);
  });

  it('karat chips read "21K" and "عيار 21"', () => {
    expect([karatLabel(21, true), karatLabel(21, false)]).toEqual(['21K', 'عيار 21']);
  });

  // Owner and child name give a single chip, so removing it has to clear both. These labels differ
  // from the sheet's: "Personal (Me)" instead of "Personal", and a child's name without the emoji.
  it.each<[Partial<HoldingFilters>, string[]]>([
    [{ form: 'jewelry', purpose: 'personalUse', owner: HoldingOwner.me }, ['Jewelry', 'Personal Adornment', 'Personal (Me)']],
    [{ owner: HoldingOwner.partner }, ['Wife']],
    [{ owner: HoldingOwner.shared }, ['Shared Family']],
    [{ owner: HoldingOwner.child }, ['All Children']],
    [{ owner: HoldingOwner.child, childName: 'Omar' }, ['Omar']],
  ])('removable chips for %o', (inEffect, labels) => {
    expect(removableChips(filters(inEffect), wife, true).map((chip) => chip.label)).toEqual(labels);
  });
});

describe('chips and their taps', () => {
  const mixed = vault([h('g21', { karat: 21 }), h('g18', { karat: 18 }), h('s', { metal: 'silver', karat: null })]);
  const goldOnly = vault([h('g21', { karat: 21 }), h('g18', { karat: 18 })]);

  // With a single metal there is nothing to pick, so the metal row is empty and gold's karats show
  // at once. Silver alone has no karat to offer, so both rows stay empty.
  it('gold of 21 and 18 only: karat chips in that order, no metal chips; only silver: neither', () => {
    const gold = portfolioListView(goldOnly, state());
    expect([metalChips(gold, true), karatChips(gold, true).map((chip) => chip.label)]).toEqual([[], ['21K', '18K']]);
    const silver = portfolioListView(vault([h('s', { metal: 'silver', karat: null })]), state());
    expect([metalChips(silver, true), karatChips(silver, true)]).toEqual([[], []]);
  });

  it('with two metals, karat chips wait until gold is picked; silver after gold 21 clears the karat; the picked metal again clears both', () => {
    let s = state();
    // Builds the view afresh for the state it is given. The pick functions need the filters in
    // effect for that same state, so passing those of an earlier view would test the wrong step.
    const chips = (at: PortfolioScreenState) => {
      const view = portfolioListView(mixed, at);
      return { view, metals: metalChips(view, true), karats: karatChips(view, true) };
    };
    expect(chips(s).metals.map((chip) => [chip.label, chip.selected])).toEqual([['Gold', false], ['Silver', false]]);
    expect(chips(s).karats).toEqual([]);
    // Gold has to be picked before the karat: until then two metals are listed and there are no
    // karat chips to tap.
    s = pickMetal(s, 'gold', chips(s).view.filters);
    s = pickKarat(s, 21, chips(s).view.filters);
    expect(chips(s).karats.map((chip) => chip.selected)).toEqual([true, false]);
    expect(chips(s).view.shown.map((holding) => holding.id)).toEqual(['g21']);
    // Gold picked again from silver keeps a karat; silver clears it.
    expect(pickMetal(s, 'silver', chips(s).view.filters)).toMatchObject({ metalFilter: 'silver', karatFilter: null });
    // The result of the silver pick was not assigned, so `s` is still gold with 21. This tap
    // therefore meets a karat already selected and takes it back, and the next line does the same
    // for the metal.
    expect(pickKarat(s, 21, chips(s).view.filters).karatFilter).toBeNull();
    expect(pickMetal(s, 'gold', chips(s).view.filters)).toMatchObject({ metalFilter: null, karatFilter: null });
  });

  // `cash` has a search text and owner filter of its own, with names that also exist on the metals
  // side. A reset that reached into it would clear the other tab's filters.
  it('reset clears the six filters and the search, and keeps the archive, the sort and the cash filters', () => {
    const busy = state({
      statusFilter: 'sold', sortOption: 'weightAsc', metalFilter: 'gold', karatFilter: 21, formFilter: 'bar', purposeFilter: 'saving',
      ownerFilter: HoldingOwner.child, childFilter: 'Omar', searchText: 'x', cash: { searchText: 'usd', ownerFilter: HoldingOwner.me, childFilter: null },
    });
    // Compares the whole state with a fresh one that carries over just the status, the sort and
    // the cash filters, so a filter that the reset forgets makes this fail.
    expect(resetFilters(busy)).toEqual(state({ statusFilter: 'sold', sortOption: 'weightAsc', cash: busy.cash }));
  });

  // A child name means nothing without its owner, so removing the owner clears both. Removing the
  // form must leave that pair untouched.
  it('the owner chip takes the child filter with it; the sheet writes all four at once', () => {
    const s = state({ formFilter: 'bar', ownerFilter: HoldingOwner.child, childFilter: 'Omar' });
    expect(removeFilter(s, 'owner')).toMatchObject({ formFilter: 'bar', ownerFilter: null, childFilter: null });
    expect(removeFilter(s, 'form')).toMatchObject({ formFilter: null, ownerFilter: HoldingOwner.child, childFilter: 'Omar' });
    // `form` is null here while the state has `bar`. A null in the sheet's selection means "no
    // filter" and has to overwrite the old value, not leave it in place.
    const picked: SheetSelection = { form: null, purpose: 'saving', owner: HoldingOwner.me, child: null };
    expect(applySheetSelection(s, picked)).toMatchObject({ formFilter: null, purposeFilter: 'saving', ownerFilter: HoldingOwner.me, childFilter: null });
  });
});

describe('the chip row\'s fading edges', () => {
  // The furthest offset is the scroll width less the visible width: 355 − 276 = 79. At 79 nothing
  // is left after; at 40 there is more on both sides. A negative offset gives the same result as
  // its positive twin, and at 78.5 the remaining half pixel counts as the end.
  it.each([
    // scrollLeft, clientWidth, scrollWidth: before, after
    [0, 300, 300, false, false],
    [0, 276, 355, false, true],
    [40, 276, 355, true, true],
    [79, 276, 355, true, false],
    // Right to left, the offsets run negative.
    [-40, 276, 355, true, true],
    [-79, 276, 355, true, false],
    // Sub-pixel widths do not leave a fade at an end reached.
    [78.5, 276, 355, true, false],
  ])('scrolled %s in %s of %s: more before %s, after %s', (scrollLeft, clientWidth, scrollWidth, moreBefore, moreAfter) => {
    expect(scrollEdges(scrollLeft, clientWidth, scrollWidth)).toEqual({ moreBefore, moreAfter });
  });

  // In a mask, opaque parts show the row and transparent parts hide it, so the colour itself does
  // not matter. Each side with more content fades over 28px, and with nothing hidden there is no
  // mask at all. "Before" and "after" follow the reading direction, so right to left changes only
  // the angle, from 90deg to 270deg, while the stops stay the same.
  it.each([
    [false, false, false, undefined],
    [false, true, false, 'linear-gradient(90deg, #000 0, #000 calc(100% - 28px), transparent 100%)'],
    // The end of a right-to-left row is its left: the gradient runs from the right.
    [false, true, true, 'linear-gradient(270deg, #000 0, #000 calc(100% - 28px), transparent 100%)'],
    [true, true, true, 'linear-gradient(270deg, transparent 0, #000 28px, #000 calc(100% - 28px), transparent 100%)'],
    [true, false, false, 'linear-gradient(90deg, transparent 0, #000 28px, #000 100%)'],
  ])('more before %s, after %s, right to left %s', (moreBefore, moreAfter, rtl, mask) => {
    expect(chipRowMask({ moreBefore, moreAfter }, rtl)).toBe(mask);
  });
});

describe('stale filters and blank searches', () => {
  // Both holdings stay in view, nothing counts as active and no metal chip is selected, although
  // the state still says silver. The filter is dropped while the view is worked out, not from the
  // state, which is why the same `s` narrows the list to one holding once silver returns.
  it('a silver filter without silver holdings is ignored but kept, and counts again when silver is back', () => {
    const s = state({ metalFilter: 'silver' as Metal });
    const withoutSilver = vault([h('g'), h('p', { metal: 'platinum', karat: null })]);
    const view = portfolioListView(withoutSilver, s);
    expect([view.shown.length, view.hasActiveFilters, metalChips(view, true).some((chip) => chip.selected)]).toEqual([2, false, false]);
    expect(s.metalFilter).toBe('silver');
    const back = portfolioListView(vault([...withoutSilver.holdings, h('s', { metal: 'silver', karat: null })]), s);
    expect([back.shown.map((holding) => holding.id), back.hasActiveFilters]).toEqual([['s'], true]);
  });

  // Blank text is treated unlike a stale filter: it matches everything but still counts as active,
  // so the user can clear the spaces out of the search field.
  it('three spaces show Reset and narrow nothing', () => {
    const view = portfolioListView(vault([h('a'), h('b')]), state({ searchText: '   ' }));
    expect([view.shown.length, view.hasActiveFilters]).toEqual([2, true]);
  });
});

describe('filter sheet', () => {
  // The space before Omar is deliberate: the expected chip reads "👶 Omar" with a single space, so
  // names are trimmed on the way into the facets. Adam comes last here but first among the chips.
  // The two children keep the default form and purpose, which add no new values.
  const facets = HoldingFacets.fromHoldings([
    h('a', { form: 'bar', purpose: 'saving', owner: 'me' }),
    h('b', { form: 'jewelry', purpose: 'personalUse', owner: 'partner' }),
    h('c', { owner: 'child', childName: ' Omar' }),
    h('d', { owner: 'child', childName: 'Adam' }),
  ]);

  it('shows a section per kind with two values or owner groups, chips in facet order', () => {
    const sections = filterSheetSections(facets, clearedSelection, wife, true);
    expect(sections.map((section) => [section.title, section.chips.map((chip) => chip.label)])).toEqual([
      ['Form', ['Bar / Bullion', 'Jewelry']],
      ['Purpose', ['Savings', 'Personal Adornment']],
      ['Owner', ['Personal', 'Wife', 'All Children', '👶 Adam', '👶 Omar']],
    ]);
    expect(filterSheetSections(facets, clearedSelection, wife, false).map((section) => section.title)).toEqual(['الشكل', 'الغرض', 'المالك']);
  });

  // One form, one purpose and one owner: two holdings alone do not open a section, only differing
  // values do.
  it('only bars for saving, all mine: no section at all', () => {
    expect(filterSheetSections(HoldingFacets.fromHoldings([h('a'), h('b')]), clearedSelection, wife, true)).toEqual([]);
  });

  // Taken from the function's own second parameter, so the cases keep following the key type if it
  // changes.
  type Tap = Parameters<typeof tapSheetChip>[1];
  const owner = (o: HoldingOwner): Tap => ({ kind: 'owner', owner: o });
  it.each<[string, Tap[], SheetSelection]>([
    ['a form twice', [{ kind: 'form', form: 'bar' }, { kind: 'form', form: 'bar' }], clearedSelection],
    ['All Children twice', [owner(HoldingOwner.child), owner(HoldingOwner.child)], clearedSelection],
    ['a child, then All Children', [{ kind: 'child', name: 'Omar' }, owner(HoldingOwner.child)], { ...clearedSelection, owner: HoldingOwner.child }],
    ['a child twice', [{ kind: 'child', name: 'Omar' }, { kind: 'child', name: 'Omar' }], clearedSelection],
    ['a child, then the partner', [{ kind: 'child', name: 'Omar' }, owner(HoldingOwner.partner)], { ...clearedSelection, owner: HoldingOwner.partner }],
    ['a purpose and a child', [{ kind: 'purpose', purpose: 'saving' }, { kind: 'child', name: 'Adam' }], { form: null, purpose: 'saving', owner: HoldingOwner.child, child: 'Adam' }],
  ])('%s', (_name, taps, expected) => {
    // Plays the taps in order, each on the result of the one before. `reduce` also passes an index
    // and the array, which `tapSheetChip` does not take. Starting from the shared
    // `clearedSelection` works because each tap returns a new object and leaves the old one as it
    // was.
    expect(taps.reduce(tapSheetChip, clearedSelection)).toEqual(expected);
  });

  it('marks a child chip, not All Children, while a child is chosen; Clear shows only with a selection', () => {
    const selection: SheetSelection = { ...clearedSelection, owner: HoldingOwner.child, child: 'Omar' };
    // The owner section is the last one pushed, so `at(-1)` finds it without relying on how many
    // sections come before it.
    const ownerChips = filterSheetSections(facets, selection, wife, true).at(-1)!.chips;
    expect(ownerChips.filter((chip) => chip.selected).map((chip) => chip.label)).toEqual(['👶 Omar']);
    expect([sheetHasSelection(selection), sheetHasSelection(clearedSelection)]).toEqual([true, false]);
  });
});

describe('cancel sale dialog', () => {
  // The number is grams and not thousandths, unlike the strip's figures: 2.5 goes in and "2.5 g"
  // comes out.
  it('names the grams that go back', () => {
    expect(cancelSaleTexts(2.5, true).text).toBe("2.5 g go back to the holding, and this sale's profit or loss is removed from your totals.");
    expect(cancelSaleTexts(2.5, false).text).toBe('سيرجع 2.5 جم إلى المقتنى، ويُحذف ربح أو خسارة هذا البيع من الإجماليات.');
  });
});
