/**
 * The world gold price per troy ounce over a past range of days: which days to ask the daily
 * archive for, the points built from their quotes, the figures the history screen shows and the
 * numbers its chart needs. The ounce ticker's previous close lives here too (its other figures
 * are in goldTicker, which the first screen loads without the rest).
 */
import { formatMoney } from '../../format/numbers';
import { modelNow } from '../../models/env';
import { GoldHistoryRange, goldHistoryRangeMembers } from '../../models/enums';
import { VaultTime } from '../../models/VaultTime';
import { HistoricalPrices, type DayQuote, type RatesTable } from './HistoricalPrices';

export { GoldHistoryRange, goldHistoryRangeMembers };

export interface GoldHistoryRangeInfo {
  /** How many days back the range starts. */
  readonly spanDays: number;
  /** At most this many past days are asked for. */
  readonly points: number;
  readonly labelEnglish: string;
  readonly labelArabic: string;
}

export const goldHistoryRangeInfo: Readonly<Record<GoldHistoryRange, GoldHistoryRangeInfo>> = {
  week: { spanDays: 7, points: 7, labelEnglish: '1W', labelArabic: 'أسبوع' },
  month: { spanDays: 30, points: 12, labelEnglish: '1M', labelArabic: 'شهر' },
  threeMonths: { spanDays: 90, points: 13, labelEnglish: '3M', labelArabic: '3 أشهر' },
  sixMonths: { spanDays: 180, points: 13, labelEnglish: '6M', labelArabic: '6 أشهر' },
  year: { spanDays: 365, points: 13, labelEnglish: '1Y', labelArabic: 'سنة' },
};

export function goldHistoryRangeLabel(range: GoldHistoryRange, isEnglish: boolean): string {
  const info = goldHistoryRangeInfo[range];
  return isEnglish ? info.labelEnglish : info.labelArabic;
}

/** The gold price of one day. */
export class GoldHistoryPoint {
  constructor(
    /** A local date (midnight). */
    readonly day: VaultTime,
    /** USD per troy ounce. */
    readonly goldOunceUsd: number,
    /** That day's FX table: units per USD. */
    readonly rates: RatesTable,
  ) {}
}

/** What the history needs of the past-day price service. */
export interface DayQuoteSource {
  metalQuoteForDay(day: VaultTime): Promise<DayQuote | null>;
}

/**
 * Today as the archive counts days: the local date with the year, month and day of the current
 * time in UTC (the archive's days are UTC days).
 */
export function goldHistoryToday(now: VaultTime = modelNow()): VaultTime {
  const { year, month, day } = now.toUtc().fields();
  return VaultTime.local(year, month, day);
}

/**
 * The past days a range asks the archive for, oldest first, up to yesterday and not before the
 * archive's first day. Longer spans are thinned to evenly spread days, first and last kept.
 * Days are stepped by the calendar: a step of 24 hours from a local midnight lands on the same
 * day again where the clocks go back.
 */
export function goldHistoryDays(range: GoldHistoryRange, today: VaultTime): VaultTime[] {
  const { spanDays, points } = goldHistoryRangeInfo[range];
  let start = today.addCalendarDays(-spanDays);
  if (HistoricalPrices.isBeforeArchive(start)) start = HistoricalPrices.archiveStart;
  const end = today.addCalendarDays(-1);
  const count = start.calendarDaysUntil(end);
  if (count < 0) return [];
  if (count <= points) return Array.from({ length: count + 1 }, (_, offset) => start.addCalendarDays(offset));

  const days: VaultTime[] = [];
  let lastOffset = -1;
  for (let j = 0; j < points; j++) {
    // Offsets are never negative, so Math.round rounds halves away from zero.
    const offset = Math.round((count * j) / (points - 1));
    if (offset === lastOffset) continue;
    lastOffset = offset;
    days.push(start.addCalendarDays(offset));
  }
  return days;
}

/**
 * The points of the fetched day quotes (in day order), then today's live price when there is
 * one, sorted by day. Days without a quote or without a gold price are left out.
 */
export function goldHistoryPointsFrom(
  quotes: readonly (DayQuote | null)[],
  today: VaultTime,
  liveRates: RatesTable,
  liveOunceUsd: number | null,
): GoldHistoryPoint[] {
  const points: GoldHistoryPoint[] = [];
  for (const quote of quotes) {
    if (quote === null || quote.goldOunceUsd === null) continue;
    points.push(new GoldHistoryPoint(quote.day, quote.goldOunceUsd, quote.rates));
  }
  if (liveOunceUsd !== null && liveOunceUsd > 0) points.push(new GoldHistoryPoint(today, liveOunceUsd, liveRates));
  return points.sort((a, b) => a.day.epochMicros - b.day.epochMicros);
}

/** The points of a range: its past days fetched all at once, and today's live price. */
export async function loadGoldHistory(
  source: DayQuoteSource,
  range: GoldHistoryRange,
  liveRates: RatesTable,
  liveOunceUsd: number | null,
  now: VaultTime = modelNow(),
): Promise<GoldHistoryPoint[]> {
  const today = goldHistoryToday(now);
  const quotes = await Promise.all(goldHistoryDays(range, today).map((day) => source.metalQuoteForDay(day)));
  return goldHistoryPointsFrom(quotes, today, liveRates, liveOunceUsd);
}

/** The gold ounce price of the latest of the last three days the archive has, or null. */
export async function previousGoldCloseUsd(source: DayQuoteSource, now: VaultTime = modelNow()): Promise<number | null> {
  const today = goldHistoryToday(now);
  for (let k = 1; k <= 3; k++) {
    const day = today.addCalendarDays(-k);
    if (HistoricalPrices.isBeforeArchive(day)) break;
    const quote = await source.metalQuoteForDay(day);
    if (quote !== null && quote.goldOunceUsd !== null) return quote.goldOunceUsd;
  }
  return null;
}

/** A value shown by the history screen, in the currency shown. */
export interface GoldHistoryValue {
  readonly day: VaultTime;
  readonly value: number;
}

/** The currency the history shows: the display currency when asked for and not USD, else USD. */
export function goldHistoryCurrency(showDisplayCurrency: boolean, displayCurrency: string): string {
  return showDisplayCurrency && displayCurrency !== 'USD' ? displayCurrency : 'USD';
}

/** The points in a currency: days without a positive rate for it, or without a positive value, are left out. */
export function goldHistoryValues(points: readonly GoldHistoryPoint[], currency: string): GoldHistoryValue[] {
  const values: GoldHistoryValue[] = [];
  for (const point of points) {
    let value: number | null = point.goldOunceUsd;
    if (currency !== 'USD') {
      const rate = point.rates.get(currency);
      value = rate !== undefined && rate > 0 ? point.goldOunceUsd * rate : null;
    }
    if (value !== null && value > 0) values.push({ day: point.day, value });
  }
  return values;
}

export interface GoldHistoryFigures {
  readonly first: number;
  readonly last: number;
  readonly change: number;
  /** Null when the first value is not above 0. */
  readonly percent: number | null;
  readonly high: number;
  readonly low: number;
}

/** The period's first and last value, change, high and low; null without values. */
export function goldHistoryFigures(values: readonly GoldHistoryValue[]): GoldHistoryFigures | null {
  const first = values[0];
  const last = values[values.length - 1];
  if (first === undefined || last === undefined) return null;
  const all = values.map((v) => v.value);
  const change = last.value - first.value;
  return {
    first: first.value,
    last: last.value,
    change,
    percent: first.value > 0 ? (change / first.value) * 100 : null,
    high: Math.max(...all),
    low: Math.min(...all),
  };
}

/** "$1,234.50" for USD, "58,765.43 EGP" for any other currency. */
export function goldHistoryMoneyText(value: number, currency: string): string {
  return currency === 'USD' ? `$${formatMoney(value, 'USD')}` : `${formatMoney(value, currency)} ${currency}`;
}

/** "+$12.30 (+0.52%)", or "$-12.30 (-0.52%)" for a fall; the percent part only when there is one. */
export function goldHistoryChangeText(figures: GoldHistoryFigures, currency: string): string {
  const sign = figures.change >= 0 ? '+' : '';
  const money = sign + goldHistoryMoneyText(figures.change, currency);
  if (figures.percent === null) return money;
  return `${money} (${figures.percent >= 0 ? '+' : ''}${figures.percent.toFixed(2)}%)`;
}

// --- The chart's numbers ---

/** Dots mark the points only while there are few of them. */
export const CHART_DOTS_MAX = 10;

/** The value axis: the values with a margin above and below (a fixed small one when all are equal). */
export function chartValueRange(high: number, low: number): { readonly min: number; readonly max: number } {
  let margin = (high - low) * 0.12;
  if (!(margin > 0)) margin = Math.min(100, Math.max(1, high * 0.02));
  return { min: low - margin, max: high + margin };
}

/** A value-axis label: "2.3k" from 1000 up, whole numbers below. */
export function chartValueLabel(value: number): string {
  return value >= 1000 ? `${(value / 1000).toFixed(1)}k` : value.toFixed(0);
}

/** The smallest step of 1, 2, 2.5 or 5 times a power of ten that is at least `raw`. */
function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 2.5, 5, 10]) {
    if (factor * power >= raw - power * 1e-9) return factor * power;
  }
  return 10 * power;
}

/**
 * Where the value-axis labels stand: round steps strictly inside the axis, about one per
 * `pixelsPerLabel` of height; none at the axis' ends. Steps are never finer than the labels
 * can tell apart (a tenth of a thousand from 1000 up, 1 below), so no two labels read alike.
 */
export function chartValueTicks(min: number, max: number, heightPx: number, pixelsPerLabel = 40): number[] {
  if (!(max > min)) return [];
  const resolution = max >= 1000 ? 100 : 1;
  const step = Math.max(resolution, niceStep((max - min) / Math.max(1, Math.floor(heightPx / pixelsPerLabel))));
  const ticks: number[] = [];
  for (let tick = Math.ceil(min / step) * step; tick < max; tick += step) {
    if (tick > min && max - tick > step * 1e-9) ticks.push(tick);
  }
  return ticks;
}

/** Positions between the day labels: a third of the values, from 2 to 20. */
export function chartDayLabelInterval(count: number): number {
  return Math.min(20, Math.max(2, count / 3));
}

/** "dd/MM" */
export function chartDayLabel(day: VaultTime): string {
  const { month, day: dayOfMonth } = day.fields();
  return `${String(dayOfMonth).padStart(2, '0')}/${String(month).padStart(2, '0')}`;
}

/**
 * The day labels under the chart: at every interval from the first value, and at the last one
 * unless a label stands close before it; a position shows the day of the value it rounds to.
 */
export function chartDayLabels(values: readonly GoldHistoryValue[]): { readonly position: number; readonly text: string }[] {
  const last = values.length - 1;
  if (last < 0) return [];
  const interval = chartDayLabelInterval(values.length);
  const positions: number[] = [];
  for (let position = 0; position <= last + 1e-9; position += interval) positions.push(position);
  const lastPosition = positions[positions.length - 1] ?? 0;
  if (last - lastPosition >= interval / 2) positions.push(last);
  const labels: { position: number; text: string }[] = [];
  for (const position of positions) {
    const value = values[Math.round(position)];
    if (value !== undefined) labels.push({ position, text: chartDayLabel(value.day) });
  }
  return labels;
}
