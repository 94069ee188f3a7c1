/**
 * The arithmetic and texts of the currency views: cross rates through a USD table, the converter's
 * reading of an amount, the rates panel's scaled rows, the change badge and the catalogue search.
 * Pure: tables come in as arguments, nothing here fetches or stores.
 */
import { currencyTable, type CurrencyInfo } from '../../models/currencies';
import { PriceMove } from '../../models/enums';
import type { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { VaultTime } from '../../models/VaultTime';
import { formatMoney, parseNumber } from '../../format/numbers';
import { convertAtRate, crossRate, type RatesTable } from '../../models/priceMath';
import { scaledRateBetween, type ScaledRate } from '../../models/scaledRate';
import { HistoricalPrices } from './HistoricalPrices';

/** Today's FX table: the snapshot's when its prices may be shown, else the empty table. */
export function todayRatesOf(snapshot: PriceSnapshot): RatesTable {
  return snapshot.isUsable ? snapshot.fxPerUsd : PriceSnapshot.unavailable.fxPerUsd;
}

/** Money form for amounts of 1 and more (and 0); smaller ones keep 4 significant digits (0.3070). */
export function formatRate(code: string, x: number): string {
  if (Math.abs(x) >= 1 || x === 0 || !Number.isFinite(x)) return formatMoney(x, code);
  const text = x.toPrecision(4);
  if (!text.includes('e')) return text;
  // Tiny rates (a few currencies per thousand rial) would come out in exponent form.
  const decimals = Math.min(100, 3 - Math.floor(Math.log10(Math.abs(x))));
  return x.toFixed(decimals);
}

/** Below 0.05 % either way counts as no move. */
export function priceMoveOf(changePercent: number): PriceMove {
  if (changePercent === 0 || Math.abs(changePercent) < 0.05) return PriceMove.flat;
  return changePercent > 0 ? PriceMove.up : PriceMove.down;
}

/** The change badge's text: "▲ 1.4%", "▼ 1.4%" or "0.0%"; the same in both languages. */
export function changeBadgeText(changePercent: number): string {
  switch (priceMoveOf(changePercent)) {
    case PriceMove.up:
      return `▲ ${changePercent.toFixed(1)}%`;
    case PriceMove.down:
      return `▼ ${Math.abs(changePercent).toFixed(1)}%`;
    default:
      return '0.0%';
  }
}

/** A panel rate: 2 decimals from 100, 3 from 1, else 4; never grouped. */
export function formatScaledRate(x: number): string {
  if (x >= 100) return x.toFixed(2);
  if (x >= 1) return x.toFixed(3);
  return x.toFixed(4);
}

/** Catalogue rows, in catalogue order, whose code or name (either language) contains the query. */
export function searchCurrencies(query: string, rows: Iterable<CurrencyInfo> = currencyTable.values()): CurrencyInfo[] {
  const q = query.trim().toLowerCase();
  const found: CurrencyInfo[] = [];
  for (const row of rows) {
    if (q === '' || row.code.toLowerCase().includes(q) || row.arabicName.includes(q) || row.englishName.toLowerCase().includes(q)) found.push(row);
  }
  return found;
}

/** The set with the code removed when present, else added at the end. */
export function toggledCurrencies(enabled: ReadonlySet<string>, code: string): Set<string> {
  const next = new Set(enabled);
  if (next.has(code)) next.delete(code);
  else next.add(code);
  return next;
}

/** What `toggleEnabledCurrency` needs of the controller. */
export interface PortfolioUpdater {
  readonly portfolio: Portfolio;
  update(next: Portfolio): void;
}

/** Adds or removes one watched currency; each toggle is a full, saved update. */
export function toggleEnabledCurrency(controller: PortfolioUpdater, code: string): void {
  const portfolio = controller.portfolio;
  controller.update(portfolio.copyWith({ enabledCurrencies: toggledCurrencies(portfolio.enabledCurrencies, code) }));
}

/** Until the user picks or swaps, the pair follows the display currency. */
export function effectiveFromCode(fromCode: string | null, displayCurrency: string): string {
  return fromCode ?? (displayCurrency === 'USD' ? 'EUR' : 'USD');
}

export function effectiveToCode(toCode: string | null, displayCurrency: string): string {
  return toCode ?? displayCurrency;
}

export interface ConverterInput {
  readonly amountText: string;
  readonly from: string;
  readonly to: string;
  readonly todayRates: RatesTable;
  /** The chosen past day, or null for today. */
  readonly day: VaultTime | null;
  /** That day's table; null while loading or when the day has none. */
  readonly dayRates: RatesTable | null;
}

/** Why there is no conversion to show. */
export type ConverterProblem = 'noAmount' | 'noRateToday' | 'noRateBeforeArchive' | 'noRateOnDay';

export interface ConverterReading {
  readonly amount: number | null;
  readonly converted: number | null;
  readonly rate: number | null;
  /** The same amount at today's rates; only for a past day. */
  readonly todayConverted: number | null;
  /** Percent from the day to today; only when both conversions exist and the day's is above 0. */
  readonly changePercent: number | null;
  readonly problem: ConverterProblem | null;
}

export function readConverter(input: ConverterInput): ConverterReading {
  const { from, to, day } = input;
  const amount = parseNumber(input.amountText);
  const table = day === null ? input.todayRates : input.dayRates;
  const converted = amount !== null && table !== null ? convertAtRate(from, table, to, amount) : null;
  const rate = table !== null ? crossRate(from, table, to) : null;
  const todayConverted = day !== null && amount !== null ? convertAtRate(from, input.todayRates, to, amount) : null;
  const changePercent =
    converted !== null && todayConverted !== null && converted > 0 ? ((todayConverted - converted) / converted) * 100 : null;
  let problem: ConverterProblem | null = null;
  if (amount === null) problem = 'noAmount';
  else if (converted === null) problem = day === null ? 'noRateToday' : HistoricalPrices.isBeforeArchive(day) ? 'noRateBeforeArchive' : 'noRateOnDay';
  return { amount, converted, rate, todayConverted, changePercent, problem };
}

export interface RatesPanelRow {
  readonly rate: ScaledRate | null;
  /** Percent from the day to today; only when both rates use the same units. */
  readonly changePercent: number | null;
}

export function ratesPanelRow(code: string, displayCurrency: string, table: RatesTable, compareTable: RatesTable | null): RatesPanelRow {
  const rate = scaledRateBetween(code, displayCurrency, table);
  const compare = compareTable === null ? null : scaledRateBetween(code, displayCurrency, compareTable);
  const changePercent =
    rate !== null && compare !== null && rate.units === compare.units && rate.value > 0 ? ((compare.value - rate.value) / rate.value) * 100 : null;
  return { rate, changePercent };
}

/** The panel's codes: the watched currencies without the display currency, in set order. */
export function panelCodes(enabled: ReadonlySet<string>, displayCurrency: string): string[] {
  return [...enabled].filter((code) => code !== displayCurrency);
}
