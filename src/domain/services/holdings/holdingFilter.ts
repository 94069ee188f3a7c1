/**
 * How the holdings list is narrowed and ordered: the active / sold split, the chip and sheet
 * filters with the search, and the eight sort orders. Pure and rebuilt for every list.
 */
import {
  HoldingOwner,
  HoldingSortOption,
  HoldingStatusFilter,
  type HoldingForm,
  type HoldingPurpose,
  type Metal,
} from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import type { Sale } from '../../models/Sale';
import { isActiveWeight } from '../../models/valuation';
import {
  MISSING_PERCENT,
  holdingFigureInputs,
  marketValue,
  realizedProfitPercent,
  saleProceeds,
  soldWeight,
  type HoldingFigureInputs,
} from './holdingFigures';
import { HoldingFacets, isChildItemOf } from './ownerGroups';

/** The list filters; none means "any". The child name counts only together with the owner child. */
export interface HoldingFilters {
  readonly metal: Metal | null;
  readonly karat: number | null;
  readonly form: HoldingForm | null;
  readonly purpose: HoldingPurpose | null;
  readonly owner: HoldingOwner | null;
  readonly childName: string | null;
  /** As typed: not trimmed. */
  readonly searchText: string;
}

export const noHoldingFilters: HoldingFilters = {
  metal: null,
  karat: null,
  form: null,
  purpose: null,
  owner: null,
  childName: null,
  searchText: '',
};

export function soldHoldingIds(sales: readonly Sale[]): Set<string> {
  return new Set(sales.map((sale) => sale.holdingId));
}

/** Active: weight left. Sold: sold out, or any sale recorded; a partly sold holding is in both. */
export function matchesStatus(holding: Holding, status: HoldingStatusFilter, soldIds: ReadonlySet<string>): boolean {
  const active = isActiveWeight(holding.remainingWeightGrams);
  return status === HoldingStatusFilter.active ? active : !active || soldIds.has(holding.id);
}

function occurs<T>(value: T | null, among: readonly T[]): T | null {
  return value !== null && among.includes(value) ? value : null;
}

/**
 * The stored filters that count: each only while its value occurs among the facets of the status
 * list, the child's name only while the owner in effect is child. The others are ignored, not
 * erased, and count again once their value is back.
 */
export function filtersInEffect(stored: HoldingFilters, facets: HoldingFacets): HoldingFilters {
  const owner = occurs(stored.owner, facets.owners);
  return {
    metal: occurs(stored.metal, facets.metals),
    karat: occurs(stored.karat, facets.karats),
    form: occurs(stored.form, facets.forms),
    purpose: occurs(stored.purpose, facets.purposes),
    owner,
    childName: owner === HoldingOwner.child ? occurs(stored.childName, facets.childNames) : null,
    searchText: stored.searchText,
  };
}

/** What the search looks in: the title, seller, invoice number, notes and child name. */
const searchedFields: readonly ((holding: Holding) => string | null)[] = [
  (holding) => holding.title,
  (holding) => holding.seller,
  (holding) => holding.invoiceNumber,
  (holding) => holding.notes,
  (holding) => holding.childName,
];

function contains(field: string | null, query: string): boolean {
  return field !== null && field.toLowerCase().includes(query);
}

/**
 * The filters (those in effect) and the search. A search of spaces only narrows nothing; any other
 * search is matched as typed, spaces included, ignoring case, within the title, seller, invoice
 * number, notes or child name.
 */
export function matchesHoldingFilters(holding: Holding, filters: HoldingFilters): boolean {
  if (filters.metal !== null && holding.metal !== filters.metal) return false;
  if (filters.karat !== null && holding.karat !== filters.karat) return false;
  if (filters.form !== null && holding.form !== filters.form) return false;
  if (filters.purpose !== null && holding.purpose !== filters.purpose) return false;
  if (filters.owner !== null && holding.owner !== filters.owner) return false;
  if (filters.childName !== null && !isChildItemOf(holding.owner, holding.childName, filters.childName)) return false;
  if (filters.searchText.trim() === '') return true;
  const query = filters.searchText.toLowerCase();
  return searchedFields.some((field) => contains(field(holding), query));
}

type SortKey = number | string;

/** The value a holding is ordered by: the sold archive orders by its sold figures. */
export function holdingSortKey(
  holding: Holding,
  option: HoldingSortOption,
  status: HoldingStatusFilter,
  inputs: HoldingFigureInputs,
): SortKey {
  const sold = status === HoldingStatusFilter.sold;
  switch (option) {
    case HoldingSortOption.dateDesc:
    case HoldingSortOption.dateAsc:
      return holding.purchaseDate.epochMicros;
    case HoldingSortOption.valueDesc:
    case HoldingSortOption.valueAsc:
      return sold ? saleProceeds(holding, inputs) : marketValue(holding, inputs);
    case HoldingSortOption.weightDesc:
    case HoldingSortOption.weightAsc:
      return sold ? soldWeight(holding, inputs) : holding.remainingWeightGrams;
    case HoldingSortOption.gainDesc:
      return sold
        ? realizedProfitPercent(holding, inputs)
        : (holding.profitPercent(inputs.snapshot, inputs.localPremiumPercent, inputs.shopDeductionPercent) ?? MISSING_PERCENT);
    case HoldingSortOption.nameAsc:
      return (holding.title ?? '').trim();
  }
}

const descending: ReadonlySet<HoldingSortOption> = new Set<HoldingSortOption>([
  HoldingSortOption.dateDesc,
  HoldingSortOption.valueDesc,
  HoldingSortOption.weightDesc,
  HoldingSortOption.gainDesc,
]);

// Texts by UTF-16 code units (capitals before small letters, Latin before Arabic), not by locale.
function compareKeys(a: SortKey, b: SortKey, option: HoldingSortOption): number {
  const order = a < b ? -1 : a > b ? 1 : 0;
  return descending.has(option) ? -order : order;
}

export function compareHoldings(
  a: Holding,
  b: Holding,
  option: HoldingSortOption,
  status: HoldingStatusFilter,
  inputs: HoldingFigureInputs,
): number {
  return compareKeys(holdingSortKey(a, option, status, inputs), holdingSortKey(b, option, status, inputs), option);
}

/** A sorted copy; each key is worked out once. Holdings with equal keys come in no fixed order. */
export function sortHoldings(
  holdings: readonly Holding[],
  option: HoldingSortOption,
  status: HoldingStatusFilter,
  inputs: HoldingFigureInputs,
): Holding[] {
  const keyed = holdings.map((holding) => ({ holding, key: holdingSortKey(holding, option, status, inputs) }));
  keyed.sort((x, y) => compareKeys(x.key, y.key, option));
  return keyed.map((entry) => entry.holding);
}

/** What the holdings list shows and what it is built from. */
export interface HoldingListView {
  readonly status: HoldingStatusFilter;
  readonly sortOption: HoldingSortOption;
  /** As stored; only those in effect apply. */
  readonly filters: HoldingFilters;
}

export interface HoldingList {
  /** The holdings of the status view, in stored order, before any other filter. */
  readonly statusList: readonly Holding[];
  /** Of the status list, given the stored metal filter. */
  readonly facets: HoldingFacets;
  readonly filters: HoldingFilters;
  /** Filtered and sorted. */
  readonly shown: readonly Holding[];
}

export function holdingList(portfolio: Portfolio, view: HoldingListView): HoldingList {
  const soldIds = soldHoldingIds(portfolio.sales);
  const statusList = portfolio.holdings.filter((holding) => matchesStatus(holding, view.status, soldIds));
  const facets = HoldingFacets.fromHoldings(statusList, view.filters.metal);
  const filters = filtersInEffect(view.filters, facets);
  const filtered = statusList.filter((holding) => matchesHoldingFilters(holding, filters));
  const shown = sortHoldings(filtered, view.sortOption, view.status, holdingFigureInputs(portfolio, view.status));
  return { statusList, facets, filters, shown };
}

/**
 * The list with every filter applied but the search, sorted, and each holding's searched fields in
 * lower case: what `searchedHoldingList` narrows at each keystroke, worked out once while only the
 * search changes. The search in `view` is ignored.
 */
export interface UnsearchedHoldingList {
  readonly statusList: readonly Holding[];
  readonly facets: HoldingFacets;
  /** In effect, with no search. */
  readonly filters: HoldingFilters;
  readonly sorted: readonly Holding[];
  /** Beside `sorted`: the fields the search looks in, lower-cased, joined by `FIELD_BREAK`. */
  readonly searched: readonly string[];
}

/** Between a holding's searched fields in `UnsearchedHoldingList.searched`: a search matches within one field only. */
const FIELD_BREAK = '\u0000';

export function unsearchedHoldingList(portfolio: Portfolio, view: HoldingListView): UnsearchedHoldingList {
  const { statusList, facets, filters, shown } = holdingList(portfolio, { ...view, filters: { ...view.filters, searchText: '' } });
  const searched = shown.map((holding) => searchedFields.flatMap((field) => field(holding)?.toLowerCase() ?? []).join(FIELD_BREAK));
  return { statusList, facets, filters, sorted: shown, searched };
}

export interface SearchedHoldingList extends HoldingList {
  /** Where each shown holding stands in the unsearched list's `sorted`, in order. */
  readonly positions: readonly number[];
}

/**
 * The same list as `holdingList` gives for the view with `searchText` (the sort is stable, so
 * narrowing the sorted list keeps the order a sort of the narrowed one would give).
 */
export function searchedHoldingList(list: UnsearchedHoldingList, searchText: string): SearchedHoldingList {
  const filters = { ...list.filters, searchText };
  const { statusList, facets, sorted, searched } = list;
  if (searchText.trim() === '') return { statusList, facets, filters, shown: sorted, positions: sorted.map((_holding, index) => index) };
  const query = searchText.toLowerCase();
  // Only a search with the break in it could match across two fields: it is matched field by field.
  const matches = query.includes(FIELD_BREAK) ? (text: string) => text.split(FIELD_BREAK).some((field) => field.includes(query)) : (text: string) => text.includes(query);
  const shown: Holding[] = [];
  const positions: number[] = [];
  for (let index = 0; index < sorted.length; index++) {
    if (!matches(searched[index]!)) continue;
    shown.push(sorted[index]!);
    positions.push(index);
  }
  return { statusList, facets, filters, shown, positions };
}
