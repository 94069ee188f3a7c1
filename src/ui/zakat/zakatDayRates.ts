import { createContext } from 'react';
import type { RatesTable } from '../../domain/models/priceMath';
import type { VaultTime } from '../../domain/models/VaultTime';

/** A past day's exchange rates, for a payment's rate and the hawl's year change; the app hands in its price service. */
export interface ZakatDayRates {
  fxRatesForDay(day: VaultTime): Promise<RatesTable | null>;
}

/** Null where none is handed in: a past day then has no rate, as when no service answers. */
export const ZakatDayRatesContext = createContext<ZakatDayRates | null>(null);
