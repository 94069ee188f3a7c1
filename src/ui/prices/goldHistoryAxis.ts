/**
 * The history chart's axes and its text alternative: value labels at round steps for any range,
 * however small, and day labels that carry the year when the range crosses one.
 */
import { formatDateDmy } from '../../domain/format/dates';
import { trFor } from '../../domain/models/language';
import { chartDayLabels, goldHistoryMoneyText, type GoldHistoryValue } from '../../domain/services/prices/goldHistory';
import { LRI, PDI } from '../../domain/format/bidi';

export interface AxisTick {
  readonly value: number;
  readonly label: string;
}

/** The smallest step of 1, 2, 2.5 or 5 times a power of ten that is at least `raw`. */
export function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const factor of [1, 2, 2.5, 5]) {
    if (factor * power >= raw * (1 - 1e-9)) return factor * power;
  }
  return 10 * power;
}

/** How many decimals show a multiple of `step` exactly (2.5 → 1, 0.25 → 2, 50 → 0). */
function decimalsOf(step: number): number {
  for (let decimals = 0; decimals < 8; decimals++) {
    const scaled = step * 10 ** decimals;
    if (Math.abs(scaled - Math.round(scaled)) < 1e-6 * Math.max(1, scaled)) return decimals;
  }
  return 8;
}

const grouped = (value: number, decimals: number): string =>
  value.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });

/**
 * The value axis' labels: round steps strictly inside the axis, about one per `pixelsPerLabel` of
 * height and at least two. From 1000 up with steps of 100 or more they read "2.3k"; finer steps
 * show the grouped figure with as many decimals as the step needs, so no two labels read alike.
 */
export function axisTicks(min: number, max: number, heightPx: number, pixelsPerLabel = 40): AxisTick[] {
  if (!(max > min) || !Number.isFinite(min) || !Number.isFinite(max)) return [];
  const slots = Math.max(2, Math.floor(heightPx / pixelsPerLabel));
  const step = niceStep((max - min) / slots);
  const inThousands = max >= 1000 && step >= 100;
  const decimals = inThousands ? Math.max(1, decimalsOf(step / 1000)) : decimalsOf(step);
  const label = (value: number): string => (inThousands ? `${(value / 1000).toFixed(decimals)}k` : grouped(value, decimals));
  const ticks: AxisTick[] = [];
  for (let index = Math.ceil(min / step); index * step < max; index++) {
    // Counted in whole steps, so no rounding error piles up along the axis.
    const value = Number((index * step).toFixed(decimalsOf(step)));
    if (value > min && max - value > step * 1e-9) ticks.push({ value, label: label(value) });
  }
  return ticks;
}

/** Whether the first and the last day lie in different calendar years. */
function crossesYear(values: readonly GoldHistoryValue[]): boolean {
  const first = values[0];
  const last = values[values.length - 1];
  return first !== undefined && last !== undefined && first.day.fields().year !== last.day.fields().year;
}

/** The day labels under the chart: "dd/MM", or "dd/MM/yyyy" when the range crosses a year. */
export function axisDayLabels(values: readonly GoldHistoryValue[]): { readonly position: number; readonly text: string }[] {
  const labels = chartDayLabels(values);
  if (!crossesYear(values)) return labels;
  return labels.map(({ position }) => {
    const value = values[Math.round(position)];
    return { position, text: value === undefined ? '' : formatDateDmy(value.day) };
  });
}


/** The chart's text alternative: its days and its first and last price. */
export function chartSummary(values: readonly GoldHistoryValue[], currency: string, isEnglish: boolean): string {
  const first = values[0];
  const last = values[values.length - 1];
  if (first === undefined || last === undefined) return trFor(isEnglish, 'مخطط سعر الذهب', 'Gold price chart');
  const iso = (text: string): string => (isEnglish ? text : `${LRI}${text}${PDI}`);
  const from = iso(formatDateDmy(first.day));
  const to = iso(formatDateDmy(last.day));
  const firstPrice = iso(goldHistoryMoneyText(first.value, currency));
  const lastPrice = iso(goldHistoryMoneyText(last.value, currency));
  return trFor(
    isEnglish,
    `مخطط سعر أونصة الذهب من ${from} إلى ${to}: ${firstPrice} في أوله و${lastPrice} في آخره`,
    `Gold price per ounce from ${from} to ${to}: ${firstPrice} at the start, ${lastPrice} at the end`,
  );
}

export interface PlacedDayLabel {
  readonly position: number;
  readonly text: string;
  /** Where the label's anchor stands, in pixels from the left. */
  readonly x: number;
  readonly anchor: 'middle' | 'end';
}

/**
 * The day labels that fit side by side: each about `charWidth` pixels a character, centred on its
 * point except the last, which ends at it. A label that would come closer than `gap` to the one
 * before is left out; the last always stays, in place of the one before it if need be.
 */
export function placeDayLabels(
  labels: readonly { readonly position: number; readonly text: string }[],
  xOf: (position: number) => number,
  lastPosition: number,
  charWidth = 6,
  gap = 6,
): PlacedDayLabel[] {
  const placed: PlacedDayLabel[] = [];
  const span = (label: PlacedDayLabel): [number, number] => {
    const width = label.text.length * charWidth;
    return label.anchor === 'end' ? [label.x - width, label.x] : [label.x - width / 2, label.x + width / 2];
  };
  labels.forEach((label, index) => {
    const isLast = index === labels.length - 1;
    const next: PlacedDayLabel = { ...label, x: xOf(label.position), anchor: label.position >= lastPosition ? 'end' : 'middle' };
    const previous = placed[placed.length - 1];
    if (previous !== undefined && span(next)[0] - span(previous)[1] < gap) {
      if (!isLast) return;
      if (placed.length > 1) placed.pop();
      else return;
    }
    placed.push(next);
  });
  return placed;
}
