/**
 * The holding card's texts and figures as plain functions of its inputs: one holding, its sales,
 * the prices and the display currency. The card only lays these out.
 */
import { isolatedText, ltrIsolated } from '../../domain/format/bidi';
import { formatDecimal3, formatMoney } from '../../domain/format/numbers';
import { formatFloat } from '../../domain/models/json';
import { HoldingOwner, HoldingPurpose, Metal } from '../../domain/models/enums';
import type { Holding } from '../../domain/models/Holding';
import { holdingFormLabel, holdingOwnerLabel, holdingPurposeLabel, metalLabel, partnerOwnerLabel, type PartnerInfo } from '../../domain/models/labels';
import { trFor } from '../../domain/models/language';
import { convertAmount } from '../../domain/models/priceMath';
import type { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import type { Sale } from '../../domain/models/Sale';
import { isActiveWeight } from '../../domain/models/valuation';
import type { VaultTime } from '../../domain/models/VaultTime';
import { remainingWholePieces } from './saleSheetModel';

/** What the portfolio screen hands the card besides the holding and its actions. */
export interface HoldingCardPrices {
  /** The portfolio's snapshot while usable, else `PriceSnapshot.unavailable`. */
  readonly priceSnapshot: PriceSnapshot;
  readonly displayCurrency: string;
  readonly shopDeductionPercent: number;
  readonly localPremiumPercent: number;
}

export interface HoldingCardFigures {
  readonly soldOut: boolean;
  /** What is left is worth, in the display currency; null without a price or a rate. */
  readonly value: number | null;
  readonly unrealized: number | null;
  /** Not converted: a ratio. */
  readonly percent: number | null;
  readonly soldGrams: number;
  /** The sales' realised profit in the display currency; null as soon as one sale cannot be converted. */
  readonly realizedTotal: number | null;
}

export const isSoldOut = (holding: Holding): boolean => !isActiveWeight(holding.remainingWeightGrams);

/** An amount in its currency, in the display currency; null without a rate. */
export function convertToDisplay(prices: HoldingCardPrices, amount: number, currency: string): number | null {
  return convertAmount(currency, prices.priceSnapshot, prices.displayCurrency, amount);
}

export function saleProfitInDisplay(prices: HoldingCardPrices, sale: Sale): number | null {
  return convertToDisplay(prices, sale.realizedProfit, sale.currency);
}

export function holdingCardFigures(holding: Holding, sales: readonly Sale[], prices: HoldingCardPrices): HoldingCardFigures {
  const { priceSnapshot: snapshot, localPremiumPercent: premium, shopDeductionPercent: deduction } = prices;
  const inDisplay = (amount: number | null) => (amount === null ? null : convertToDisplay(prices, amount, holding.currency));
  let soldGrams = 0;
  let realizedTotal: number | null = 0;
  for (const sale of sales) {
    soldGrams += sale.weightGrams;
    const profit = saleProfitInDisplay(prices, sale);
    realizedTotal = realizedTotal === null || profit === null ? null : realizedTotal + profit;
  }
  return {
    soldOut: isSoldOut(holding),
    value: inDisplay(holding.currentValue(snapshot, premium, deduction)),
    unrealized: inDisplay(holding.unrealizedProfit(snapshot, premium, deduction)),
    percent: holding.profitPercent(snapshot, premium, deduction),
    soldGrams,
    realizedTotal,
  };
}

// ---- Header ------------------------------------------------------------------------------------

/** The dot before the title; gold takes the palette's accent. */
export function metalDotColour(metal: Metal, goldAccent: string): string {
  if (metal === Metal.gold) return goldAccent;
  if (metal === Metal.silver) return '#A8B2C0';
  return '#739ECA';
}

const storedTitle = (holding: Holding): string | null => {
  const title = holding.title ?? '';
  return title === '' ? null : title;
};

export function cardTitle(holding: Holding, english: boolean): string {
  return storedTitle(holding) ?? `${metalLabel(holding.metal, english)} - ${holdingFormLabel(holding.form, english)}`;
}

export function purityChip(holding: Holding, english: boolean): string {
  if (holding.karat !== null) return english ? `${holding.karat}K` : `ع${holding.karat}`;
  return String(Math.trunc(holding.finenessPerMille ?? 999));
}

const FORM_WORDS = ['سبيكة', 'سبائك', 'bar', 'bars', 'coin', 'coins', 'جنيه', 'عملة'];

/** Whether the title already says what form the item has (the form chip would repeat it). */
export function titleNamesForm(holding: Holding, english: boolean): boolean {
  const title = (holding.title ?? '').trim();
  if (title === '') return false;
  if (title.includes(holdingFormLabel(holding.form, english))) return true;
  const lower = title.toLowerCase();
  return FORM_WORDS.some((word) => lower.includes(word));
}

/** The chips under the title, in order; `liquidated` is drawn in the profit colour. */
export function headerChips(holding: Holding, english: boolean): { text: string; liquidated: boolean }[] {
  const chips = [{ text: purityChip(holding, english), liquidated: false }];
  const soldOut = isSoldOut(holding);
  if (!soldOut && !titleNamesForm(holding, english)) chips.push({ text: holdingFormLabel(holding.form, english), liquidated: false });
  if (soldOut) chips.push({ text: trFor(english, 'تمت التصفية ✓', 'Liquidated ✓'), liquidated: true });
  return chips;
}

/** Rounded to two decimals, with at least one: 12.0, 12.5, -3.25. */
export function percentText(percent: number): string {
  const rounded = Math.round(percent * 100) / 100;
  return formatFloat(rounded === 0 ? 0 : rounded);
}

/** The line under the value, or null without both figures; written left to right. */
export function profitLine(figures: HoldingCardFigures, displayCurrency: string): { text: string; gain: boolean } | null {
  const { unrealized, percent } = figures;
  if (unrealized === null || percent === null) return null;
  const gain = unrealized >= 0;
  return { text: `${gain ? '+' : ''}${percentText(percent)}% (${formatMoney(Math.abs(unrealized), displayCurrency)} ${displayCurrency})`, gain };
}

export function realizedLabel(figures: HoldingCardFigures, english: boolean): string {
  return figures.realizedTotal === null || figures.realizedTotal >= 0
    ? trFor(english, 'صافي ربح محقق', 'Realized profit')
    : trFor(english, 'صافي خسارة محققة', 'Realized loss');
}

// ---- Weight and cost ---------------------------------------------------------------------------

/** An amount with its code; inside Arabic text kept as one left-to-right run. */
function moneyIn(amount: number, currency: string, english: boolean): string {
  const text = `${formatMoney(amount, currency)} ${currency}`;
  return english ? text : ltrIsolated(text);
}

const grams = (english: boolean) => (english ? 'g' : 'جم');

export function weightLine(holding: Holding, english: boolean): string {
  const bought = formatDecimal3(holding.originalWeightGrams);
  if (isSoldOut(holding)) return trFor(english, `تم البيع بالكامل · كانت ${bought} جم`, `Fully sold · was ${bought} g`);
  const pieces = holding.pieces;
  const left = pieces >= 2 ? remainingWholePieces(holding) : null;
  if (left !== null) {
    const count = english
      ? left === pieces ? `${pieces} pcs` : `${left} of ${pieces} pcs`
      : left === pieces ? `${pieces} قطع` : `باقي ${left} من ${pieces}`;
    return `${count} × ${formatDecimal3(holding.originalWeightGrams / pieces)} ${grams(english)}`;
  }
  const weight = trFor(english, `الوزن: ${formatDecimal3(holding.remainingWeightGrams)} جم`, `Weight: ${formatDecimal3(holding.remainingWeightGrams)} g`);
  if (holding.remainingWeightGrams === holding.originalWeightGrams) return weight;
  return weight + trFor(english, ` (من أصل ${bought} جم)`, ` (was ${bought} g)`);
}

/** The cost in the holding's own currency: of what is left, or of the whole purchase once sold out. */
export function costLine(holding: Holding, english: boolean): string {
  const cost = isSoldOut(holding)
    ? holding.originalWeightGrams * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees
    : holding.remainingCost;
  return trFor(english, 'إجمالي الشراء: ', 'Total cost: ') + moneyIn(cost, holding.currency, english);
}

// ---- Sales -------------------------------------------------------------------------------------

/** year/month/day without leading zeros. */
export function cardDate(date: VaultTime): string {
  return `${date.year}/${date.month}/${date.day}`;
}

export function salesHeader(sales: readonly Sale[], soldGrams: number, english: boolean): string {
  const weight = formatDecimal3(soldGrams);
  const n = sales.length;
  if (english) return `Sales: ${weight} g (${n} ${n === 1 ? 'sale' : 'sales'})`;
  return `المبيعات: ${weight} جم (${n === 1 ? 'عملية واحدة' : `${n} عمليات`})`;
}

export const soldOutMark = (english: boolean): string => trFor(english, 'تم بيع الحصة بالكامل', 'Sold out');

export interface SaleLine {
  readonly text: string;
  /** The realised profit in the display currency, signed with "+" or "−"; null without a rate. */
  readonly profit: { readonly text: string; readonly gain: boolean } | null;
  /** The trimmed notes after "💬 ", or null. */
  readonly notes: string | null;
}

export function saleLine(sale: Sale, prices: HoldingCardPrices, english: boolean): SaleLine {
  const proceeds = sale.weightGrams * sale.salePricePerGram - sale.fees;
  const text =
    `${cardDate(sale.saleDate)} · ${formatDecimal3(sale.weightGrams)}` +
    trFor(english, ' جم · بيع: ', ' g · Sale: ') +
    moneyIn(proceeds, sale.currency, english);
  const inDisplay = saleProfitInDisplay(prices, sale);
  const profit =
    inDisplay === null
      ? null
      : { text: `${inDisplay >= 0 ? '+' : '\u2212'}${formatMoney(Math.abs(inDisplay), prices.displayCurrency)} ${prices.displayCurrency}`, gain: inDisplay >= 0 };
  const notes = (sale.notes ?? '').trim();
  return { text, profit, notes: notes === '' ? null : `💬 ${notes}` };
}

// ---- Bottom row --------------------------------------------------------------------------------

export const boughtText = (holding: Holding, english: boolean): string => `${trFor(english, 'شراء', 'Bought')}: ${cardDate(holding.purchaseDate)}`;

export type BadgeTone = 'highlight' | 'partner' | 'muted' | 'child';

export interface Badge {
  readonly text: string;
  readonly tone: BadgeTone;
  readonly bold: boolean;
}

export function purposeBadge(holding: Holding, english: boolean): Badge {
  const tone = holding.purpose === HoldingPurpose.personalUse ? 'partner' : 'highlight';
  return { text: holdingPurposeLabel(holding.purpose, english), tone, bold: false };
}

export function ownerBadge(holding: Holding, room: PartnerInfo, english: boolean): Badge {
  if (holding.owner === HoldingOwner.partner) return { text: partnerOwnerLabel(room, english), tone: 'partner', bold: true };
  if (holding.owner === HoldingOwner.child) {
    const name = (holding.childName ?? '').trim();
    const text = name === '' ? trFor(english, 'مدخرات الأبناء', 'Children') : trFor(english, `مدخرات ${name}`, `${name}'s savings`);
    return { text, tone: 'child', bold: true };
  }
  return { text: holdingOwnerLabel(holding.owner, english), tone: 'muted', bold: false };
}

/** The number on the attachments button: all paths, shown from two on. */
export function attachmentCount(paths: readonly string[]): number | null {
  return paths.length >= 2 ? paths.length : null;
}

/** The viewer's heading and what it names: the holding's title (or its metal). */
export function attachmentsTitle(holding: Holding, english: boolean): { title: string; subject: string } {
  return { title: trFor(english, 'المرفقات', 'Attachments'), subject: storedTitle(holding) ?? metalLabel(holding.metal, english) };
}

export const attachmentsTooltip = (english: boolean): string => trFor(english, 'عرض المرفقات المشفّرة', 'View Encrypted Attachments');

export function importedMark(importedFrom: string, english: boolean): { text: string; tooltip: string } {
  const from = isolatedText(importedFrom);
  return {
    text: trFor(english, `من ${from}`, `From ${from}`),
    tooltip: trFor(english, `مستورد من ${from}. يُعدَّل من هاتفه ثم يُشارك من جديد.`, `Imported from ${from}. Edit it on their phone and share again.`),
  };
}

export const cardLabels = (english: boolean) => ({
  sell: trFor(english, 'بيع', 'Sell'),
  edit: trFor(english, 'تعديل', 'Edit'),
  delete: trFor(english, 'حذف', 'Delete'),
  cancel: trFor(english, 'إلغاء', 'Cancel'),
  noValue: '—',
});

