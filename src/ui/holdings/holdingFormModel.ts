/** The holding form's state, texts, arithmetic, checks and the holding it builds, apart from the view. */
import { ltrIsolated } from '../../domain/format/bidi';
import { dateOnly } from '../../domain/format/dates';
import { formatDecimal3, formatMoney, parseNumber } from '../../domain/format/numbers';
import { AttachmentType, HoldingForm, HoldingOwner, HoldingPurpose, Metal, metalMembers } from '../../domain/models/enums';
import { Holding, HoldingAttachment, MAX_PIECES } from '../../domain/models/Holding';
import { formatFloat } from '../../domain/models/json';
import { holdingFormLabel, metalLabel } from '../../domain/models/labels';
import { trFor } from '../../domain/models/language';
import { VaultTime } from '../../domain/models/VaultTime';
import { twoDecimalText } from '../../domain/services/holdings/purchaseDayHints';
import type { DatePickerOptions, DatePreset } from '../kit/datePicker/datePickerState';
import { requiredPriceError, validateNonNegativeNumber } from './saleSheetModel';

export { MAX_PIECES };

/** A holding whose weight left lies this far below its bought weight has sales against it. */
const SOLD_TOLERANCE_GRAMS = 0.0001;

export const GOLD_KARATS: readonly number[] = [24, 22, 21, 18, 14];
export const FINENESSES: readonly number[] = [999, 925, 900, 800];

/** The price currencies offered, the region's first. */
export const HOLDING_CURRENCIES: readonly string[] = ['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR'];

/** The list with the chosen currency last when it is none of the usual ones, so an edited holding keeps its own. */
export function holdingCurrencyChoices(current: string): readonly string[] {
  return HOLDING_CURRENCIES.includes(current) ? HOLDING_CURRENCIES : [...HOLDING_CURRENCIES, current];
}

/** What the form holds while it is open. */
export interface HoldingFormState {
  readonly titleText: string;
  /** One piece's weight when counted by pieces, else the total. */
  readonly weightText: string;
  readonly priceText: string;
  readonly workmanshipText: string;
  readonly feesText: string;
  readonly sellerText: string;
  readonly invoiceText: string;
  /** The child name field (shared with the cash form's child section, hence the name). */
  readonly newChildText: string;
  readonly paidText: string;
  /** The price is entered as the amount paid in total. */
  readonly paidMode: boolean;
  readonly metal: Metal;
  readonly karat: number;
  readonly fineness: number;
  readonly form: HoldingForm;
  readonly purpose: HoldingPurpose;
  readonly owner: HoldingOwner;
  readonly currency: string;
  /** None until the family's first child is taken; the empty text while a new name is typed. */
  readonly chosenChild: string | null;
  readonly newChildMode: boolean;
  readonly purchaseDate: VaultTime;
  readonly count: number;
  /** The attachment files shown, in order. */
  readonly currentPaths: readonly string[];
}

export interface HoldingFormStart {
  readonly metal?: Metal;
  readonly karat?: number;
  readonly weightGrams?: number;
  readonly purchaseDate?: VaultTime;
}

const numberOrZero = (text: string): number => parseNumber(text.trim()) ?? 0;

/** The edited holding has sales against it: its weight only changes through them. */
export function isPartlySold(holding: Holding | null): boolean {
  return holding !== null && holding.originalWeightGrams - holding.remainingWeightGrams > SOLD_TOLERANCE_GRAMS;
}

/** Entered as pieces of one weight: bars and coins not yet partly sold. */
export function isCountable(state: Pick<HoldingFormState, 'form'>, holding: Holding | null): boolean {
  return state.form !== HoldingForm.jewelry && !isPartlySold(holding);
}

/** The grams the holding was bought with, as the form stands. */
export function effectiveWeight(state: HoldingFormState, holding: Holding | null): number {
  if (holding !== null && isPartlySold(holding)) return holding.originalWeightGrams;
  const weight = numberOrZero(state.weightText);
  return isCountable(state, holding) ? weight * state.count : weight;
}

export function totalCost(state: HoldingFormState, holding: Holding | null): number {
  return effectiveWeight(state, holding) * (numberOrZero(state.priceText) + numberOrZero(state.workmanshipText)) + numberOrZero(state.feesText);
}

/** The price per gram the amount paid stands for; null unless it comes out above 0. */
export function pricePerGramFromPaid(state: HoldingFormState, holding: Holding | null): number | null {
  const weight = effectiveWeight(state, holding);
  const paid = numberOrZero(state.paidText);
  if (!(weight > 0) || !(paid > 0)) return null;
  const price = (paid - numberOrZero(state.feesText)) / weight - numberOrZero(state.workmanshipText);
  return price > 0 ? price : null;
}

/** The form as it opens: the edited holding's values, or the defaults with what the opener gives. */
export function initialHoldingForm(holding: Holding | null, start: HoldingFormStart, now: VaultTime, displayCurrency: string): HoldingFormState {
  if (holding === null) {
    return {
      titleText: '',
      weightText: start.weightGrams === undefined ? '' : formatFloat(start.weightGrams),
      priceText: '',
      workmanshipText: '',
      feesText: '',
      sellerText: '',
      invoiceText: '',
      newChildText: '',
      paidText: '',
      paidMode: true,
      metal: start.metal ?? Metal.gold,
      karat: start.karat ?? 24,
      fineness: 999,
      form: HoldingForm.bar,
      purpose: HoldingPurpose.saving,
      owner: HoldingOwner.me,
      currency: displayCurrency,
      chosenChild: null,
      newChildMode: false,
      purchaseDate: start.purchaseDate ?? now,
      count: 1,
      currentPaths: [],
    };
  }
  const byPieces = isCountable(holding, holding) && holding.pieces >= 2;
  const weight = byPieces ? holding.originalWeightGrams / holding.pieces : holding.remainingWeightGrams;
  const paid = holding.originalWeightGrams * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees;
  return {
    titleText: holding.title ?? '',
    weightText: formatFloat(weight),
    priceText: formatFloat(holding.pricePerGram),
    workmanshipText: formatFloat(holding.workmanshipPerGram),
    feesText: formatFloat(holding.otherFees),
    sellerText: holding.seller ?? '',
    invoiceText: holding.invoiceNumber ?? '',
    newChildText: holding.childName ?? '',
    paidText: twoDecimalText(paid),
    paidMode: true,
    metal: holding.metal,
    karat: holding.karat ?? 24,
    fineness: holding.finenessPerMille ?? 999,
    form: holding.form,
    purpose: holding.purpose,
    owner: holding.owner,
    currency: holding.currency,
    chosenChild: holding.childName,
    newChildMode: false,
    purchaseDate: holding.purchaseDate,
    count: holding.pieces,
    currentPaths: holding.attachmentPaths,
  };
}

/** Gold, silver, platinum and palladium, each when enabled or when it is the edited holding's. */
export function offeredMetals(enabled: ReadonlySet<Metal>, holding: Holding | null): readonly Metal[] {
  return metalMembers.filter((metal) => enabled.has(metal) || holding?.metal === metal);
}

/** A metal no longer offered gives way to the first one that is. */
export function withOfferedMetal(state: HoldingFormState, offered: readonly Metal[]): HoldingFormState {
  const first = offered[0];
  return first === undefined || offered.includes(state.metal) ? state : { ...state, metal: first };
}

/** The count one step up or down: never below 1, nor above what a stored holding keeps. */
export function stepCount(state: HoldingFormState, step: 1 | -1): HoldingFormState {
  return { ...state, count: Math.min(MAX_PIECES, Math.max(1, state.count + step)) };
}

export function canLowerCount(state: HoldingFormState): boolean {
  return state.count >= 2;
}

export function canRaiseCount(state: HoldingFormState): boolean {
  return state.count < MAX_PIECES;
}

/** Switches between the amount paid and the price per gram, carrying the price over. */
export function toggleEntryMode(state: HoldingFormState, holding: Holding | null): HoldingFormState {
  if (state.paidMode) {
    const price = pricePerGramFromPaid(state, holding);
    return { ...state, paidMode: false, priceText: price === null ? state.priceText : formatFloat(Math.round(price * 10_000) / 10_000) };
  }
  const total = totalCost(state, holding);
  return { ...state, paidMode: true, paidText: total > 0 ? twoDecimalText(total) : state.paidText };
}

/** A tapped price hint: the price per gram, and in paid mode the amount paid that goes with it. */
export function applySuggestedPrice(state: HoldingFormState, holding: Holding | null, price: number): HoldingFormState {
  const priced = { ...state, priceText: twoDecimalText(price) };
  return state.paidMode ? { ...priced, paidText: twoDecimalText(totalCost(priced, holding)) } : priced;
}

// ---- Texts -------------------------------------------------------------------------------------

export function holdingFormTitle(editing: boolean, offered: readonly Metal[], isEnglish: boolean): string {
  if (editing) return trFor(isEnglish, 'تعديل المقتنى', 'Edit Holding');
  const only = offered.length === 1 ? offered[0] : undefined;
  if (only !== undefined) return trFor(isEnglish, `إضافة مقتنى ${metalLabel(only, false)}`, `Add ${metalLabel(only, true)} Holding`);
  return trFor(isEnglish, 'إضافة مقتنى', 'Add Holding');
}

/** The title a holding saved without one gets: "Gold 21 Karat - Jewelry", "ذهب عيار 21 - مشغولات وحلي". */
export function defaultHoldingTitle(state: Pick<HoldingFormState, 'metal' | 'karat' | 'fineness' | 'form'>, isEnglish: boolean): string {
  const gold = state.metal === Metal.gold;
  const form = holdingFormLabel(state.form, isEnglish);
  const metal = metalLabel(state.metal, isEnglish);
  if (isEnglish) return `${metal} ${gold ? `${state.karat} Karat` : `${state.fineness} fineness`} - ${form}`;
  return `${metal} ${gold ? `عيار ${state.karat}` : `${state.fineness} نقاء`} - ${form}`;
}

/** "3 × 7.5 g = 22.5 g" while more than one piece of a weight is entered; null otherwise. */
export function countLine(state: HoldingFormState, holding: Holding | null, isEnglish: boolean): string | null {
  if (!isCountable(state, holding) || state.count <= 1 || !(numberOrZero(state.weightText) > 0)) return null;
  const total = formatDecimal3(effectiveWeight(state, holding));
  return isEnglish ? `${state.count} × ${state.weightText} g = ${total} g` : `${state.count} × ${state.weightText} جم = ${total} جم`;
}

/** The line under the amount paid: the price per gram it stands for. */
export function paidLine(state: HoldingFormState, holding: Holding | null, isEnglish: boolean): string | null {
  const price = pricePerGramFromPaid(state, holding);
  if (price === null) return null;
  const money = `${formatMoney(price, state.currency)} ${state.currency}`;
  // In Arabic the amount and its code are one left-to-right run, read as everywhere else ("483.77 SAR").
  const inArabic = ltrIsolated(money);
  if (isPartlySold(holding)) {
    const grams = formatDecimal3(effectiveWeight(state, holding));
    return isEnglish ? `Paid for ${grams} g · ≈ ${money}/g` : `المدفوع وقت الشراء لـ ${grams} جم · ≈ ${inArabic} للجرام`;
  }
  return isEnglish ? `≈ ${money} per gram` : `≈ ${inArabic} للجرام`;
}

export function totalCostText(state: HoldingFormState, holding: Holding | null): string {
  return `${formatMoney(totalCost(state, holding), state.currency)} ${state.currency}`;
}

export function holdingFormTexts(isEnglish: boolean, editing: boolean, countable: boolean, count: number) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    close: tr('إغلاق', 'Close'),
    metal: tr('المعدن الثمين', 'Precious Metal'),
    karat: tr('العيار', 'Karat'),
    fineness: tr('النقاء', 'Fineness'),
    count: tr('العدد', 'Count'),
    oneLess: tr('قطعة أقل', 'One piece less'),
    oneMore: tr('قطعة أكثر', 'One piece more'),
    weight: countable && count > 1 ? tr('وزن القطعة (جم) *', 'Weight of one (g) *') : tr('الوزن (جرام) *', 'Weight (grams) *'),
    partlySold: tr('بيع جزء منه؛ يتغير الوزن بالبيع فقط', 'Partially sold; weight changes via sale only'),
    paid: tr('المبلغ المدفوع *', 'Paid *'),
    perGram: tr('سعر الجرام *', 'Per gram *'),
    currency: tr('العملة', 'Currency'),
    toPerGram: tr('أدخل سعر الجرام بدلاً من ذلك', 'Enter price per gram instead'),
    toTotal: tr('أدخل المبلغ الإجمالي بدلاً من ذلك', 'Enter the total amount instead'),
    more: tr('تفاصيل إضافية (اختياري)', 'More details (optional)'),
    moreLine: tr('الاسم، المصنعية، البائع، الفاتورة، التاريخ…', 'Name, workmanship, seller, invoice, date…'),
    holdingTitle: tr('اسم المقتنى (اختياري)', 'Holding Title (Optional)'),
    holdingTitleHint: tr('مثال: سبيكة BTC وزن 10 جم', 'e.g. BTC Bar 10g'),
    form: tr('الشكل', 'Form'),
    purpose: tr('الغرض (أحكام الزكاة)', 'Purpose (Zakat rules)'),
    owner: tr('المالك (مزامنة العائلة)', 'Owner (Family sync)'),
    workmanship: tr('المصنعية للجرام', 'Workmanship / Gram'),
    fees: tr('رسوم أخرى / ضريبة', 'Other Fees / Tax'),
    purchaseDate: tr('تاريخ الشراء', 'Purchase Date'),
    seller: tr('البائع / اسم المحل', 'Seller / Shop Name'),
    invoice: tr('رقم الفاتورة', 'Invoice Number'),
    totalCost: tr('إجمالي تكلفة الشراء:', 'Total Purchase Cost:'),
    save: editing ? tr('حفظ التعديلات', 'Save Changes') : tr('إضافة إلى المحفظة', 'Add to Portfolio'),
  };
}

export type HoldingFormTexts = ReturnType<typeof holdingFormTexts>;

// ---- Purchase date -------------------------------------------------------------------------------

/** Today and fixed numbers of days back (not calendar months): on 1 March 2024 a year ago is 2 March 2023. */
export function purchaseDatePresets(now: VaultTime, isEnglish: boolean): DatePreset[] {
  const local = now.toLocal();
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return [
    { label: tr('اليوم', 'Today'), date: local },
    { label: tr('قبل شهر', '1 month ago'), date: local.addCalendarDays(-30) },
    { label: tr('قبل 6 أشهر', '6 months ago'), date: local.addCalendarDays(-180) },
    { label: tr('قبل سنة', '1 year ago'), date: local.addCalendarDays(-365) },
  ];
}

export function purchaseDatePickerOptions(purchaseDate: VaultTime, now: VaultTime, isEnglish: boolean): DatePickerOptions {
  const today = dateOnly(now.toLocal());
  const first = VaultTime.local(1980, 1, 1);
  const chosen = dateOnly(purchaseDate.toLocal());
  const initial = chosen.isBefore(first) ? first : chosen.isAfter(today) ? today : chosen;
  return {
    title: trFor(isEnglish, 'تاريخ الشراء', 'Purchase Date'),
    firstDate: first,
    lastDate: today,
    initialDate: initial,
    isEnglish,
    presets: purchaseDatePresets(now, isEnglish),
  };
}

/** A picked day keeps the time of day the purchase had, so a move within the day changes nothing else. */
export function pickedPurchaseDate(picked: VaultTime, previous: VaultTime): VaultTime {
  const { year, month, day } = picked.toLocal().fields();
  const { hour, minute, second } = previous.toLocal().fields();
  return VaultTime.local(year, month, day, hour, minute, second);
}

// ---- Checks and the holding ----------------------------------------------------------------------

export interface HoldingFormErrors {
  readonly weight?: string;
  readonly paid?: string;
  readonly price?: string;
  readonly workmanship?: string;
  readonly fees?: string;
  readonly childName?: string;
}

/** Whether the child section shows the name field rather than the family's list. */
export function showsChildNameField(state: Pick<HoldingFormState, 'newChildMode'>, children: readonly string[]): boolean {
  return children.length === 0 || state.newChildMode;
}

/** Every field's problem at once; an empty record when the form can be saved. */
export function holdingFormErrors(state: HoldingFormState, holding: Holding | null, children: readonly string[], isEnglish: boolean): HoldingFormErrors {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  const errors: { -readonly [K in keyof HoldingFormErrors]: string } = {};
  const required = tr('مطلوب', 'Required');
  if (!isPartlySold(holding) && !(numberOrZero(state.weightText) > 0)) errors.weight = required;
  if (state.paidMode) {
    if (!(numberOrZero(state.paidText) > 0)) errors.paid = required;
    else if (pricePerGramFromPaid(state, holding) === null && numberOrZero(state.weightText) > 0) {
      errors.paid = tr('أقل من المصنعية والرسوم', 'Less than workmanship and fees');
    }
  } else {
    const price = requiredPriceError(state.priceText, isEnglish);
    if (price !== null) errors.price = price;
  }
  const workmanship = validateNonNegativeNumber(state.workmanshipText, isEnglish);
  if (workmanship !== null) errors.workmanship = workmanship;
  const fees = validateNonNegativeNumber(state.feesText, isEnglish);
  if (fees !== null) errors.fees = fees;
  if (state.owner === HoldingOwner.child && showsChildNameField(state, children) && state.newChildText.trim() === '') {
    errors.childName = tr('الرجاء إدخال اسم الطفل', 'Please enter child name');
  }
  return errors;
}

/** The child the holding goes to: none unless the owner is a child. */
export function resolveChildName(state: HoldingFormState, children: readonly string[]): string | null {
  if (state.owner !== HoldingOwner.child) return null;
  const typed = state.newChildText.trim();
  let name = typed;
  if (typed === '' || (!state.newChildMode && children.length > 0)) {
    const chosen = state.chosenChild?.trim() ?? '';
    name = chosen !== '' ? chosen : typed;
  }
  return name === '' ? null : name;
}

export interface HoldingSaveContext {
  /** The holding being edited, or null when adding. */
  readonly edited: Holding | null;
  readonly children: readonly string[];
  readonly isEnglish: boolean;
  /** The current local time. */
  readonly now: VaultTime;
  /** The holding's id, fixed at its first use. */
  readonly holdingId: string;
  readonly newId: () => string;
  /** Whether a stored file holds a PDF; the others are photos. */
  readonly isPdfPath: (path: string) => boolean;
}

export type HoldingFormSave = { readonly holding: Holding; readonly errors?: undefined } | { readonly holding?: undefined; readonly errors: HoldingFormErrors };

/** The holding the form saves, or the messages to show under its fields. */
export function saveHoldingForm(state: HoldingFormState, context: HoldingSaveContext): HoldingFormSave {
  const { edited, children, isEnglish, now } = context;
  const errors = holdingFormErrors(state, edited, children, isEnglish);
  if (Object.keys(errors).length > 0) return { errors };
  const countable = isCountable(state, edited);
  const partlySold = edited !== null && isPartlySold(edited);
  const weight = countable ? effectiveWeight(state, edited) : (parseNumber(state.weightText.trim()) ?? edited?.remainingWeightGrams ?? 0);
  const pricePerGram = state.paidMode ? pricePerGramFromPaid(state, edited)! : parseNumber(state.priceText.trim())!;
  const title = state.titleText.trim();
  const seller = state.sellerText.trim();
  const invoice = state.invoiceText.trim();
  const gold = state.metal === Metal.gold;
  return {
    holding: new Holding({
      id: context.holdingId,
      title: title !== '' ? title : defaultHoldingTitle(state, isEnglish),
      metal: state.metal,
      form: state.form,
      purpose: state.purpose,
      owner: state.owner,
      childName: resolveChildName(state, children),
      ownerUid: edited?.ownerUid ?? null,
      karat: gold ? state.karat : null,
      finenessPerMille: gold ? null : state.fineness,
      pieces: countable ? state.count : (edited?.pieces ?? 1),
      originalWeightGrams: partlySold ? edited.originalWeightGrams : weight,
      remainingWeightGrams: partlySold ? edited.remainingWeightGrams : weight,
      pricePerGram,
      workmanshipPerGram: numberOrZero(state.workmanshipText),
      otherFees: numberOrZero(state.feesText),
      currency: state.currency,
      purchaseDate: state.purchaseDate,
      seller: seller === '' ? null : seller,
      invoiceNumber: invoice === '' ? null : invoice,
      attachments: state.currentPaths.map(
        (path) =>
          new HoldingAttachment({
            id: context.newId(),
            holdingId: context.holdingId,
            type: context.isPdfPath(path) ? AttachmentType.pdf : AttachmentType.photo,
            localPath: path,
            createdAt: now,
          }),
      ),
      notes: edited?.notes ?? null,
      createdAt: edited?.createdAt ?? now,
      updatedAt: now,
    }),
  };
}

/** The edited holding's files the saved one no longer lists: the save deletes them. */
export function droppedPaths(edited: Holding | null, currentPaths: readonly string[]): string[] {
  return (edited?.attachmentPaths ?? []).filter((path) => !currentPaths.includes(path));
}

/** Files picked in an abandoned form: everything shown that the stored holding does not own. */
export function abandonedPaths(edited: Holding | null, currentPaths: readonly string[]): string[] {
  const own = edited?.attachmentPaths ?? [];
  return currentPaths.filter((path) => !own.includes(path));
}

/** Until a child is chosen, the family's first child is. */
export function withFirstChild(state: HoldingFormState, children: readonly string[]): HoldingFormState {
  if (state.chosenChild !== null || children.length === 0) return state;
  return { ...state, chosenChild: children[0]! };
}
