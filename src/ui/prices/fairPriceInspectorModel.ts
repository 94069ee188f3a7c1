/**
 * The fair-price inspector's form: the texts of its four fields and the breakdown they last gave.
 * Pure: the view keeps one `FairPriceInspectorState` and replaces it through the functions below;
 * the arithmetic and the market's profile are the prices' rules.
 */
import { parseNumber } from '../../domain/format/numbers';
import { trFor } from '../../domain/models/language';
import { computeFairPrice, type FairPriceBreakdown, type FairPriceMarket } from '../../domain/services/prices/fairPrice';

/** The inspector's state: the texts of its four fields and the last usable breakdown. */
export interface FairPriceInspectorState {
  readonly weightController: string;
  readonly rawPriceController: string;
  readonly workmanshipController: string;
  readonly taxController: string;
  readonly breakdown: FairPriceBreakdown | null;
  readonly defaultsApplied: boolean;
}

export type FairPriceField = 'weightController' | 'rawPriceController' | 'workmanshipController' | 'taxController';

/** A field that is empty or not a number counts as 0; no error is shown for it. */
function fieldValue(text: string): number {
  return parseNumber(text) ?? 0;
}

/**
 * Reads the four fields and replaces the breakdown when weight and raw gram price are both above
 * 0; otherwise the breakdown shown before stays, so clearing a field to retype it does not blank
 * the card.
 */
export function recompute(state: FairPriceInspectorState): FairPriceInspectorState {
  const weight = fieldValue(state.weightController);
  const rawPrice = fieldValue(state.rawPriceController);
  if (!(weight > 0 && rawPrice > 0)) return state;
  const breakdown = computeFairPrice(rawPrice, fieldValue(state.taxController), weight, fieldValue(state.workmanshipController));
  return { ...state, breakdown };
}

/** A new inspector: 10 g at 310 per gram with 20 per gram workmanship and 15 % tax, computed. */
export function createFairPriceInspectorState(): FairPriceInspectorState {
  return recompute({
    weightController: '10.0',
    rawPriceController: '310.0',
    workmanshipController: '20.0',
    taxController: '15.0',
    breakdown: null,
    defaultsApplied: false,
  });
}

/** Once per inspector: the market's default tax, with one decimal, replaces the first tax text. */
export function initDefaults(state: FairPriceInspectorState, market: FairPriceMarket): FairPriceInspectorState {
  if (state.defaultsApplied) return state;
  return recompute({ ...state, defaultsApplied: true, taxController: market.defaultTaxPercent.toFixed(1) });
}

/** A typed change of one field. */
export function withFieldText(state: FairPriceInspectorState, field: FairPriceField, text: string): FairPriceInspectorState {
  return recompute({ ...state, [field]: text });
}

/** The coin chip: an 8 g coin; the other fields stay. */
export function applyCoinPreset(state: FairPriceInspectorState): FairPriceInspectorState {
  return withFieldText(state, 'weightController', '8.0');
}

/** The bullion chip: VAT-exempt 24K bullion; the other fields stay. */
export function applyBullionPreset(state: FairPriceInspectorState): FairPriceInspectorState {
  return withFieldText(state, 'taxController', '0.0');
}

/** The share badge's figure: exactly one decimal. */
export function formatSharePercent(breakdown: FairPriceBreakdown): string {
  return breakdown.workmanshipSharePercent.toFixed(1);
}

/** The inspector's texts in the market's language; `code` is the display currency as stored. */
export function fairPriceInspectorTexts(market: FairPriceMarket, code: string) {
  const tr = (arabic: string, english: string): string => trFor(market.isEnglish, arabic, english);
  return {
    title: tr('حاسبة السعر العادل وفحص المصنعية', 'Fair Price & Workmanship Inspector'),
    subtitle: tr('تأكد من عدالة السعر قبل الشراء من محلات الصاغة', 'Verify price fairness before buying from jewellery shops'),
    close: tr('إغلاق', 'Close'),
    weightLabel: tr('الوزن (جرام) *', 'Weight (grams) *'),
    rawPriceLabel: tr('سعر الجرام الخام (' + code + ') *', 'Raw Gram Price (' + code + ') *'),
    workmanshipLabel: market.workmanshipLabel + ' *',
    taxLabel: market.taxLabel,
    closeCalculator: tr('إغلاق الحاسبة', 'Close Calculator'),
    breakdownTitle: tr('تفاصيل التكلفة والمصنعية', 'Cost Breakdown'),
    goldRow: tr('قيمة الذهب الخام الصافي:', 'Net Raw Gold Value:'),
    workmanshipRow: market.workmanshipLabel + ':',
    taxRow: tr('إجمالي الضريبة والدمغة:', 'Total Tax & Hallmarking:'),
    totalRow: tr('السعر الإجمالي النهائي:', 'Final Total Price:'),
  };
}

/** The badge over the breakdown: "Workmanship: 6.5%". */
export function workmanshipShareText(breakdown: FairPriceBreakdown, isEnglish: boolean): string {
  return trFor(isEnglish, 'نسبة المصنعية: ', 'Workmanship: ') + formatSharePercent(breakdown) + '%';
}

export type FairPriceInspectorTexts = ReturnType<typeof fairPriceInspectorTexts>;
