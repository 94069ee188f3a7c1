/** The gold history page's texts and figures for the points loaded, apart from the view. */
import { trFor } from '../../domain/models/language';
import {
  goldHistoryChangeText,
  goldHistoryCurrency,
  goldHistoryFigures,
  goldHistoryMoneyText,
  goldHistoryRangeLabel,
  goldHistoryValues,
  type GoldHistoryPoint,
  type GoldHistoryValue,
} from '../../domain/services/prices/goldHistory';
import type { GoldHistoryRange } from '../../domain/models/enums';

export const goldHistoryTexts = {
  goldOunce: ['أونصة الذهب', 'Gold Ounce'],
  title: ['حركة سعر الذهب', 'Gold Price History'],
  noData: ['البيانات التاريخية غير متاحة بدون إنترنت.', 'Historical data unavailable offline.'],
  retry: ['إعادة المحاولة', 'Retry'],
  high: ['أعلى سعر', 'Period High'],
  low: ['أدنى سعر', 'Period Low'],
  back: ['رجوع', 'Back'],
  loading: ['جارٍ التحميل', 'Loading'],
} as const satisfies Record<string, readonly [string, string]>;

export function goldHistoryText(texts: readonly [string, string], isEnglish: boolean): string {
  return trFor(isEnglish, texts[0], texts[1]);
}

export interface GoldHistoryView {
  /** USD, or the display currency when chosen. */
  readonly currency: string;
  /** The USD / display-currency switch shows only when the display currency is another. */
  readonly canSwitchCurrency: boolean;
  readonly values: readonly GoldHistoryValue[];
  /** The chart needs two values; fewer say the history is unavailable. */
  readonly hasChart: boolean;
  /** The latest price, or "—". */
  readonly last: string;
  /** The change over the range with its label; null without a first price above 0. */
  readonly change: { readonly text: string; readonly rising: boolean; readonly rangeLabel: string } | null;
  readonly extremes: { readonly high: string; readonly low: string } | null;
}

export function goldHistoryView(points: readonly GoldHistoryPoint[], range: GoldHistoryRange, showDisplayCurrency: boolean, displayCurrency: string, isEnglish: boolean): GoldHistoryView {
  const currency = goldHistoryCurrency(showDisplayCurrency, displayCurrency);
  const values = goldHistoryValues(points, currency);
  const figures = goldHistoryFigures(values);
  const money = (value: number): string => goldHistoryMoneyText(value, currency);
  return {
    currency,
    canSwitchCurrency: displayCurrency !== 'USD',
    values,
    hasChart: values.length >= 2,
    last: figures === null ? '—' : money(figures.last),
    change:
      figures === null || figures.percent === null
        ? null
        : { text: goldHistoryChangeText(figures, currency), rising: figures.change >= 0, rangeLabel: goldHistoryRangeLabel(range, isEnglish) },
    extremes: figures === null ? null : { high: money(figures.high), low: money(figures.low) },
  };
}
