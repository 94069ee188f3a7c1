/**
 * The portfolio screen's view state, the operations its controls run on it, and its texts and
 * figures as plain functions of the portfolio and that state. The screen lays these out.
 */
import { formatDecimal3 } from '../../../domain/format/numbers';
import {
  HoldingOwner,
  HoldingSortOption,
  HoldingStatusFilter,
  Metal,
  type HoldingForm,
  type HoldingPurpose,
} from '../../../domain/models/enums';
import type { Holding } from '../../../domain/models/Holding';
import { holdingFormLabel, holdingOwnerLabel, holdingPurposeLabel, metalLabel, partnerOwnerLabel, partnerRoleLabel, type PartnerInfo } from '../../../domain/models/labels';
import { trFor } from '../../../domain/models/language';
import type { Portfolio } from '../../../domain/models/Portfolio';
import { convertAmount } from '../../../domain/models/priceMath';
import type { Sale } from '../../../domain/models/Sale';
import { toMilli } from '../../../domain/models/valuation';
import { holdingFigureInputs, marketValue } from '../../../domain/services/holdings/holdingFigures';
import { searchedHoldingList, unsearchedHoldingList, type HoldingFilters, type HoldingList, type SearchedHoldingList, type UnsearchedHoldingList } from '../../../domain/services/holdings/holdingFilter';
import { AppStrings } from '../../kit/ScreenHelpers';
import type { HoldingSheetSelection } from '../holdingsSheets';
import { noCashFilters, type CashListFilters } from '../cashListModel';

/** View state only: nothing of it is saved. It lives as long as the home screen keeps the tab. */
export interface PortfolioScreenState {
  readonly showCash: boolean;
  readonly sortOption: HoldingSortOption;
  readonly statusFilter: HoldingStatusFilter;
  readonly metalFilter: Metal | null;
  readonly karatFilter: number | null;
  readonly formFilter: HoldingForm | null;
  readonly purposeFilter: HoldingPurpose | null;
  readonly ownerFilter: HoldingOwner | null;
  /** Counts only with the owner child. */
  readonly childFilter: string | null;
  /** As typed. */
  readonly searchText: string;
  /** The cash tab's search and owner filters. */
  readonly cash: CashListFilters;
}

export const initialPortfolioScreenState: PortfolioScreenState = {
  showCash: false,
  sortOption: HoldingSortOption.dateDesc,
  statusFilter: HoldingStatusFilter.active,
  metalFilter: null,
  karatFilter: null,
  formFilter: null,
  purposeFilter: null,
  ownerFilter: null,
  childFilter: null,
  searchText: '',
  cash: noCashFilters,
};

export function storedFilters(state: Omit<PortfolioScreenState, 'showCash' | 'cash'>): HoldingFilters {
  return {
    metal: state.metalFilter,
    karat: state.karatFilter,
    form: state.formFilter,
    purpose: state.purposeFilter,
    owner: state.ownerFilter,
    childName: state.childFilter,
    searchText: state.searchText,
  };
}

// ---- Operations ----------------------------------------------------------------------------------

/** Tapping the metal in effect clears metal and karat; another metal clears the karat unless it is gold. */
export function pickMetal(state: PortfolioScreenState, metal: Metal, inEffect: HoldingFilters): PortfolioScreenState {
  if (inEffect.metal === metal) return { ...state, metalFilter: null, karatFilter: null };
  return { ...state, metalFilter: metal, karatFilter: metal === Metal.gold ? state.karatFilter : null };
}

export function pickKarat(state: PortfolioScreenState, karat: number, inEffect: HoldingFilters): PortfolioScreenState {
  return { ...state, karatFilter: inEffect.karat === karat ? null : karat };
}

/** The six filters and the search go; the status view, the sort and the cash filters stay. */
export function resetFilters(state: PortfolioScreenState): PortfolioScreenState {
  return {
    ...state,
    metalFilter: null,
    karatFilter: null,
    formFilter: null,
    purposeFilter: null,
    ownerFilter: null,
    childFilter: null,
    searchText: '',
  };
}

/** What the filter sheet chooses; it writes all four at once. */
export type SheetSelection = HoldingSheetSelection;

export function sheetSelectionOf(inEffect: HoldingFilters): SheetSelection {
  return { form: inEffect.form, purpose: inEffect.purpose, owner: inEffect.owner, child: inEffect.childName };
}

export function applySheetSelection(state: PortfolioScreenState, selection: SheetSelection): PortfolioScreenState {
  return { ...state, formFilter: selection.form, purposeFilter: selection.purpose, ownerFilter: selection.owner, childFilter: selection.child };
}

export type RemovableChipKind = 'form' | 'purpose' | 'owner';

export function removeFilter(state: PortfolioScreenState, kind: RemovableChipKind): PortfolioScreenState {
  switch (kind) {
    case 'form':
      return { ...state, formFilter: null };
    case 'purpose':
      return { ...state, purposeFilter: null };
    case 'owner':
      return { ...state, ownerFilter: null, childFilter: null };
  }
}

// ---- The list ------------------------------------------------------------------------------------

export interface PortfolioListView extends SearchedHoldingList {
  /** Any of the six filters in effect, or a search typed (spaces count). */
  readonly hasActiveFilters: boolean;
}

export function hasActiveFilters(inEffect: HoldingFilters): boolean {
  return (
    inEffect.metal !== null ||
    inEffect.karat !== null ||
    inEffect.form !== null ||
    inEffect.purpose !== null ||
    inEffect.owner !== null ||
    inEffect.childName !== null ||
    inEffect.searchText !== ''
  );
}

export function portfolioListView(portfolio: Portfolio, state: PortfolioScreenState): PortfolioListView {
  return searchedListView(unsearchedListView(portfolio, state), state.searchText);
}

/** The list before its search (which is ignored in `state`): the tab keeps it while only the search changes. */
export function unsearchedListView(portfolio: Portfolio, state: Omit<PortfolioScreenState, 'searchText' | 'showCash' | 'cash'>): UnsearchedHoldingList {
  return unsearchedHoldingList(portfolio, { status: state.statusFilter, sortOption: state.sortOption, filters: storedFilters({ ...state, searchText: '' }) });
}

/** One keystroke's list: the unsearched list narrowed by `searchText`. */
export function searchedListView(list: UnsearchedHoldingList, searchText: string): PortfolioListView {
  const searched = searchedHoldingList(list, searchText);
  return { ...searched, hasActiveFilters: hasActiveFilters(searched.filters) };
}

/** A holding's sales, latest sale date first, for its card. */
export function salesOfHolding(sales: readonly Sale[], holdingId: string): Sale[] {
  return sales.filter((sale) => sale.holdingId === holdingId).sort((a, b) => b.saleDate.epochMicros - a.saleDate.epochMicros);
}

/** Every holding's sales, latest sale date first; one pass, for the cards of a long list. */
export function salesByHoldingLatestFirst(sales: readonly Sale[]): Map<string, Sale[]> {
  const byHolding = new Map<string, Sale[]>();
  for (const sale of sales) {
    const list = byHolding.get(sale.holdingId);
    if (list === undefined) byHolding.set(sale.holdingId, [sale]);
    else list.push(sale);
  }
  for (const list of byHolding.values()) list.sort((a, b) => b.saleDate.epochMicros - a.saleDate.epochMicros);
  return byHolding;
}

// ---- Summary strip -------------------------------------------------------------------------------

export interface StripFigures {
  /** Whole milligrams. */
  readonly goldMilli: number;
  readonly silverMilli: number;
  /** Platinum and palladium. */
  readonly otherMilli: number;
  /** In the display currency; what cannot be converted adds 0. */
  readonly value: number;
}

/**
 * Over the shown list. The sold archive sums the sales of the shown holdings (grams and net
 * proceeds); the active view sums what is left and its market value.
 */
export function stripFigures(portfolio: Portfolio, shown: readonly Holding[], status: HoldingStatusFilter): StripFigures {
  const inputs = holdingFigureInputs(portfolio, HoldingStatusFilter.active);
  const sum = new StripSum();
  if (status === HoldingStatusFilter.sold) {
    const metalOf = new Map(shown.map((holding) => [holding.id, holding.metal]));
    for (const sale of portfolio.sales) {
      const metal = metalOf.get(sale.holdingId);
      if (metal === undefined) continue;
      sum.add(metal, toMilli(sale.weightGrams), convertAmount(sale.currency, inputs.snapshot, inputs.displayCurrency, sale.weightGrams * sale.salePricePerGram - sale.fees) ?? 0);
    }
  } else {
    for (const holding of shown) sum.add(holding.metal, toMilli(holding.remainingWeightGrams), marketValue(holding, inputs));
  }
  return sum.figures();
}

class StripSum {
  private gold = 0;
  private silver = 0;
  private other = 0;
  private value = 0;

  add(metal: Metal, milli: number, value: number): void {
    if (metal === Metal.gold) this.gold += milli;
    else if (metal === Metal.silver) this.silver += milli;
    else this.other += milli;
    this.value += value;
  }

  figures(): StripFigures {
    return { goldMilli: this.gold, silverMilli: this.silver, otherMilli: this.other, value: this.value };
  }
}

/**
 * `stripFigures` of each search of `list` (the unsearched list of the status view): in the active
 * view each holding's grams and market value are worked out once, at first use, so a keystroke
 * only adds up those of the shown positions (in the same order, so to the same sums).
 */
export function stripCounter(portfolio: Portfolio, status: HoldingStatusFilter, list: UnsearchedHoldingList): (view: Pick<SearchedHoldingList, 'shown' | 'positions'>) => StripFigures {
  if (status === HoldingStatusFilter.sold) return (view) => stripFigures(portfolio, view.shown, status);
  let parts: { readonly metals: readonly Metal[]; readonly milli: Float64Array; readonly values: Float64Array } | null = null;
  return ({ positions }) => {
    if (parts === null) {
      const inputs = holdingFigureInputs(portfolio, HoldingStatusFilter.active);
      const { sorted } = list;
      parts = { metals: sorted.map((holding) => holding.metal), milli: new Float64Array(sorted.length), values: new Float64Array(sorted.length) };
      for (let index = 0; index < sorted.length; index++) {
        parts.milli[index] = toMilli(sorted[index]!.remainingWeightGrams);
        parts.values[index] = marketValue(sorted[index]!, inputs);
      }
    }
    const sum = new StripSum();
    for (const index of positions) sum.add(parts.metals[index]!, parts.milli[index]!, parts.values[index]!);
    return sum.figures();
  };
}

/** Gold, silver, other joined by " • "; gold also when nothing else weighs anything. Never masked. */
export function weightLine(figures: StripFigures, english: boolean): string {
  const part = (milli: number, arabic: string, englishUnit: string) => `${formatDecimal3(milli / 1000)} ${trFor(english, arabic, englishUnit)}`;
  const parts: string[] = [];
  if (figures.goldMilli > 0 || (figures.silverMilli === 0 && figures.otherMilli === 0)) parts.push(part(figures.goldMilli, 'جم ذهب', 'g Gold'));
  if (figures.silverMilli > 0) parts.push(part(figures.silverMilli, 'جم فضة', 'g Silver'));
  if (figures.otherMilli > 0) parts.push(part(figures.otherMilli, 'جم أخرى', 'g other'));
  return parts.join(' • ');
}

/** Whose figures the strip shows: the owner filter in effect names it, else the view does. */
export function stripTitle(inEffect: HoldingFilters, status: HoldingStatusFilter, room: PartnerInfo, english: boolean): string {
  if (inEffect.childName !== null) return trFor(english, `مدخرات ${inEffect.childName}`, `Share of ${inEffect.childName}`);
  switch (inEffect.owner) {
    case HoldingOwner.child:
      return trFor(english, 'إجمالي الأبناء', 'All Children');
    case HoldingOwner.partner:
      return partnerOwnerLabel(room, english);
    case HoldingOwner.me:
      return trFor(english, 'خاص بي', 'Personal');
    default:
      return status === HoldingStatusFilter.sold ? trFor(english, 'إجمالي المبيعات', 'Total Sold') : trFor(english, 'إجمالي المقتنيات الحالية', 'Current Assets');
  }
}

export function stripValueLabel(status: HoldingStatusFilter, english: boolean): string {
  return status === HoldingStatusFilter.sold ? trFor(english, 'صافي التحصيل', 'Total Proceeds') : trFor(english, 'القيمة الحالية', 'Market Value');
}

// ---- Chips and buttons ---------------------------------------------------------------------------

export interface ChipView<K> {
  readonly key: K;
  readonly label: string;
  readonly selected: boolean;
}

/** What the chip row holds beyond its edges, as scrolled: chips before its start, chips after its end. */
export interface ScrollEdges {
  readonly moreBefore: boolean;
  readonly moreAfter: boolean;
}

const FADE_PX = 28;

/**
 * The mask of the sideways-scrolling chip row: an edge with chips beyond it fades out, so a chip
 * cut there reads as "more this way" and never as one slid under the filter button beside it.
 * Angles, not "to left", so the right-to-left style pass leaves it alone: 90deg runs from the left.
 */
export function chipRowMask(edges: ScrollEdges, rtl: boolean): string | undefined {
  if (!edges.moreBefore && !edges.moreAfter) return undefined;
  const start = edges.moreBefore ? `transparent 0, #000 ${FADE_PX}px` : '#000 0';
  const end = edges.moreAfter ? `#000 calc(100% - ${FADE_PX}px), transparent 100%` : '#000 100%';
  return `linear-gradient(${rtl ? 270 : 90}deg, ${start}, ${end})`;
}

/** The edges of a scrolled row; a right-to-left row scrolls to negative offsets. */
export function scrollEdges(scrollLeft: number, clientWidth: number, scrollWidth: number): ScrollEdges {
  const scrolled = Math.abs(scrollLeft);
  return { moreBefore: scrolled > 1, moreAfter: scrolled + clientWidth < scrollWidth - 1 };
}

/** One per facet metal, only when at least two occur. */
export function metalChips(list: Pick<HoldingList, 'facets' | 'filters'>, english: boolean): ChipView<Metal>[] {
  if (list.facets.metals.length < 2) return [];
  return list.facets.metals.map((metal) => ({ key: metal, label: metalLabel(metal, english), selected: list.filters.metal === metal }));
}

export function karatLabel(karat: number, english: boolean): string {
  return english ? `${karat}K` : `عيار ${karat}`;
}

/** One per facet karat (highest first), only when at least two occur. */
export function karatChips(list: Pick<HoldingList, 'facets' | 'filters'>, english: boolean): ChipView<number>[] {
  if (!list.facets.hasSeveralKarats) return [];
  return list.facets.karats.map((karat) => ({ key: karat, label: karatLabel(karat, english), selected: list.filters.karat === karat }));
}

/** How many of form, purpose and owner are in effect. */
export function sheetFilterCount(inEffect: HoldingFilters): number {
  return (inEffect.form === null ? 0 : 1) + (inEffect.purpose === null ? 0 : 1) + (inEffect.owner === null ? 0 : 1);
}

/** "Filters", or "Filters (n)" while n of form, purpose and owner are in effect. */
export function filterButtonLabel(inEffect: HoldingFilters, english: boolean): string {
  const count = sheetFilterCount(inEffect);
  const base = trFor(english, 'تصفية', 'Filters');
  return count === 0 ? base : `${base} (${count})`;
}

/** The owner as the sheet and the removable chip name it. */
export function ownerChoiceLabel(owner: HoldingOwner, room: PartnerInfo, english: boolean): string {
  switch (owner) {
    case HoldingOwner.me:
      return trFor(english, 'أنا', 'Personal');
    case HoldingOwner.partner:
      return partnerRoleLabel(room, english);
    case HoldingOwner.child:
      return trFor(english, 'كل الأبناء', 'All Children');
    default:
      return holdingOwnerLabel(owner, english);
  }
}

/** The chips of the sheet's filters in effect, in the order form, purpose, owner. */
export function removableChips(inEffect: HoldingFilters, room: PartnerInfo, english: boolean): { kind: RemovableChipKind; label: string }[] {
  const chips: { kind: RemovableChipKind; label: string }[] = [];
  if (inEffect.form !== null) chips.push({ kind: 'form', label: holdingFormLabel(inEffect.form, english) });
  if (inEffect.purpose !== null) chips.push({ kind: 'purpose', label: holdingPurposeLabel(inEffect.purpose, english) });
  if (inEffect.owner !== null) {
    let label: string;
    if (inEffect.childName !== null) label = inEffect.childName;
    else if (inEffect.owner === HoldingOwner.me || inEffect.owner === HoldingOwner.shared) label = holdingOwnerLabel(inEffect.owner, english);
    else label = ownerChoiceLabel(inEffect.owner, room, english);
    chips.push({ kind: 'owner', label });
  }
  return chips;
}

const sortLabels: Record<HoldingSortOption, readonly [arabic: string, english: string]> = {
  dateDesc: ['الأحدث شراءً', 'Newest First'],
  dateAsc: ['الأقدم شراءً', 'Oldest First'],
  valueDesc: ['الأعلى قيمة', 'Highest Value'],
  valueAsc: ['الأقل قيمة', 'Lowest Value'],
  weightDesc: ['الأثقل وزناً', 'Heaviest Weight'],
  weightAsc: ['الأخف وزناً', 'Lightest Weight'],
  gainDesc: ['الأعلى ربحاً %', 'Highest Profit %'],
  nameAsc: ['الاسم أبجدياً', 'Alphabetical (A-Z)'],
};

export function sortOptionLabel(option: HoldingSortOption, english: boolean): string {
  return trFor(english, ...sortLabels[option]);
}

// ---- Texts ---------------------------------------------------------------------------------------

export function portfolioTexts(english: boolean) {
  const tr = (arabic: string, englishText: string) => trFor(english, arabic, englishText);
  return {
    metalsTitle: tr('محفظة المقتنيات والمعادن', 'Holdings & Metals Portfolio'),
    cashTitle: tr('السيولة والعملات', 'Cash & Currencies'),
    export: tr('تصدير (Excel / PDF)', 'Export (Excel / PDF)'),
    addAsset: tr('إضافة مقتنى', 'Add Asset'),
    addCash: tr('إضافة نقدية', 'Add Cash'),
    metalsTab: tr('سبائك ومعادن', 'Metals & Bullion'),
    cashTab: tr('سيولة وعملات', 'Cash & Currencies'),
    searchHint: tr('ابحث بالاسم أو البائع أو الفاتورة...', 'Search by name, seller, invoice...'),
    clear: tr('مسح البحث', 'Clear'),
    sortBy: tr('فرز حسب', 'Sort by'),
    active: tr('المقتنيات الحالية', 'Active Holdings'),
    sold: tr('الأرشيف والمباع', 'Sold Archive'),
    reset: tr('إعادة تعيين', 'Reset'),
    emptyTitle: tr('لا توجد مقتنيات مطابقة للفلتر', 'No assets matching filter'),
    emptyHint: tr('جرّب إعادة تعيين الفلاتر أو أضف مقتنى جديداً', 'Try clearing filters or add a new asset'),
    removeFilter: tr('إزالة', 'Remove'),
  };
}

// ---- Sale edit and cancel ------------------------------------------------------------------------

export function cancelSaleTexts(weightGrams: number, english: boolean) {
  const grams = formatDecimal3(weightGrams);
  return {
    title: trFor(english, 'إلغاء هذا البيع؟', 'Cancel this sale?'),
    text: trFor(
      english,
      `سيرجع ${grams} جم إلى المقتنى، ويُحذف ربح أو خسارة هذا البيع من الإجماليات.`,
      `${grams} g go back to the holding, and this sale's profit or loss is removed from your totals.`,
    ),
    keep: trFor(english, 'إبقاء البيع', 'Keep it'),
    confirm: trFor(english, 'إلغاء البيع', 'Cancel sale'),
  };
}

export const saleEditRefusedText = (english: boolean): string =>
  trFor(english, 'لم يُحفظ التعديل: الوزن أكبر من المتبقي، أو التاريخ قبل تاريخ الشراء.', 'Not saved: the weight is more than what is left, or the date is before the purchase.');

/** "Showing n of m assets": the shown list against the status view. */
export function countLine(shown: number, of: number, english: boolean): string {
  return (english ? new AppStrings(true) : AppStrings.arabic).showingAssets(shown, of);
}
