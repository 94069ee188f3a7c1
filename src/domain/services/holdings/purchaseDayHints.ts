/**
 * The price helps of the holding form and the sale sheet: today's market price of an item, the
 * far-from-market warning, the purchase-day price button and the purchase-day exchange-rate line.
 * Pure: the day lookups come in as arguments, and a help that cannot be worked out is null.
 */
import { currencyDisplayName } from '../../models/currencies';
import { Metal } from '../../models/enums';
import { formatFloat } from '../../models/json';
import type { Portfolio } from '../../models/Portfolio';
import { DayQuote } from '../../models/DayQuote';
import { marketPricePerGram, purityOf, type RatesTable } from '../../models/priceMath';
import { scaledRateBetween } from '../../models/scaledRate';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { VaultTime } from '../../models/VaultTime';
import { dayKey as dayKeyOf, formatDateDmy } from '../../format/dates';
import { formatMoney } from '../../format/numbers';
import { ltrIsolated } from '../../format/bidi';

/** The exchange-rate line needs the purchase to lie this far back: younger days' rates are still moving. */
const FX_LINE_MIN_AGE_MS = 2 * 24 * 3_600_000;

/**
 * Today's market price of one gram of the item in `currency`, local premium and purity included;
 * null without usable prices or when the snapshot lacks the metal or a rate.
 */
export function todayMarketPricePerGram(
  portfolio: Pick<Portfolio, 'snapshot' | 'localPremiumPercent'>,
  metal: Metal,
  karat: number | null | undefined,
  fineness: number | null | undefined,
  currency: string,
): number | null {
  const snapshot = portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
  const isGold = metal === Metal.gold;
  return marketPricePerGram(currency, isGold ? karat : null, metal, snapshot, portfolio.localPremiumPercent, {
    fineness: isGold ? null : fineness,
  });
}

/** A warning when the price per gram is below half or above one and a half times the market's; never at exactly either. */
export function marketPriceWarning(price: number | null, market: number | null, currency: string, isEnglish: boolean): string | null {
  if (price === null || !(price > 0) || market === null || !(market > 0)) return null;
  const ratio = price / market;
  if (!(ratio < 0.5 || ratio > 1.5)) return null;
  const money = formatMoney(market, currency);
  return isEnglish
    ? `Far from today's market price (${money} ${currency}/g). Check the number.`
    : `بعيد جداً عن سعر السوق اليوم (${ltrIsolated(`${money} ${currency}`)} للجرام). راجع الرقم.`;
}

/** What the price button needs of the form. */
export interface PurchaseDayPriceInput {
  readonly portfolio: Pick<Portfolio, 'snapshot' | 'localPremiumPercent'>;
  readonly metal: Metal;
  readonly karat: number | null | undefined;
  readonly fineness: number | null | undefined;
  readonly currency: string;
  readonly purchaseDate: VaultTime;
  readonly now: VaultTime;
  /** True in per-gram entry, false when the amount paid is entered. */
  readonly isPerGramMode: boolean;
  /** The form's effective weight; paid mode needs it to rewrite the amount paid. */
  readonly effectiveWeightGrams: number;
  /** The looked-up quote of the purchase day; null while it loads or when there is none. */
  readonly dayQuote: DayQuote | null;
  readonly isEnglish: boolean;
}

/** The price button: the unrounded price it applies and its label. */
export interface PurchaseDayPriceHint {
  readonly price: number;
  readonly label: string;
}

/**
 * Today's market price when the purchase is dated today, else the day's global price of gold or
 * silver at the item's purity (no premium); null when it cannot be shown.
 */
export function purchaseDayPriceHint(input: PurchaseDayPriceInput): PurchaseDayPriceHint | null {
  if (!input.isPerGramMode && !(input.effectiveWeightGrams > 0)) return null;
  const { metal, karat, fineness, currency, purchaseDate, isEnglish } = input;
  const dayKey = dayKeyOf(purchaseDate);
  let price: number | null;
  let head: string;
  if (!needsPurchaseDayQuote(purchaseDate, input.now)) {
    price = todayMarketPricePerGram(input.portfolio, metal, karat, fineness, currency);
    head = isEnglish ? "Use today's price" : 'استخدم سعر اليوم';
  } else {
    // A quote that arrives for a day the form has since left is not this day's price.
    const quote = input.dayQuote !== null && dayKeyOf(input.dayQuote.day) === dayKey ? input.dayQuote : null;
    const pure = DayQuote.gramPriceOf(quote, metal, currency);
    price = pure === null ? null : pure * purityOf(fineness, karat, metal);
    const date = formatDateDmy(purchaseDate);
    head = isEnglish ? `Use global price on ${date}` : `استخدم السعر العالمي يوم ${date}`;
  }
  if (price === null || !(price > 0)) return null;
  const money = formatMoney(price, currency);
  const perGram = isEnglish ? `${money} ${currency}/g` : `${ltrIsolated(`${money} ${currency}`)} للجرام`;
  return { price, label: `${head}: ${perGram}` };
}

/** A price written into a form field: rounded to 2 decimals, shortest text, ".0" after a whole number. */
export function twoDecimalText(value: number): string {
  return formatFloat(Math.round(value * 100) / 100);
}

/** Whether the purchase day's quote is of any use: only a day other than today takes its price from it. */
export function needsPurchaseDayQuote(purchaseDate: VaultTime, now: VaultTime): boolean {
  return dayKeyOf(purchaseDate) !== dayKeyOf(now);
}

/** Whether the exchange-rate line can show: another currency than the display one, bought two whole days back or more. */
export function purchaseDayFxApplies(formCurrency: string, displayCurrency: string, purchaseDate: VaultTime, now: VaultTime): boolean {
  return formCurrency !== displayCurrency && now.epochMs - purchaseDate.epochMs >= FX_LINE_MIN_AGE_MS;
}

/** What the exchange-rate line needs of the form. */
export interface PurchaseDayFxInput {
  readonly formCurrency: string;
  readonly displayCurrency: string;
  readonly purchaseDate: VaultTime;
  readonly now: VaultTime;
  /** The looked-up table of the purchase day; null while it loads or when there is none. */
  readonly dayRates: RatesTable | null;
  readonly isEnglish: boolean;
}

/** "On the purchase day: 100 Egyptian pound = 7.732 SAR", or null when it does not apply or cannot be worked out. */
export function purchaseDayFxLine(input: PurchaseDayFxInput): string | null {
  const { formCurrency, displayCurrency, isEnglish } = input;
  if (input.dayRates === null || !purchaseDayFxApplies(formCurrency, displayCurrency, input.purchaseDate, input.now)) return null;
  const rate = scaledRateBetween(formCurrency, displayCurrency, input.dayRates);
  if (rate === null) return null;
  const value = rate.value.toFixed(rate.value >= 100 ? 2 : 3);
  const head = isEnglish ? 'On the purchase day: ' : 'يوم الشراء: ';
  const converted = isEnglish ? `${value} ${displayCurrency}` : ltrIsolated(`${value} ${displayCurrency}`);
  return `${head}${rate.units} ${currencyDisplayName(formCurrency, isEnglish)} = ${converted}`;
}
