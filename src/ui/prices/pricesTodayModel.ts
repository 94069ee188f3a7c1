/**
 * The prices-today calculator's model, free of React: the per-gram table of a day compared with
 * the live price, the value of a typed weight then and now, the remembered calculator choices, and
 * the texts of the view.
 */
import type { Preferences } from '../../platform/Preferences';
import type { StoredKey } from '../../platform/StoredKey';
import { formatDateDmy, isSameDay } from '../../domain/format/dates';
import { hijriDateLabel, hijriToDate, toHijri } from '../../domain/format/hijri';
import { formatMoney } from '../../domain/format/numbers';
import { Metal, PriceMove } from '../../domain/models/enums';
import { trFor } from '../../domain/models/language';
import type { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import type { VaultTime } from '../../domain/models/VaultTime';
import { priceMoveOf } from '../../domain/services/prices/converter';
import { DayQuote } from '../../domain/services/prices/HistoricalPrices';
import type { TextEdit } from '../kit/views/NumberField';
import { LRI, PDI } from '../../domain/format/bidi';

/** The calculator's two modes, stored by member name. */
export const CalcMode = { metals: 'metals', currencies: 'currencies' } as const;
export type CalcMode = (typeof CalcMode)[keyof typeof CalcMode];

/** The karats the calculator offers, in chip order. */
export const CALC_KARATS: readonly number[] = [24, 22, 21, 18];

/** The calculator's last choices; they are the device's habit, not the vault's, and a wipe keeps them. */
export const calculatorKeys = {
  metal: { name: 'calc.metal', store: 'preferences', clearOn: 'never' },
  karat: { name: 'calc.karat', store: 'preferences', clearOn: 'never' },
  mode: { name: 'calc.mode', store: 'preferences', clearOn: 'never' },
} as const satisfies Record<string, StoredKey>;
export const CALC_METAL_KEY = calculatorKeys.metal.name;
export const CALC_KARAT_KEY = calculatorKeys.karat.name;
export const CALC_MODE_KEY = calculatorKeys.mode.name;

/** Gold: karat / 24; any other metal counts as 999 fine, whatever its fineness. */
export function karatPurity(metal: Metal, karat: number): number {
  return metal === Metal.gold ? karat / 24 : 0.999;
}

const ARABIC_ZERO = 0x0660;

/**
 * A typed weight in grams, or null unless it is a finite number above 0. Arabic-Indic digits
 * become ASCII and "٫" or "," a decimal point; nothing else is changed, so "1.234,5" is no number.
 */
export function parseCalcWeight(text: string): number | null {
  let mapped = '';
  for (const char of text.trim()) {
    const code = char.charCodeAt(0);
    if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) mapped += String(code - ARABIC_ZERO);
    else if (char === '٫' || char === ',') mapped += '.';
    else mapped += char;
  }
  // A decimal number only: Number() would also take "0x10", "1e3" or "Infinity".
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(mapped)) return null;
  const value = Number(mapped);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** price × purity × grams; null without a price or a valid weight. */
export function calcValue(grams: number | null, karat: number, metal: Metal, pricePerPureGram: number | null): number | null {
  if (pricePerPureGram === null || grams === null || !Number.isFinite(grams) || !(grams > 0)) return null;
  return pricePerPureGram * karatPurity(metal, karat) * grams;
}

/** "—" without an amount, else the grouped amount, a space and the code. */
export function priceOrDash(amount: number | null | undefined, code: string): string {
  if (amount === null || amount === undefined) return '—';
  return `${formatMoney(amount, code)} ${code}`;
}

/** The change from the day's price to the live one in percent; null unless both exist and the day's is above 0. */
export function priceChangePercent(dayPrice: number | null, livePrice: number | null): number | null {
  if (dayPrice === null || livePrice === null || !(dayPrice > 0)) return null;
  return ((livePrice - dayPrice) / dayPrice) * 100;
}

export interface ChangeChip {
  readonly move: PriceMove;
  readonly text: string;
}

/** The chip of a change from then to now: "▲ +16.7%", "▼ 2.0%" or "0.0%"; null without a change. */
export function changeChip(then: number | null, now: number | null): ChangeChip | null {
  const change = priceChangePercent(then, now);
  if (change === null) return null;
  const move = priceMoveOf(change);
  if (move === PriceMove.up) return { move, text: `▲ +${change.toFixed(1)}%` };
  if (move === PriceMove.down) return { move, text: `▼ ${Math.abs(change).toFixed(1)}%` };
  return { move, text: '0.0%' };
}

/** The same Umm al-Qura day one Hijri year earlier, as a local date (the day lowered to the month's length). */
export function oneHijriYearBefore(date: VaultTime): VaultTime {
  const { year, month, day } = toHijri(date);
  return hijriToDate(year - 1, month, day);
}

/** "+2.5%", "-3.0%", "0.0%": one decimal, a plus only above 0. */
export function premiumText(percent: number): string {
  return `${percent > 0 ? '+' : ''}${percent.toFixed(1)}%`;
}

/** Whether a date lies on the calendar day of `now`. */
export function isTodayDate(date: VaultTime, now: VaultTime): boolean {
  return isSameDay(date.toLocal(), now.toLocal());
}

// --- The remembered choices ---

export interface CalculatorChoice {
  readonly mode: CalcMode;
  /** Gold or silver. */
  readonly metal: Metal;
  /** 24, 22, 21 or 18; kept while silver is chosen. */
  readonly karat: number;
}

export const defaultCalculatorChoice: CalculatorChoice = { mode: CalcMode.metals, metal: Metal.gold, karat: 24 };

/**
 * The choices after reading the stored ones over `current`: the currency mode when it was stored
 * or the view was opened for currencies, silver only when stored, a karat only when it is one the
 * calculator offers. Anything unreadable leaves `current` as it is.
 */
export function loadCalculatorPrefs(preferences: Preferences | null, current: CalculatorChoice, startInCurrencies: boolean): CalculatorChoice {
  let storedMetal: string | null = null;
  let storedKarat: number | null = null;
  let storedMode: string | null = null;
  try {
    if (preferences !== null) {
      storedMetal = preferences.getString(CALC_METAL_KEY);
      storedKarat = preferences.getInt(CALC_KARAT_KEY);
      storedMode = preferences.getString(CALC_MODE_KEY);
    }
  } catch {
    return startInCurrencies ? { ...current, mode: CalcMode.currencies } : current;
  }
  return {
    mode: storedMode === CalcMode.currencies || startInCurrencies ? CalcMode.currencies : current.mode,
    metal: storedMetal === Metal.silver ? Metal.silver : current.metal,
    karat: storedKarat !== null && CALC_KARATS.includes(storedKarat) ? storedKarat : current.karat,
  };
}

/** Writes metal, karat and mode, one after another; a failure ends it silently. */
export async function saveCalculatorPrefs(preferences: Preferences | null, choice: CalculatorChoice): Promise<void> {
  if (preferences === null) return;
  try {
    await preferences.setString(CALC_METAL_KEY, choice.metal);
    await preferences.setInt(CALC_KARAT_KEY, choice.karat);
    await preferences.setString(CALC_MODE_KEY, choice.mode);
  } catch {
    // The calculator only forgets the choice; its defaults still work.
  }
}

// --- The figures of one rebuild ---

export interface PricesTodayInput {
  readonly snapshot: PriceSnapshot;
  readonly currency: string;
  readonly premiumPercent: number;
  readonly isToday: boolean;
  readonly useLocalMarket: boolean;
  readonly dayQuote: DayQuote | null;
  readonly metal: Metal;
  readonly karat: number;
  readonly weightText: string;
}

export interface PriceRow {
  /** A gold karat, or null for the pure-silver row. */
  readonly karat: number | null;
  readonly price: number | null;
  /** Only for a past day with both prices. */
  readonly chip: ChangeChip | null;
}

export type TableFootnote = 'none' | 'noLivePrice' | 'comparison';

export interface PricesTodayFigures {
  /** The premium the day's prices carry: only today, with the local choice and a premium other than 0. */
  readonly appliedPremium: number;
  /** Whether the local / spot chips are offered. */
  readonly offersLocalToggle: boolean;
  readonly liveGold: number | null;
  readonly liveSilver: number | null;
  readonly dayGold: number | null;
  readonly daySilver: number | null;
  /** Null when there is no day gold price: the notice stands in the table's place. */
  readonly rows: readonly PriceRow[] | null;
  readonly footnote: TableFootnote;
  /** A past day without any quote. */
  readonly missingRates: boolean;
  readonly grams: number | null;
  readonly valueThen: number | null;
  readonly valueNow: number | null;
  /** now − then, when both exist. */
  readonly difference: number | null;
  readonly valueChip: ChangeChip | null;
}

const times = (price: number | null, factor: number): number | null => (price === null ? null : price * factor);

export function pricesTodayFigures(input: PricesTodayInput): PricesTodayFigures {
  const { snapshot, currency, isToday, dayQuote } = input;
  const offersLocalToggle = isToday && input.premiumPercent !== 0;
  const appliedPremium = offersLocalToggle && input.useLocalMarket ? input.premiumPercent : 0;

  const liveGold = snapshot.gramPriceFor(Metal.gold, currency, { premiumPercent: 0, allowStale: false });
  const liveSilver = snapshot.gramPriceFor(Metal.silver, currency, { premiumPercent: 0, allowStale: false });
  const today = (metal: Metal): number | null => snapshot.gramPriceFor(metal, currency, { premiumPercent: appliedPremium, allowStale: true });
  const dayGold = isToday ? today(Metal.gold) : DayQuote.gramPriceOf(dayQuote, Metal.gold, currency);
  const daySilver = isToday ? today(Metal.silver) : DayQuote.gramPriceOf(dayQuote, Metal.silver, currency);

  let rows: PriceRow[] | null = null;
  let footnote: TableFootnote = 'none';
  if (dayGold !== null) {
    const row = (karat: number | null, day: number | null, live: number | null, factor: number): PriceRow => {
      const price = times(day, factor);
      return { karat, price, chip: isToday ? null : changeChip(price, times(live, factor)) };
    };
    rows = [
      ...CALC_KARATS.map((karat) => row(karat, dayGold, liveGold, karat / 24)),
      row(null, daySilver, liveSilver, 0.999),
    ];
    if (!isToday) footnote = liveGold === null ? 'noLivePrice' : 'comparison';
  }

  const grams = parseCalcWeight(input.weightText);
  const isGold = input.metal === Metal.gold;
  const valueThen = calcValue(grams, input.karat, input.metal, isGold ? dayGold : daySilver);
  const valueNow = calcValue(grams, input.karat, input.metal, isGold ? liveGold : liveSilver);
  const difference = valueThen !== null && valueNow !== null ? valueNow - valueThen : null;

  return {
    appliedPremium,
    offersLocalToggle,
    liveGold,
    liveSilver,
    dayGold,
    daySilver,
    rows,
    footnote,
    missingRates: !isToday && dayQuote === null,
    grams,
    valueThen,
    valueNow,
    difference,
    valueChip: changeChip(valueThen, valueNow),
  };
}

/** "+4,375.00" or "−12.50" (U+2212): the difference without a currency code. */
export function differenceText(difference: number, code: string): string {
  return `${difference >= 0 ? '+' : '\u2212'}${formatMoney(Math.abs(difference), code)}`;
}

// --- Texts ---


/** The view's texts in one language; a date is dd/MM/yyyy, isolated inside the Arabic texts. */
export function pricesTodayTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const d = (date: VaultTime): string => (isEnglish ? formatDateDmy(date) : `${LRI}${formatDateDmy(date)}${PDI}`);
  return {
    modeMetals: tr('ذهب وفضة', 'Gold & silver'),
    modeCurrencies: tr('عملات', 'Currencies'),
    today: tr('اليوم', 'Today'),
    titleToday: tr('أسعار اليوم', 'Prices today'),
    titleDay: (date: VaultTime) => tr(`أسعار يوم ${d(date)}`, `Prices on ${formatDateDmy(date)}`),
    sectionSpot: tr('سعر الجرام (السعر العالمي)', 'Price of one gram (global spot)'),
    sectionLocal: (premium: number) =>
      tr(`سعر الجرام (السوق المحلي ${premiumText(premium)})`, `Price of one gram (local market ${premiumText(premium)})`),
    noLivePrices: tr('الأسعار الحية غير متاحة الآن.', 'Live prices are not available right now.'),
    noDayPrices: (date: VaultTime) =>
      tr(
        `أسعار الذهب والفضة ليوم ${d(date)} غير متوفرة. الأرشيف اليومي يبدأ من مارس 2024.`,
        `Gold and silver prices for ${formatDateDmy(date)} are unavailable. The daily archive starts in March 2024.`,
      ),
    goldRow: (karat: number) => tr(`ذهب عيار ${karat}`, `Gold ${karat}K`),
    silverRow: tr('فضة نقية 999', 'Pure Silver 999'),
    footnoteNoLive: tr('السعر الحالي غير متاح للمقارنة.', "Today's live price is not available to compare."),
    footnoteComparison: (date: VaultTime) =>
      tr(`▲ / ▼ التغير من سعر يوم ${d(date)} إلى السعر الحي الآن.`, `▲ / ▼ change from ${formatDateDmy(date)} to the live price now.`),
    noDayRates: (date: VaultTime) => tr(`أسعار العملات ليوم ${d(date)} غير متوفرة.`, `Exchange rates for ${formatDateDmy(date)} are unavailable.`),
    karatChip: (karat: number) => tr(String(karat), `${karat}K`),
    silverChip: tr('فضة', 'Silver'),
    localChip: (premium: number) => tr(`محلي (${premiumText(premium)})`, `Local (${premiumText(premium)})`),
    spotChip: tr('عالمي', 'Global spot'),
    weightLabel: tr('الوزن', 'Weight'),
    weightSuffix: tr('جم', 'g'),
    valueNow: tr('القيمة الآن', 'Value now'),
    valueOn: (date: VaultTime) => tr(`القيمة في ${d(date)}`, `Value on ${formatDateDmy(date)}`),
    nowRow: tr('الآن: ', 'Now: '),
    basisSpot: tr('بالسعر العالمي، بدون فرق السوق والمصنعية', 'Global spot, no local premium or workmanship'),
    basisLocal: (premium: number) =>
      tr(`بسعر السوق المحلي (${premiumText(premium)})، بدون المصنعية`, `Local market price (${premiumText(premium)}), no workmanship`),
    addToPortfolio: tr('أضفه للمحفظة', 'Add to portfolio'),
    pickerTitle: tr('اختر تاريخ الأسعار', 'Select Price Date'),
    presetToday: tr('اليوم', 'Today'),
    presetMonth: tr('منذ شهر', '1 month ago'),
    preset3Months: tr('منذ 3 أشهر', '3 months ago'),
    preset6Months: tr('منذ 6 أشهر', '6 months ago'),
    presetYear: tr('منذ سنة', '1 year ago'),
    presetHijriYear: tr('منذ سنة هجرية', '1 Hijri year ago'),
  };
}

export type PricesTodayTexts = ReturnType<typeof pricesTodayTexts>;

/**
 * The picker's quick choices from `now`, in order. The steps back are calendar days, so a
 * daylight-saving change in between cannot move a choice onto the day before.
 */
export function priceDatePresets(now: VaultTime, texts: PricesTodayTexts): { label: string; date: VaultTime }[] {
  const local = now.toLocal();
  return [
    { label: texts.presetToday, date: local },
    { label: texts.presetMonth, date: local.addCalendarDays(-30) },
    { label: texts.preset3Months, date: local.addCalendarDays(-90) },
    { label: texts.preset6Months, date: local.addCalendarDays(-180) },
    { label: texts.presetYear, date: local.addCalendarDays(-365) },
    { label: texts.presetHijriYear, date: oneHijriYearBefore(local) },
  ];
}

// --- What the view shows of one rebuild ---

/** The texts that depend on the chosen day and the figures, picked once for the view and its parts. */
export interface PricesTodayLines {
  /** The date chip: "Today" or the day as dd/MM/yyyy. */
  readonly dateChip: string;
  /** The date chip's accessible name, with the Hijri day when there is one. */
  readonly dateChipLabel: string | undefined;
  readonly tableTitle: string;
  readonly tableSection: string;
  /** Stands in the table's place when the day has no gold price. */
  readonly noPrices: string;
  /** Under the table; null when there is none. */
  readonly footnote: string | null;
  readonly noRates: string;
  readonly valueLabel: string;
  readonly basis: string;
}

export function pricesTodayLines(texts: PricesTodayTexts, date: VaultTime, isToday: boolean, hijri: string, figures: PricesTodayFigures): PricesTodayLines {
  const day = formatDateDmy(date);
  const applied = figures.appliedPremium;
  const dateChip = isToday ? texts.today : day;
  return {
    dateChip,
    dateChipLabel: hijri === '' ? undefined : `${dateChip} (${hijri})`,
    tableTitle: isToday ? texts.titleToday : texts.titleDay(date),
    tableSection: applied === 0 ? texts.sectionSpot : texts.sectionLocal(applied),
    noPrices: isToday ? texts.noLivePrices : texts.noDayPrices(date),
    footnote: figures.footnote === 'none' ? null : figures.footnote === 'noLivePrice' ? texts.footnoteNoLive : texts.footnoteComparison(date),
    noRates: texts.noDayRates(date),
    valueLabel: isToday ? texts.valueNow : texts.valueOn(date),
    basis: applied === 0 ? texts.basisSpot : texts.basisLocal(applied),
  };
}

/** The Hijri day's label, or empty when the date lies outside the Hijri calendar's table. */
export function hijriLabelOrEmpty(date: VaultTime, isEnglish: boolean): string {
  try {
    return hijriDateLabel(date, isEnglish);
  } catch {
    return '';
  }
}

/** Font size that keeps a value of this many characters on one line in the value column. */
export function fittedFontSize(text: string): number {
  if (text.length <= 13) return 22;
  return Math.max(13, Math.floor((22 * 13) / text.length));
}

/** The value field's text: a dash until a weight is typed. */
export function calcValueText(figures: PricesTodayFigures, code: string): string {
  return figures.grams === null ? '—' : priceOrDash(figures.valueThen, code);
}

const WEIGHT_CHARACTERS = /[^0-9٠-٩.,٫]/g;

/** The weight field takes digits and decimal signs only; the caret keeps its place among them. */
export function weightFilter(edit: TextEdit): TextEdit {
  const text = edit.text.replace(WEIGHT_CHARACTERS, '');
  if (text === edit.text) return edit;
  const removedBefore = (at: number): number => {
    const before = edit.text.slice(0, at);
    return before.length - before.replace(WEIGHT_CHARACTERS, '').length;
  };
  return { text, selectionStart: edit.selectionStart - removedBefore(edit.selectionStart), selectionEnd: edit.selectionEnd - removedBefore(edit.selectionEnd) };
}
