/**
 * The sale sheet's state, figures, texts and checks, free of React. The sheet holds one
 * `SaleSheetState` and replaces it through the functions below; every figure is derived from the
 * field texts on each render, so the preview follows the typing.
 */
import { dateOnly, formatDateDmy, isSameDay } from '../../domain/format/dates';
import { formatDecimal3, formatMoney, parseNumber } from '../../domain/format/numbers';
import { HoldingForm } from '../../domain/models/enums';
import { holdingBuyBackPerGram, type Holding } from '../../domain/models/Holding';
import { metalLabel } from '../../domain/models/labels';
import { trFor } from '../../domain/models/language';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { Sale } from '../../domain/models/Sale';
import { VaultTime } from '../../domain/models/VaultTime';
import type { DatePickerOptions } from '../kit/datePicker/datePickerState';
import { ltrIsolated } from '../../domain/format/bidi';
import { todayMarketPricePerGram } from '../../domain/services/holdings/purchaseDayHints';

/** Total mode: the user types what the buyer paid in all; per-gram mode: the price of one gram. */
export type SaleEntryMode = 'total' | 'perGram';

export interface SaleSheetState {
  readonly weightText: string;
  readonly priceText: string;
  readonly feesText: string;
  readonly totalText: string;
  readonly noteText: string;
  readonly mode: SaleEntryMode;
  /** Null means today. */
  readonly chosenDate: VaultTime | null;
  /** Today's buy-back price of one gram; null until read or without usable prices. */
  readonly keptPrice: number | null;
  /** The total was typed or carried over: it is no longer suggested. */
  readonly totalTyped: boolean;
  readonly priceRead: boolean;
  readonly pieceCount: number;
}

/** What the sheet needs of the vault for today's prices. */
export type SalePrices = Pick<Portfolio, 'snapshot' | 'localPremiumPercent' | 'shopDeductionPercent'>;

// A whole number of pieces may be off by less than a milligram (weights are kept to the milligram).
const PIECE_TOLERANCE_GRAMS = 0.001;
const MAX_EDIT_PIECES = 9999;
// Above this the weight field starts at half of what is left.
const HALF_START_ABOVE_GRAMS = 5;

/** A typed number, 0 when empty or unreadable. */
function readNumber(text: string): number {
  return parseNumber(text) ?? 0;
}

const fixed2 = (value: number): string => value.toFixed(2);

// ---- The holding's figures -------------------------------------------------------------------

/** One piece's weight: the original weight shared over the pieces (the whole weight for fewer than 1). */
export function onePieceWeight(holding: Holding): number {
  return holding.pieces < 1 ? holding.originalWeightGrams : holding.originalWeightGrams / holding.pieces;
}

/** How many whole pieces are left, when what is left is a whole number of pieces to within 1 mg. */
export function remainingWholePieces(holding: Holding): number | null {
  const piece = onePieceWeight(holding);
  if (!(piece > 0)) return null;
  const ratio = holding.remainingWeightGrams / piece;
  const count = Math.round(ratio);
  return Math.abs(ratio - count) * piece < PIECE_TOLERANCE_GRAMS ? count : null;
}

/** Bars and coins left as whole pieces are sold by count; jewellery and cut pieces by weight. */
export function countsPieces(holding: Holding): boolean {
  if (holding.form === HoldingForm.jewelry) return false;
  const pieces = remainingWholePieces(holding);
  return pieces !== null && pieces >= 1;
}

/** The purchase cost of one gram, workmanship and fees included; 0 without an original weight. */
export function averageCostPerGram(holding: Holding): number {
  const original = holding.originalWeightGrams;
  if (!(original > 0)) return 0;
  return (original * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees) / original;
}

// ---- Today's prices ----------------------------------------------------------------------------

const usableSnapshot = (snapshot: PriceSnapshot): PriceSnapshot => (snapshot.isUsable ? snapshot : PriceSnapshot.unavailable);

// Today's market price per gram and the far-from-market warning are the forms' shared rules.
export { marketPriceWarning, todayMarketPricePerGram } from '../../domain/services/holdings/purchaseDayHints';

/** Whether `value` is far from `market`: both given, the ratio below 0.5 or above 1.5. */
function isFarFrom(value: number, market: number | null): boolean {
  if (!(value > 0) || market === null || !(market > 0)) return false;
  const ratio = value / market;
  return ratio < 0.5 || ratio > 1.5;
}

// ---- Start ---------------------------------------------------------------------------------------

/**
 * The sheet as it opens: a new sale starts from one piece, half or all of what is left; an edit
 * from the sale's own figures, with the total taken as typed so that nothing is suggested over it.
 */
export function initialSaleState(holding: Holding, sale: Sale | null): SaleSheetState {
  const counting = countsPieces(holding);
  if (sale === null) {
    const remaining = holding.remainingWeightGrams;
    const weight = counting ? onePieceWeight(holding) : remaining > HALF_START_ABOVE_GRAMS ? remaining / 2 : remaining;
    return {
      weightText: formatDecimal3(weight),
      priceText: '',
      feesText: '0.0',
      totalText: '',
      noteText: '',
      mode: 'total',
      chosenDate: null,
      keptPrice: null,
      totalTyped: false,
      priceRead: false,
      pieceCount: 1,
    };
  }
  const piece = onePieceWeight(holding);
  const pieceCount = counting && piece > 0 ? Math.min(MAX_EDIT_PIECES, Math.max(1, Math.round(sale.weightGrams / piece))) : 1;
  return {
    weightText: formatDecimal3(sale.weightGrams),
    priceText: fixed2(sale.salePricePerGram),
    feesText: fixed2(sale.fees),
    totalText: fixed2(sale.weightGrams * sale.salePricePerGram),
    noteText: sale.notes ?? '',
    mode: 'total',
    chosenDate: sale.saleDate,
    keptPrice: null,
    totalTyped: true,
    priceRead: true,
    pieceCount,
  };
}

/** Reads today's buy-back price once (a new sale only): it fills the price and suggests the total. */
export function fillTodayPrice(state: SaleSheetState, holding: Holding, prices: SalePrices): SaleSheetState {
  if (state.priceRead) return state;
  const price = holdingBuyBackPerGram(holding, usableSnapshot(prices.snapshot), prices.localPremiumPercent, prices.shopDeductionPercent);
  const next: SaleSheetState = {
    ...state,
    priceRead: true,
    keptPrice: price,
    priceText: price === null ? state.priceText : fixed2(price),
  };
  return suggestTotal(next);
}

/** The total at today's price for the weight, until the user types a total of their own. */
export function suggestTotal(state: SaleSheetState): SaleSheetState {
  if (state.totalTyped || state.keptPrice === null) return state;
  const weight = readNumber(state.weightText);
  return { ...state, totalText: weight > 0 ? fixed2(weight * state.keptPrice) : '' };
}

// ---- Edits ---------------------------------------------------------------------------------------

export type SaleTextField = 'weight' | 'price' | 'fees' | 'total' | 'note';

/** A field's new text; the weight re-suggests the total, the total stops the suggestion. */
export function withFieldText(state: SaleSheetState, field: SaleTextField, text: string): SaleSheetState {
  switch (field) {
    case 'weight':
      return suggestTotal({ ...state, weightText: text });
    case 'price':
      return { ...state, priceText: text };
    case 'fees':
      return { ...state, feesText: text };
    case 'total':
      return { ...state, totalText: text, totalTyped: true };
    case 'note':
      return { ...state, noteText: text };
  }
}

/** Switches between total and per-gram entry, carrying the amount over to the other field. */
export function toggleEntryMode(state: SaleSheetState): SaleSheetState {
  const figures = saleFiguresOf(state);
  if (state.mode === 'total') {
    return { ...state, mode: 'perGram', priceText: figures.pricePerGram > 0 ? fixed2(figures.pricePerGram) : state.priceText };
  }
  if (figures.pricePerGram > 0 && figures.weight > 0) {
    return { ...state, mode: 'total', totalText: fixed2(figures.pricePerGram * figures.weight), totalTyped: true };
  }
  return { ...state, mode: 'total' };
}

/** The counter at `count` pieces, the weight following it. */
export function setPieces(state: SaleSheetState, holding: Holding, count: number): SaleSheetState {
  return suggestTotal({ ...state, pieceCount: count, weightText: formatDecimal3(count * onePieceWeight(holding)) });
}

/** The "Half (50%)" and "All (100%)" chips. */
export function quickWeightChip(state: SaleSheetState, holding: Holding, share: 'half' | 'all'): SaleSheetState {
  const remaining = holding.remainingWeightGrams;
  return suggestTotal({ ...state, weightText: formatDecimal3(share === 'half' ? remaining / 2 : remaining) });
}

// ---- Figures -------------------------------------------------------------------------------------

export interface SaleFigures {
  readonly weight: number;
  readonly pricePerGram: number;
  readonly fees: number;
  readonly proceeds: number;
  /** The share of the purchase cost the sold weight carries, as the sale stores it. */
  readonly soldCost: number;
  readonly profit: number;
}

function saleFiguresOf(state: SaleSheetState, holding?: Holding): SaleFigures {
  const weight = readNumber(state.weightText);
  const pricePerGram = state.mode === 'total' ? (weight > 0 ? readNumber(state.totalText) / weight : 0) : readNumber(state.priceText);
  const fees = readNumber(state.feesText);
  const original = holding?.originalWeightGrams ?? 0;
  const soldCost =
    holding !== undefined && original > 0
      ? ((original * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees) * weight) / original
      : 0;
  return { weight, pricePerGram, fees, proceeds: weight * pricePerGram - fees, soldCost, profit: weight * pricePerGram - fees - soldCost };
}

/** What the sale as typed yields: net proceeds, the cost of the sold part and the realized profit. */
export function saleFigures(state: SaleSheetState, holding: Holding): SaleFigures {
  return saleFiguresOf(state, holding);
}

// ---- The sale date -------------------------------------------------------------------------------

/** Why the chosen day (today when none) cannot be the sale's, or null when it can. */
export function saleDateError(holding: Holding, chosenDate: VaultTime | null, now: VaultTime, isEnglish: boolean): string | null {
  if (holding.canSellOn(chosenDate ?? now)) return null;
  const day = formatDateDmy(holding.purchaseDate);
  return trFor(
    isEnglish,
    `لا يمكن أن يكون تاريخ البيع قبل تاريخ الشراء (${day}). اختر تاريخاً آخر، أو صحّح تاريخ الشراء.`,
    `The sale date cannot be before the purchase date (${day}). Pick another date, or fix the purchase date.`,
  );
}

/** The picker from the purchase day (today when that lies ahead) to today, on the chosen day. */
export function saleDatePickerOptions(holding: Holding, chosenDate: VaultTime | null, now: VaultTime, isEnglish: boolean): DatePickerOptions {
  const today = dateOnly(now);
  const purchaseDay = dateOnly(holding.purchaseDate);
  const first = purchaseDay.isAfter(today) ? today : purchaseDay;
  const chosen = chosenDate === null ? today : dateOnly(chosenDate);
  const initial = chosen.isBefore(first) ? first : chosen.isAfter(today) ? today : chosen;
  const todayLabel = trFor(isEnglish, 'اليوم', 'Today');
  return {
    firstDate: first,
    initialDate: initial,
    isEnglish,
    lastDate: today,
    title: trFor(isEnglish, 'تاريخ البيع', 'Sale Date'),
    presets: [{ label: todayLabel, date: today }],
  };
}

/** The chosen date after the picker gave `picked`: today is kept as none. */
export function pickedSaleDate(picked: VaultTime, now: VaultTime): VaultTime | null {
  return isSameDay(picked, now) ? null : picked;
}

/** The sale's time: now for today, else the chosen day at the current hour and minute. */
export function saleTime(chosenDate: VaultTime | null, now: VaultTime): VaultTime {
  if (chosenDate === null) return now;
  const { year, month, day } = chosenDate.fields();
  const { hour, minute } = now.toLocal().fields();
  return VaultTime.local(year, month, day, hour, minute);
}

// ---- Checks and the result -----------------------------------------------------------------------

/** The texts of the "Required" check of a price field: 0, below, empty or unreadable. */
export function requiredPriceError(text: string | null, isEnglish: boolean): string | null {
  return (parseNumber(text ?? '') ?? 0) > 0 ? null : trFor(isEnglish, 'مطلوب', 'Required');
}

/** An optional number: empty passes, otherwise a number of 0 or more. */
export function validateNonNegativeNumber(text: string | null, isEnglish: boolean): string | null {
  if (text === null || text.trim() === '') return null;
  const value = parseNumber(text);
  if (value === null) return trFor(isEnglish, 'أدخل رقماً صحيحاً', 'Enter a valid number');
  if (value < 0) return trFor(isEnglish, 'لا يمكن أن يكون سالباً', 'Cannot be negative');
  return null;
}

export interface SaleFieldErrors {
  /** Under the weight field, or under the counter in piece mode. */
  readonly weight: string | null;
  /** Under the total or the per-gram field, whichever is shown. */
  readonly amount: string | null;
  readonly fees: string | null;
}

export const noSaleFieldErrors: SaleFieldErrors = { weight: null, amount: null, fees: null };

/** Every field checked at once, as the confirm button does. */
export function saleFieldErrors(state: SaleSheetState, holding: Holding, isEnglish: boolean): SaleFieldErrors {
  const weight = readNumber(state.weightText);
  let weightError: string | null = null;
  if (!countsPieces(holding) && !(weight > 0)) {
    weightError = trFor(isEnglish, 'الرجاء إدخال وزن أكبر من صفر', 'Please enter a weight greater than zero');
  } else if (!holding.canSellWeight(weight)) {
    weightError = trFor(isEnglish, 'لا يمكن بيع أكثر من الوزن المتبقي', 'Cannot sell more than remaining weight');
  }
  return {
    weight: weightError,
    amount: requiredPriceError(state.mode === 'total' ? state.totalText : state.priceText, isEnglish),
    fees: validateNonNegativeNumber(state.feesText, isEnglish),
  };
}

/** What the sheet hands its caller on confirmation. */
export interface SaleToSave {
  readonly weightGrams: number;
  readonly pricePerGram: number;
  readonly fees: number;
  readonly date: VaultTime;
  readonly note: string | null;
}

export type SaleCheck =
  | { readonly kind: 'fields'; readonly errors: SaleFieldErrors }
  /** The date line already says why. */
  | { readonly kind: 'date' }
  | { readonly kind: 'ready'; readonly sale: SaleToSave };

/** The confirm button: the field errors to show, a refused date, or the sale to hand over. */
export function checkSale(state: SaleSheetState, holding: Holding, now: VaultTime, isEnglish: boolean): SaleCheck {
  const errors = saleFieldErrors(state, holding, isEnglish);
  if (errors.weight !== null || errors.amount !== null || errors.fees !== null) return { kind: 'fields', errors };
  if (saleDateError(holding, state.chosenDate, now, isEnglish) !== null) return { kind: 'date' };
  const figures = saleFigures(state, holding);
  const note = state.noteText.trim();
  return {
    kind: 'ready',
    sale: { weightGrams: figures.weight, pricePerGram: figures.pricePerGram, fees: figures.fees, date: saleTime(state.chosenDate, now), note: note === '' ? null : note },
  };
}

// ---- Texts ---------------------------------------------------------------------------------------

/** The amount and its currency kept together, whatever the direction around them. */
const isolated = ltrIsolated;

export function saleSheetTitle(isEditing: boolean, isEnglish: boolean): string {
  return isEditing
    ? trFor(isEnglish, 'تعديل عملية البيع', 'Edit Sale Transaction')
    : trFor(isEnglish, 'تسجيل بيع (كلي أو جزئي)', 'Record Sale (Full or Partial)');
}

/** The holding's own title; without one, the metal's holding (a gold one is a "Gold Holding"). */
export function holdingBoxTitle(holding: Holding, isEnglish: boolean): string {
  const title = holding.title?.trim() ?? '';
  if (title !== '') return title;
  return trFor(isEnglish, `مقتنى ${metalLabel(holding.metal, false)}`, `${metalLabel(holding.metal, true)} Holding`);
}

export function holdingBoxLine(holding: Holding, isEnglish: boolean): string {
  const remaining = formatDecimal3(holding.remainingWeightGrams);
  const cost = formatMoney(averageCostPerGram(holding), holding.currency);
  return trFor(
    isEnglish,
    `المتبقي: ${isolated(remaining)} جم | متوسط التكلفة: ${isolated(`${cost} ${holding.currency}`)} للجرام`,
    `Remaining: ${remaining} g | Avg Cost: ${cost} ${holding.currency}/g`,
  );
}

/** "of 2 · 8 g": the pieces left and the weight the counter sells. */
export function piecesLine(holding: Holding, state: SaleSheetState, isEnglish: boolean): string {
  const pieces = remainingWholePieces(holding) ?? 0;
  const weight = formatDecimal3(readNumber(state.weightText));
  return trFor(isEnglish, `من ${pieces} · ${isolated(weight)} جم`, `of ${pieces} · ${weight} g`);
}

export function weightSuffix(holding: Holding, isEnglish: boolean): string {
  const remaining = formatDecimal3(holding.remainingWeightGrams);
  return trFor(isEnglish, `من ${isolated(remaining)} جم`, `of ${remaining} g`);
}

/** "= 328.13 SAR/g" under the total, while a price per gram results. */
export function derivedPriceLine(figures: SaleFigures, currency: string, isEnglish: boolean): string | null {
  if (!(figures.pricePerGram > 0)) return null;
  const price = fixed2(figures.pricePerGram);
  return trFor(isEnglish, `= ${isolated(`${price} ${currency}`)} للجرام`, `= ${price} ${currency}/g`);
}

/** The date row: "Today" or the chosen day. */
export function saleDateRowText(chosenDate: VaultTime | null, isEnglish: boolean): string {
  const day = chosenDate === null ? trFor(isEnglish, 'اليوم', 'Today') : formatDateDmy(chosenDate);
  return trFor(isEnglish, 'تاريخ البيع: ', 'Sale date: ') + day;
}

/** The muted reminder under the date row while the date is fine. */
export function saleDateHint(holding: Holding, isEnglish: boolean): string {
  const day = formatDateDmy(holding.purchaseDate);
  return trFor(isEnglish, `لا يسبق تاريخ البيع تاريخ الشراء (${day})`, `Sale date cannot precede purchase date (${day})`);
}

/** A past day with a suggested total: the suggestion is today's price, not that day's. */
export function suggestionNote(state: SaleSheetState, isEnglish: boolean): string | null {
  if (state.chosenDate === null || state.mode !== 'total' || state.totalTyped) return null;
  return trFor(isEnglish, 'المبلغ المقترح محسوب بسعر اليوم؛ اكتب ما استلمته فعلاً.', "The suggested amount uses today's price; type what you actually received.");
}

/** The warning when the holding's recorded cost per gram is far from today's market price. */
export function farCostWarning(holding: Holding, market: number | null, isEnglish: boolean): string | null {
  const average = averageCostPerGram(holding);
  if (!isFarFrom(average, market)) return null;
  const money = formatMoney(average, holding.currency);
  return trFor(
    isEnglish,
    `تكلفة الشراء المسجلة (${isolated(`${money} ${holding.currency}`)} للجرام) بعيدة عن سعر السوق. راجعها من «تعديل» قبل البيع.`,
    `The recorded purchase cost (${money} ${holding.currency}/g) is far from the market. Check it with Edit before selling.`,
  );
}

/** The holding's market price today, as both warnings compare with it. */
export function holdingMarketPrice(holding: Holding, prices: Pick<Portfolio, 'snapshot' | 'localPremiumPercent'>): number | null {
  return todayMarketPricePerGram(prices, holding.metal, holding.karat, holding.finenessPerMille, holding.currency);
}

/** The fixed labels of the sheet in one language. */
export function saleSheetLabels(currency: string, isEditing: boolean, isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: saleSheetTitle(isEditing, isEnglish),
    close: tr('إغلاق', 'Close'),
    howMany: tr('كم قطعة تبيع', 'How many to sell'),
    oneLess: tr('قطعة أقل', 'One piece less'),
    oneMore: tr('قطعة أكثر', 'One piece more'),
    weight: tr('الوزن المراد بيعه (جرام) *', 'Weight to Sell (grams) *'),
    half: tr('النصف (50%)', 'Half (50%)'),
    all: tr('الكل (100%)', 'All (100%)'),
    weightHint: tr('مثال: 5.0', 'e.g. 5.0'),
    total: tr(`إجمالي المبلغ المستلم (${currency}) *`, `Total received (${currency}) *`),
    perGram: tr(`سعر بيع الجرام (${currency}) *`, `Sale Price per Gram (${currency}) *`),
    fees: tr(`رسوم / عمولة البيع (${currency})`, `Sale Fees / Commission (${currency})`),
    toPerGram: tr('أدخل سعر الجرام بدلاً من ذلك', 'Enter price per gram instead'),
    toTotal: tr('أدخل المبلغ الإجمالي بدلاً من ذلك', 'Enter the total amount instead'),
    note: tr('ملاحظات (اختياري)', 'Notes (optional)'),
    noteHint: tr('مثال: اسم المحل، سبب البيع...', 'e.g. Shop name, reason for sale...'),
    proceeds: tr('صافي المبلغ المستلم:', 'Net Cash Proceeds:'),
    soldCost: tr('تكلفة الجزء المباع المستردة:', 'Recovered Cost of Sold Portion:'),
    profit: tr('صافي الربح المحقق (المجمد):', 'Realized Net Profit:'),
    confirm: isEditing ? tr('حفظ التعديلات', 'Save Changes') : tr('تأكيد البيع وتحديث الرصيد', 'Confirm Sale & Update Balance'),
  };
}

export type SaleSheetLabels = ReturnType<typeof saleSheetLabels>;
