import { createContext } from 'react';
import type { DayQuote } from '../../domain/models/DayQuote';
import type { RatesTable } from '../../domain/models/priceMath';
import type { VaultTime } from '../../domain/models/VaultTime';

/** The past-day prices the holding form's purchase-day hints look up; the app hands in its price service. */
export interface PurchaseDayPrices {
  metalQuoteForDay(day: VaultTime): Promise<DayQuote | null>;
  fxRatesForDay(day: VaultTime): Promise<RatesTable | null>;
}

/** Null where none is handed in: the hints that need a past day then do not show. */
export const PurchaseDayPricesContext = createContext<PurchaseDayPrices | null>(null);
