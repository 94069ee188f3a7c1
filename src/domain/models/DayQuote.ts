/**
 * The prices of one past calendar day, as the past-day lookups answer them: the gold and silver
 * ounce prices with that day's FX table.
 */
import { Metal } from './enums';
import { TROY_OUNCE_GRAMS, type RatesTable } from './priceMath';
import { VaultTime } from './VaultTime';

/** The first day a price date can be chosen for (the ECB's series goes back to 1999). */
export const earliestPriceDate = VaultTime.local(1999, 4, 1);

/** The gold and silver prices of one day with that day's FX table. */
export class DayQuote {
  constructor(
    /** The calendar day asked for. */
    readonly day: VaultTime,
    /** USD per troy ounce. */
    readonly goldOunceUsd: number | null,
    readonly silverOunceUsd: number | null,
    /** Units per USD, "USD" = 1.0 included. */
    readonly rates: RatesTable,
  ) {}

  static goldGramPrice(quote: DayQuote, currency: string): number | null {
    return gramPrice(quote.goldOunceUsd, quote, currency);
  }

  static silverGramPrice(quote: DayQuote, currency: string): number | null {
    return gramPrice(quote.silverOunceUsd, quote, currency);
  }

  /** The day's pure gram price of a metal; a day quote has only gold and silver, so none for the others. */
  static gramPriceOf(quote: DayQuote | null, metal: Metal, currency: string): number | null {
    if (quote === null) return null;
    if (metal === Metal.gold) return DayQuote.goldGramPrice(quote, currency);
    if (metal === Metal.silver) return DayQuote.silverGramPrice(quote, currency);
    return null;
  }
}

function gramPrice(ounceUsd: number | null, quote: DayQuote, currency: string): number | null {
  if (ounceUsd === null) return null;
  const rate = quote.rates.get(currency) ?? (currency === 'USD' ? 1.0 : undefined);
  if (rate === undefined) return null;
  return (ounceUsd / TROY_OUNCE_GRAMS) * rate;
}
