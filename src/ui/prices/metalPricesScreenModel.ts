/** The prices tab: its sub-tab state, the setup sliders' limits and its texts, apart from the view. */
import { PricesTab } from '../../domain/models/enums';
import { trFor } from '../../domain/models/language';
import { oneDecimal, signedOneDecimal } from '../../domain/services/prices/spotTable';

export { PricesTab };

/** Which sub-tab shows, and whether the calculator opens on its currencies. Never stored, so every start opens on live prices. */
export interface PricesView {
  readonly tab: PricesTab;
  readonly startInCurrencies: boolean;
}

export const initialPricesView: PricesView = { tab: PricesTab.live, startInCurrencies: false };

/** A tap on a sub-tab (or the live card's calculator link): the calculator opens on the metals. */
export function selectPricesTab(tab: PricesTab): PricesView {
  return { tab, startInCurrencies: false };
}

/** "Currency calculator" under the rates: the calculator, on its currencies. */
export function openCurrencyCalculator(): PricesView {
  return { tab: PricesTab.historical, startInCurrencies: true };
}

/** The live card's settings link: the setup tab, the calculator's start left as it was. */
export function editPriceSettings(view: PricesView): PricesView {
  return { ...view, tab: PricesTab.settings };
}

/** The sliders' own limits; the portfolio stores any value. */
export const PREMIUM_MIN = -10;
export const PREMIUM_MAX = 20;
export const DEDUCTION_MIN = 0;
export const DEDUCTION_MAX = 5;
export const SLIDER_STEP = 0.5;

/** Where the premium slider stands: a stored value beyond its ends sits at the end. */
export function premiumSliderValue(premium: number): number {
  return Math.min(PREMIUM_MAX, Math.max(PREMIUM_MIN, premium));
}

/** "+1.5%" beside the premium's title. */
export function premiumValueText(premium: number): string {
  return `${signedOneDecimal(premium)}%`;
}

/** The slider's bubble: "1.5%". */
export function sliderValueText(value: number): string {
  return `${oneDecimal(value)}%`;
}

export function metalPricesTexts(isEnglish: boolean, deduction: number) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('أسعار الذهب والمعادن', 'Precious Metals Prices'),
    displayCurrency: tr('عملة العرض:', 'Display Currency:'),
    liveTab: tr('الأسعار الحية', 'Live Prices'),
    calculatorTab: tr('الحاسبة', 'Calculator'),
    setupTab: tr('الضبط والتنبيه', 'Alerts & Setup'),
    currencyCalculator: tr('حاسبة العملات', 'Currency calculator'),
    premiumTitle: tr('فرق سعر السوق المحلي', 'Local Market Premium / Discount'),
    premiumText: tr(
      'الأسعار المعروضة هي السعر العالمي محوّلاً لعملتك. إذا كان سعر الصاغة عندك أعلى أو أقل، اضبط الفرق هنا ليُطبَّق على كل الأسعار وقيمة مدخراتك والزكاة.',
      'Displayed prices are converted from global spot. If local market rates differ, adjust the percentage here to apply across all assets and Zakat.',
    ),
    resetToSpot: tr('إعادة للسعر العالمي', 'Reset to Global Spot'),
    deductionTitle: tr('خصم استرداد المحل', 'Shop Buy-back Deduction'),
    deductionText: tr(
      `اسأل الصائغ عن النسبة التي يخصمها عند إعادة شراء الذهب وأدخلها هنا. نسبة الخصم الحالية: ${oneDecimal(deduction)}%`,
      `Ask your jeweller what percentage they deduct when buying gold back. Current deduction: ${oneDecimal(deduction)}%`,
    ),
  };
}
