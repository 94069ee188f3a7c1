/**
 * The disbursement sheet apart from its view: the categories, the currencies offered, the rate of
 * the payment currency in the zakat currency (live or of a chosen day) and the checks of a save.
 */
import { parseNumber } from '../../domain/format/numbers';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { RatesTable } from '../../domain/models/priceMath';
import { formatExchangeRate } from '../../domain/services/zakat/zakatObligation';
import { zakatCurrencyChoices } from './hawlObligationModel';

const CATEGORIES: readonly (readonly [arabic: string, english: string])[] = [
  ['فقراء ومساكين', 'Poor & Needy'],
  ['علاج مريض', 'Medical Treatment'],
  ['غارمين', 'In Debt (Gharimin)'],
  ['كفالة أيتام', 'Orphans'],
  ['ابن السبيل', 'Wayfarer'],
  ['عام', 'General'],
];

/** The six categories in the language shown; the label itself is what is stored. */
export function disbursementCategories(isEnglish: boolean): string[] {
  return CATEGORIES.map(([arabic, english]) => trFor(isEnglish, arabic, english));
}

/** The nine codes, then the zakat currency and the chosen one when they are not among them. */
export function disbursementCurrencies(zakatCurrency: string, currency: string): string[] {
  return zakatCurrencyChoices(zakatCurrency, currency);
}

/** The amount field at opening: the suggestion with 2 decimals, empty when there is none. */
export function openingAmountText(suggested: number): string {
  return suggested > 0 ? suggested.toFixed(2) : '';
}

/** "Deducted from Zakat due: …" while both read above 0, else null. */
export function deductedPreview(amountText: string, rateText: string, zakatCurrency: string, isEnglish: boolean): string | null {
  const amount = parseNumber(amountText.trim()) ?? 0;
  const rate = parseNumber(rateText.trim()) ?? 0;
  if (!(amount > 0) || !(rate > 0)) return null;
  return `${trFor(isEnglish, 'يُخصم من ذمة الزكاة: ', 'Deducted from Zakat due: ')}${(amount * rate).toFixed(2)} ${zakatCurrency}`;
}

export function rateCaption(currency: string, zakatCurrency: string, isEnglish: boolean): string {
  return isEnglish ? `Rate (1 ${currency} to ${zakatCurrency})` : `سعر الصرف (1 ${currency} إلى ${zakatCurrency})`;
}

/** Units of `zakatCurrency` per one `currency` from a day's table of units per USD, or null. */
export function dayRateBetween(table: RatesTable | null, currency: string, zakatCurrency: string): number | null {
  const perUsd = (code: string) => (code === 'USD' ? 1.0 : (table?.get(code) ?? null));
  const from = perUsd(currency);
  const to = perUsd(zakatCurrency);
  if (from === null || to === null || !(from > 0) || !(to > 0)) return null;
  return to / from;
}

export interface DisbursementValues {
  readonly amount: number;
  readonly currency: string;
  readonly equivalentAmount: number | null;
  readonly equivalentCurrency: string | null;
}

export type DisbursementRead =
  | { readonly values: DisbursementValues }
  | { readonly amountError: string | null; readonly rateError: string | null };

/** Every check at once: the amount, and the rate while the currencies differ. */
export function readDisbursement(amountText: string, rateText: string, currency: string, zakatCurrency: string, isEnglish: boolean): DisbursementRead {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const trimmed = amountText.trim();
  const amount = parseNumber(trimmed);
  let amountError: string | null = null;
  if (trimmed === '') amountError = tr('أدخل المبلغ', 'Enter amount');
  else if (amount === null || !(amount > 0)) amountError = tr('أدخل مبلغاً صحيحاً', 'Enter valid amount');
  const differs = currency !== zakatCurrency;
  const rate = differs ? parseNumber(rateText.trim()) : null;
  const rateError = differs && (rate === null || !(rate > 0)) ? tr('أدخل سعر الصرف', 'Enter exchange rate') : null;
  if (amountError !== null || rateError !== null) return { amountError, rateError };
  return {
    values: {
      amount: amount!,
      currency,
      equivalentAmount: differs ? amount! * rate! : null,
      equivalentCurrency: differs ? zakatCurrency : null,
    },
  };
}

export interface RateState {
  readonly currency: string;
  readonly rateText: string;
  readonly rateByDate: boolean;
  readonly rateDate: VaultTime | null;
  readonly rateLoading: boolean;
  readonly rateError: string | null;
}

export interface DisbursementRatesOptions {
  readonly initialCurrency: string;
  readonly zakatCurrency: string;
  /** Units of the second currency per one of the first at the held rates, or null. */
  readonly liveRate: (from: string, to: string) => number | null;
  /** A past day's table of units per USD, or null. */
  readonly dayRates: (day: VaultTime) => Promise<RatesTable | null>;
  readonly isEnglish: boolean;
}

/**
 * The payment currency and its rate in the zakat currency. A change of currency clears the rate
 * and asks again in the same mode (live, or the chosen day); an answer for a day, a pair or a mode
 * no longer chosen is dropped, so a save never takes one pair's rate for another.
 */
export class DisbursementRates {
  private current: RateState;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private closed = false;

  constructor(private readonly options: DisbursementRatesOptions) {
    this.current = { currency: options.initialCurrency, rateText: '', rateByDate: false, rateDate: null, rateLoading: false, rateError: null };
    this.refreshExchangeRate();
  }

  get state(): RateState {
    return this.current;
  }

  get currencyDiffers(): boolean {
    return this.current.currency !== this.options.zakatCurrency;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RateState => this.current;

  setCurrency(currency: string): void {
    if (currency === this.current.currency) return;
    this.set({ currency, rateText: '' });
    this.refreshExchangeRate();
  }

  typeRate(text: string): void {
    this.set({ rateText: text, rateError: null });
  }

  useLiveRate(): void {
    this.set({ rateByDate: false, rateDate: null, rateLoading: false, rateError: null });
    this.refreshExchangeRate();
  }

  /** Takes the day's table for the pair chosen when it arrives, unless something else was chosen since. */
  async loadRatesForDate(day: VaultTime): Promise<void> {
    const asked = ++this.generation;
    this.set({ rateByDate: true, rateDate: day, rateLoading: true, rateError: null });
    const table = await this.options.dayRates(day).catch(() => null);
    if (this.closed || asked !== this.generation) return;
    const rate = dayRateBetween(table, this.current.currency, this.options.zakatCurrency);
    if (rate === null) {
      this.set({ rateLoading: false, rateError: trFor(this.options.isEnglish, 'تعذر جلب السعر لهذا التاريخ', 'Rate unavailable for this date') });
    } else {
      this.set({ rateLoading: false, rateText: formatExchangeRate(rate), rateError: null });
    }
  }

  /** The sheet has closed: late answers are ignored. */
  close(): void {
    this.closed = true;
  }

  /** Shown again (a view mounted anew keeps its state). */
  reopen(): void {
    this.closed = false;
  }

  private refreshExchangeRate(): void {
    this.generation++;
    if (!this.currencyDiffers) {
      this.set({ rateText: '', rateError: null, rateLoading: false });
      return;
    }
    const { rateByDate, rateDate } = this.current;
    if (rateByDate && rateDate !== null) {
      void this.loadRatesForDate(rateDate);
      return;
    }
    const rate = this.options.liveRate(this.current.currency, this.options.zakatCurrency);
    this.set({ rateText: rate !== null && rate > 0 ? formatExchangeRate(rate) : '', rateError: null });
  }

  private set(changes: Partial<RateState>): void {
    this.current = { ...this.current, ...changes };
    for (const listener of Array.from(this.listeners)) listener();
  }
}
