/**
 * The live spot card of the prices tab without its looks: which rows it has, their market and
 * buy-back prices, and the formula and settings texts built from the two percentages.
 */
import { Metal } from '../../models/enums';
import { formatFloat } from '../../models/json';
import { trFor } from '../../models/language';
import { buyBackPricePerGram, marketPricePerGram, type PriceTables } from '../../models/priceMath';

export type SpotRowKey = 'gold24' | 'gold22' | 'gold21' | 'gold18' | 'silver999' | 'goldPound';

export interface SpotRow {
  readonly key: SpotRowKey;
  readonly label: readonly [arabic: string, english: string];
  readonly metal: Metal;
  readonly karat: number | null;
  readonly fineness: number | null;
  /** Grams of the item: a gold pound weighs 8. */
  readonly factor: number;
  readonly emphasised: boolean;
}

export const spotRows: readonly SpotRow[] = [
  { key: 'gold24', label: ['ذهب عيار 24', 'Gold 24K'], metal: Metal.gold, karat: 24, fineness: null, factor: 1, emphasised: false },
  { key: 'gold22', label: ['ذهب عيار 22', 'Gold 22K'], metal: Metal.gold, karat: 22, fineness: null, factor: 1, emphasised: false },
  { key: 'gold21', label: ['ذهب عيار 21 (الأكثر طلباً)', 'Gold 21K (Popular)'], metal: Metal.gold, karat: 21, fineness: null, factor: 1, emphasised: true },
  { key: 'gold18', label: ['ذهب عيار 18', 'Gold 18K'], metal: Metal.gold, karat: 18, fineness: null, factor: 1, emphasised: false },
  { key: 'silver999', label: ['فضة نقية 999', 'Pure Silver 999'], metal: Metal.silver, karat: null, fineness: 999, factor: 1, emphasised: false },
  { key: 'goldPound', label: ['جنيه ذهب (8 جم عيار 21)', 'Gold Pound (8g, 21K)'], metal: Metal.gold, karat: 21, fineness: null, factor: 8, emphasised: false },
];

/** A price times a factor; none stays none. */
export function multiplyPrice(price: number | null, factor: number): number | null {
  return price === null ? null : price * factor;
}

export interface SpotSettings {
  readonly currency: string;
  readonly premiumPercent: number;
  readonly deductionPercent: number;
}

/** The buy-back column shows only while a shop deduction is set. */
export function showsBuyBack(deductionPercent: number): boolean {
  return deductionPercent > 0;
}

export interface SpotRowPrices {
  readonly market: number | null;
  /** None without a deduction, and whenever the market price is none. */
  readonly buyBack: number | null;
}

export function spotRowPrices(row: SpotRow, snapshot: PriceTables, settings: SpotSettings): SpotRowPrices {
  const { currency, premiumPercent, deductionPercent } = settings;
  const market = marketPricePerGram(currency, row.karat, row.metal, snapshot, premiumPercent, { fineness: row.fineness });
  const buyBack = showsBuyBack(deductionPercent)
    ? buyBackPricePerGram(currency, row.fineness, row.karat, row.metal, snapshot, premiumPercent, deductionPercent)
    : null;
  return { market: multiplyPrice(market, row.factor), buyBack: multiplyPrice(buyBack, row.factor) };
}

/** A percentage in its plain decimal form: 2.5, 10.0, -3.0. */
export function plainPercent(value: number): string {
  return formatFloat(value);
}

/** Exactly one decimal: 1.5, 0.0, -3.0. */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** A premium with its sign: "+" for zero and above, the number's own minus below. */
export function signedOneDecimal(value: number): string {
  return (value >= 0 ? '+' : '') + oneDecimal(value);
}

export function spotFormulaText(settings: SpotSettings, isEnglish: boolean): string {
  const code = settings.currency;
  if (showsBuyBack(settings.deductionPercent)) {
    const premium = plainPercent(settings.premiumPercent);
    const deduction = plainPercent(settings.deductionPercent);
    return trFor(
      isEnglish,
      `سعر السوق = العالمي محوّلاً لـ ${code} (+ ${premium}% فرق محلي). استرداد المحل = سعر السوق \u2212 خصم ${deduction}%.`,
      `Market = global spot converted to ${code} (+ ${premium}% local premium). Shop buy-back = market \u2212 ${deduction}% deduction.`,
    );
  }
  return trFor(
    isEnglish,
    `سعر السوق = العالمي محوّلاً لـ ${code}. (يمكنك تفعيل خصم استرداد الصاغة من تبويب الضبط والتنبيه).`,
    `Market = global spot converted to ${code}. (Configure shop buy-back deduction in Alerts & Setup).`,
  );
}

export function spotSettingsLineText(premiumPercent: number, deductionPercent: number, isEnglish: boolean): string {
  if (premiumPercent === 0 && deductionPercent === 0) {
    return trFor(
      isEnglish,
      'السعر العالمي مباشر (اضبط فرق السوق أو استرداد المحل \u2699\uFE0F)',
      'Global spot (adjust local premium / deduction \u2699\uFE0F)',
    );
  }
  const premium = signedOneDecimal(premiumPercent);
  const deduction = oneDecimal(deductionPercent);
  return trFor(
    isEnglish,
    `فرق السوق: ${premium}% • استرداد المحل: ${deduction}%`,
    `Local premium: ${premium}% • Shop deduction: ${deduction}%`,
  );
}
