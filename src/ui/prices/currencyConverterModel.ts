/** The currency converter's choices and what it shows of a conversion, apart from the view. */
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { RatesTable } from '../../domain/services/prices/HistoricalPrices';
import { effectiveFromCode, effectiveToCode, formatRate, readConverter, type ConverterProblem } from '../../domain/services/prices/converter';

/** What the user chose; a null code follows the display currency until picked or swapped. */
export interface ConverterChoice {
  readonly amountText: string;
  readonly fromCode: string | null;
  readonly toCode: string | null;
}

export const initialConverterChoice: ConverterChoice = { amountText: '1', fromCode: null, toCode: null };

/** The pair as shown, turned round; both are fixed from then on. */
export function swappedCurrencies(choice: ConverterChoice, displayCurrency: string): ConverterChoice {
  return { ...choice, fromCode: effectiveToCode(choice.toCode, displayCurrency), toCode: effectiveFromCode(choice.fromCode, displayCurrency) };
}

export function pickedCurrency(choice: ConverterChoice, isFrom: boolean, code: string): ConverterChoice {
  return isFrom ? { ...choice, fromCode: code } : { ...choice, toCode: code };
}

export function converterProblemText(problem: ConverterProblem, isEnglish: boolean): string {
  switch (problem) {
    case 'noAmount':
      return trFor(isEnglish, 'أدخل المبلغ.', 'Enter an amount.');
    case 'noRateToday':
      return trFor(isEnglish, 'هذا السعر غير متاح الآن.', 'This rate is not available right now.');
    case 'noRateBeforeArchive':
      return trFor(
        isEnglish,
        'غير متاح لهذا التاريخ. قبل مارس 2024 تتوفر العملات الرئيسية فقط (من البنك المركزي الأوروبي).',
        'Not available for this day. Before March 2024 only major currencies (from the European Central Bank) are available.',
      );
    case 'noRateOnDay':
      return trFor(isEnglish, 'غير متاح لهذا التاريخ.', 'Not available for this day.');
  }
}

export interface ConverterRates {
  readonly todayRates: RatesTable;
  /** The chosen past day, or null for today. */
  readonly day: VaultTime | null;
  /** That day's table; null while loading or when the day has none. */
  readonly dayRates: RatesTable | null;
}

export interface ConverterView {
  readonly from: string;
  readonly to: string;
  /** The converted amount, or "—". */
  readonly result: string;
  /** Long figures shrink so they stay inside the box. */
  readonly resultFontSize: number;
  /** Why nothing converts; null when it does. */
  readonly note: string | null;
  /** "1 USD = 3.75 SAR"; null with a note. */
  readonly rateLine: string | null;
  /** The same amount at today's rates, for a past day: "3.75 SAR". */
  readonly today: string | null;
  readonly changePercent: number | null;
}

export function converterView(choice: ConverterChoice, displayCurrency: string, rates: ConverterRates, isEnglish: boolean): ConverterView {
  const from = effectiveFromCode(choice.fromCode, displayCurrency);
  const to = effectiveToCode(choice.toCode, displayCurrency);
  const reading = readConverter({ amountText: choice.amountText, from, to, ...rates });
  const result = reading.converted === null ? '—' : formatRate(to, reading.converted);
  const converts = reading.problem === null;
  return {
    from,
    to,
    result,
    resultFontSize: result.length > 14 ? 15 : result.length > 10 ? 18 : 22,
    note: reading.problem === null ? null : converterProblemText(reading.problem, isEnglish),
    rateLine: converts ? `1 ${from} = ${formatRate(to, reading.rate ?? 0)} ${to}` : null,
    today: converts && reading.todayConverted !== null ? `${formatRate(to, reading.todayConverted)} ${to}` : null,
    changePercent: converts ? reading.changePercent : null,
  };
}

export function converterTexts(isEnglish: boolean) {
  return {
    today: trFor(isEnglish, 'اليوم: ', 'Today: '),
    swap: trFor(isEnglish, 'تبديل', 'Swap'),
    loading: trFor(isEnglish, 'جارٍ التحميل', 'Loading'),
    changeTooltip: trFor(isEnglish, 'التغير من ذلك اليوم حتى اليوم', 'Change from then to today'),
  };
}
