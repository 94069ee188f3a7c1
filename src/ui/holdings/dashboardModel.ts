/**
 * The dashboard's model, free of React: the totals card, the market table, the price status chip
 * and the metal allocation, each worked out afresh from the portfolio, with the texts they show.
 */
import { LRI, PDI } from '../../domain/format/bidi';
import { formatMoney } from '../../domain/format/numbers';
import { Metal } from '../../domain/models/enums';
import { formatFloat } from '../../domain/models/json';
import { bilingual, textIn, type Bilingual } from '../../domain/models/language';
import { holdingTotalsOf, profitPercentOf, type Portfolio } from '../../domain/models/Portfolio';
import { buyBackPricePerGram, marketPricePerGram, TROY_OUNCE_GRAMS } from '../../domain/models/priceMath';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { roundTo2Decimals } from '../../domain/format/numbers';
import { AppStrings } from '../kit/ScreenHelpers';

export const dashboardTexts = {
  heading: bilingual('الرئيسية', 'Dashboard'),
  personalVault: bilingual('خزينة شخصية', 'Personal Vault'),
  editName: bilingual('تعديل اسم صاحب المحفظة', 'Edit Portfolio Owner Name'),
  displayCurrency: bilingual('عملة العرض', 'Display Currency'),
  privacyMode: bilingual('وضع الخصوصية', 'Privacy Mode'),
  settings: bilingual('الإعدادات', 'Settings'),
  totalSavings: bilingual('إجمالي قيمة مدخراتك', 'Total Savings Value'),
  totalUnavailable: bilingual('غير متاحة — لا توجد أسعار حالية', 'Unavailable — no current prices'),
  metalsPlusCash: bilingual('معادن + سيولة', 'Metals + cash'),
  purchaseCost: bilingual('تكلفة الشراء', 'Purchase Cost'),
  unrealized: bilingual('أرباح غير محققة', 'Unrealized P&L'),
  /** The info icon after it: the guide's profit tab. */
  profitGuide: bilingual('كيف تُحسب الأرباح', 'How profit is worked out'),
  realized: bilingual('أرباح مبيعات محققة', 'Realized Sales Profit'),
  marketTitle: bilingual('أسعار الذهب والمعادن', 'Gold & Metals Market'),
  item: bilingual('الصنف', 'Item'),
  market: bilingual('السوق', 'Market'),
  buyBack: bilingual('استرداد المحل', 'Shop Buy-back'),
  allPrices: bilingual('كل الأسعار', 'All Prices'),
  refreshPrices: bilingual('تحديث الأسعار', 'Refresh prices'),
  updatingPrices: bilingual('جارٍ تحديث الأسعار', 'Updating prices'),
  workmanship: bilingual('فحص المصنعية', 'Workmanship'),
  addCash: bilingual('إضافة نقدية', 'Add Cash'),
  addAsset: bilingual('إضافة مقتنى', 'Add Asset'),
  emptyTitle: bilingual('ابدأ بتسجيل مدخراتك', 'Start Tracking Your Wealth'),
  emptyBody: bilingual(
    'أضف أول سبيكة أو قطعة ذهب أو مبلغ نقدي، وسيحسب التطبيق قيمتها بسعر اليوم وزكاتها تلقائياً.',
    'Add your first gold or silver item or cash savings, and the app will calculate its live value and Zakat automatically.',
  ),
  allocationTitle: bilingual('توزيع المعادن في المحفظة', 'Metal Allocation'),
  // The app shows no estimated or built-in prices, so the chip says plainly that there are none.
  pricesUnavailable: bilingual('الأسعار غير متاحة', 'Prices unavailable'),
} as const satisfies Record<string, Bilingual>;

/** A figure in its shortest decimal form after `roundTo2Decimals`, always with a digit after the point: 62.5, 100.0, -4.2. */
export function plainDecimal(value: number): string {
  return formatFloat(roundTo2Decimals(value));
}

/** The snapshot every valuation of the tab uses: the held one only while it is usable. */
export function valuationSnapshotOf(portfolio: Portfolio): PriceSnapshot {
  return portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
}

export function isEmptyVault(portfolio: Portfolio): boolean {
  return portfolio.holdings.length === 0 && portfolio.cashHoldings.length === 0;
}

// --- Header ---

const NAME_FONT = 17;
const NAME_FITS = 14;
const NAME_MIN_FONT = 11;

/** The owner name's font size: full up to 14 characters, then smaller in step with its length, so it stays on one line. */
export function ownerNameFontSize(name: string): number {
  const length = [...name].length;
  if (length <= NAME_FITS) return NAME_FONT;
  return Math.max(NAME_MIN_FONT, Math.floor(((NAME_FONT * NAME_FITS) / length) * 10) / 10);
}

// --- Totals card ---

export interface UnrealizedFigure {
  /** Metals value less the cost basis, in the display currency. */
  readonly amount: number;
  /** "+62.5%", "-4.2%", "+0.0%"; null while nothing held has a cost. */
  readonly badge: string | null;
  /** The badge's tint: success at 0 or more, danger below. */
  readonly gain: boolean;
}

export interface TotalsFigures {
  /** Null without usable prices: the card says the total is unavailable. */
  readonly totalWealth: number | null;
  /** The line under the total; null without cash items or without usable prices. */
  readonly breakdown: string | null;
  readonly costBasis: number;
  /** Null without usable prices: the card shows "—". */
  readonly unrealized: UnrealizedFigure | null;
  /** Null while the vault has no sale. */
  readonly realized: number | null;
}

/** The badge of an unrealised result: "+" at 0 or more (a loss carries its own minus), the rounded percentage, "%". */
export function percentBadgeText(profit: number, percent: number): string {
  return `${profit >= 0 ? '+' : ''}${plainDecimal(percent)}%`;
}

/** What the totals card shows, all in the display currency. */
export function totalsFigures(portfolio: Portfolio, isEnglish: boolean): TotalsFigures {
  const code = portfolio.displayCurrency;
  const usable = portfolio.snapshot.isUsable;
  // The pass over the holdings the allocation shares.
  const { metalsValue: metals, remainingCostBasis: costBasis } = holdingSumsOf(portfolio);
  const cash = portfolio.cashValue;
  let breakdown: string | null = null;
  if (usable && portfolio.cashHoldings.length > 0) {
    breakdown = portfolio.isPrivacyMode
      ? textIn(dashboardTexts.metalsPlusCash, isEnglish)
      : `${isEnglish ? 'Metals ' : 'معادن '}${formatMoney(metals, code)}${isEnglish ? ' + cash ' : ' + سيولة '}${formatMoney(cash, code)}`;
  }
  let unrealized: UnrealizedFigure | null = null;
  if (portfolio.hasUsablePrices) {
    const amount = metals - costBasis;
    const percent = profitPercentOf(metals, costBasis);
    unrealized = { amount, badge: percent === null ? null : percentBadgeText(amount, percent), gain: amount >= 0 };
  }
  return {
    totalWealth: usable ? metals + cash : null,
    breakdown,
    costBasis,
    unrealized,
    realized: portfolio.sales.length > 0 ? portfolio.totalRealizedProfit : null,
  };
}

// --- Market card ---

export type MarketRowKey = 'gold24' | 'gold21' | 'goldOunce' | 'silver';

export interface MarketRow {
  readonly key: MarketRowKey;
  readonly label: string;
  /** The market price with the display currency, or "—". */
  readonly market: string;
  /** The shop's buy-back price with the display currency, or "—" (always without a shop deduction). */
  readonly buyBack: string;
  /** Gold 21K, the price most people shop by: bold, its buy-back in the highlight colour. */
  readonly highlighted: boolean;
  readonly metal: Metal;
  /** A thin line above the row: silver after gold rows. */
  readonly dividerBefore: boolean;
}

/** "—" without a price, else the grouped amount, a space and the code. */
export function priceText(value: number | null, code: string): string {
  return value === null ? '—' : `${formatMoney(value, code)} ${code}`;
}

interface PricePair {
  readonly market: number | null;
  readonly buyBack: number | null;
}

function pricePair(portfolio: Portfolio, snapshot: PriceSnapshot, metal: Metal, karat: number | null, fineness: number | null): PricePair {
  const code = portfolio.displayCurrency;
  const premium = portfolio.localPremiumPercent;
  const deduction = portfolio.shopDeductionPercent;
  const market = marketPricePerGram(code, karat, metal, snapshot, premium, { fineness });
  // Without a deduction the shop's price would only repeat the market's.
  const buyBack = deduction > 0 ? buyBackPricePerGram(code, fineness, karat, metal, snapshot, premium, deduction) : null;
  return { market, buyBack };
}

const times = (value: number | null, factor: number): number | null => (value === null ? null : value * factor);

/** The rows of the market table for the enabled metals, in table order. */
export function marketRows(portfolio: Portfolio, isEnglish: boolean): MarketRow[] {
  const snapshot = valuationSnapshotOf(portfolio);
  const code = portfolio.displayCurrency;
  const rows: MarketRow[] = [];
  const row = (key: MarketRowKey, label: Bilingual, metal: Metal, prices: PricePair, highlighted = false, dividerBefore = false): MarketRow => ({
    key,
    label: textIn(label, isEnglish),
    market: priceText(prices.market, code),
    buyBack: priceText(prices.buyBack, code),
    highlighted,
    metal,
    dividerBefore,
  });
  if (portfolio.enabledMetals.has(Metal.gold)) {
    const k24 = pricePair(portfolio, snapshot, Metal.gold, 24, null);
    const k21 = pricePair(portfolio, snapshot, Metal.gold, 21, null);
    const ounce = { market: times(k24.market, TROY_OUNCE_GRAMS), buyBack: times(k24.buyBack, TROY_OUNCE_GRAMS) };
    rows.push(
      row('gold24', bilingual('ذهب عيار 24', 'Gold 24K'), Metal.gold, k24),
      row('gold21', bilingual('ذهب عيار 21', 'Gold 21K'), Metal.gold, k21, true),
      row('goldOunce', bilingual('أونصة ذهب 24', 'Gold Ounce 24K'), Metal.gold, ounce),
    );
  }
  if (portfolio.enabledMetals.has(Metal.silver)) {
    const silver = pricePair(portfolio, snapshot, Metal.silver, null, 999);
    rows.push(row('silver', bilingual('فضة نقية 999', 'Pure Silver 999'), Metal.silver, silver, false, rows.length > 0));
  }
  return rows;
}

// --- Price status chip ---

export type ChipTone = 'success' | 'highlight' | 'danger';

export interface StatusChip {
  readonly text: string;
  readonly tone: ChipTone;
}

const FRESH_MS = 30 * 60_000;
const two = (value: number): string => String(value).padStart(2, '0');

/** The state of the held prices: "Updated 14:05" under 30 minutes, "Last updated 03/07 14:05" after, else that there are none. */
export function priceStatusChip(snapshot: PriceSnapshot, isEnglish: boolean): StatusChip {
  if (!snapshot.isUsable) return { text: textIn(dashboardTexts.pricesUnavailable, isEnglish), tone: 'danger' };
  const strings = isEnglish ? new AppStrings(true) : AppStrings.arabic;
  const { month, day, hour, minute } = snapshot.asOfUtc.toLocal().fields();
  // In Arabic the time stays one left-to-right unit.
  const isolated = (text: string): string => (isEnglish ? text : `${LRI}${text}${PDI}`);
  const time = `${two(hour)}:${two(minute)}`;
  if (snapshot.age < FRESH_MS) return { text: strings.updated(isolated(time)), tone: 'success' };
  return { text: strings.lastUpdated(isolated(`${two(month)}/${two(day)} ${time}`)), tone: 'highlight' };
}

// --- Metal allocation ---

export type AllocationGroup = 'gold' | 'silver' | 'platinumMetals';

export const allocationGroups: readonly { readonly group: AllocationGroup; readonly label: Bilingual; readonly color: string }[] = [
  { group: 'gold', label: bilingual('ذهب', 'Gold'), color: '#D4AF37' },
  { group: 'silver', label: bilingual('فضة', 'Silver'), color: '#A8B2C0' },
  { group: 'platinumMetals', label: bilingual('بلاتين وبلاديوم', 'Platinum & palladium'), color: '#739ECA' },
];

/** The colour of the chart's section titles, dark on every group colour. */
export const SECTION_TITLE_COLOR = '#131210';

export type AllocationSums = Readonly<Record<AllocationGroup, number>>;

/**
 * The held metal at the shop's buy-back price in the display currency, by group. A holding without
 * a price, or whose value cannot be converted, adds nothing: adding it in its own currency would
 * mix currencies in the shares.
 */
export function allocationSums(portfolio: Portfolio): AllocationSums {
  return holdingSumsOf(portfolio).allocation;
}

/** The sums of the dashboard that run over every holding: the totals card's and the allocation's. */
interface HoldingSums {
  /** The active holdings' worth and remaining cost, as `holdingTotalsOf` gives them. */
  readonly metalsValue: number;
  readonly remainingCostBasis: number;
  readonly allocation: AllocationSums;
}

const holdingSums = new WeakMap<Portfolio, HoldingSums>();

/**
 * One pass over the holdings for the totals card and the allocation, which value each holding the
 * same way, made once for each portfolio (the first screen asks for it from both cards).
 */
function holdingSumsOf(portfolio: Portfolio): HoldingSums {
  const known = holdingSums.get(portfolio);
  if (known !== undefined) return known;
  const { metalsValue, remainingCostBasis, groupValues } = holdingTotalsOf(portfolio, GROUP_NUMBERS);
  const allocation: AllocationSums = { gold: groupValues[0] ?? 0, silver: groupValues[1] ?? 0, platinumMetals: groupValues[2] ?? 0 };
  const sums = { metalsValue, remainingCostBasis, allocation };
  holdingSums.set(portfolio, sums);
  return sums;
}

/** Each metal's allocation group, numbered in the order of `allocationGroups`. */
const GROUP_NUMBERS: Readonly<Record<Metal, number>> = { gold: 0, silver: 1, platinum: 2, palladium: 2 };

export interface AllocationSlice {
  readonly group: AllocationGroup;
  readonly label: string;
  readonly color: string;
  readonly value: number;
  /** Percent of the allocation total. */
  readonly share: number;
  /** The section's title, "92%", from a share of 8 % up; null below. */
  readonly chartTitle: string | null;
  /** The legend's share, "7.9%". */
  readonly legendShare: string;
}

/** Halves away from zero, as the section titles round. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The groups holding some value, in group order, with their shares. */
export function allocationSlices(sums: AllocationSums, isEnglish: boolean): AllocationSlice[] {
  const total = sums.gold + sums.silver + sums.platinumMetals;
  return allocationGroups
    .filter(({ group }) => sums[group] > 0)
    .map(({ group, label, color }) => {
      const value = sums[group];
      const share = total > 0 ? (value / total) * 100 : 0;
      return {
        group,
        label: textIn(label, isEnglish),
        color,
        value,
        share,
        chartTitle: share >= 8 ? `${roundHalfAway(share)}%` : null,
        legendShare: `${plainDecimal(Number.isFinite(share) ? share : 0)}%`,
      };
    });
}

/** The allocation card shows for a vault with items and at least two groups holding value. */
export function showsAllocation(portfolio: Portfolio, slices: readonly AllocationSlice[]): boolean {
  return !isEmptyVault(portfolio) && slices.length >= 2;
}
