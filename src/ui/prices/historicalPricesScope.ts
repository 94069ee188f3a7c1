import { createContext, useContext } from 'react';
import type { HistoricalPrices } from '../../domain/services/prices/HistoricalPrices';

// One past-day price service per app: its memory caches are shared by every screen that asks
// for a past day (calculator, converter, gold history). The root's providers hand it down.

/** What the views ask the past-day price service (the app's may load its code with the first question). */
export type PastDayPrices = Pick<HistoricalPrices, 'fxRatesForDay' | 'metalQuoteForDay'>;

/** The app's past-day price service; null where none is provided (views then show no past days). */
export const HistoricalPricesContext = createContext<PastDayPrices | null>(null);

/** The past-day price service of the calling view's root, or null without one. */
export function useHistoricalPrices(): PastDayPrices | null {
  return useContext(HistoricalPricesContext);
}
