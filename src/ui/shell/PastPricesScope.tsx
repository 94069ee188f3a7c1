import type { ReactNode } from 'react';
import type { HistoricalPrices } from '../../domain/services/prices/HistoricalPrices';
import { PurchaseDayPricesContext } from '../holdings/purchaseDayPrices';
import { HistoricalPricesContext } from '../prices/historicalPricesScope';
import { ZakatDayRatesContext } from '../zakat/zakatDayRates';

/**
 * The app's one past-day price service, handed to the prices views and to each feature's own port
 * for past days (the holding form's purchase day, a zakat payment's rate day), so they share its caches.
 */
export function PastPricesScope({ historicalPrices, children }: { historicalPrices: HistoricalPrices | null; children: ReactNode }) {
  return (
    <HistoricalPricesContext.Provider value={historicalPrices}>
      <PurchaseDayPricesContext.Provider value={historicalPrices}>
        <ZakatDayRatesContext.Provider value={historicalPrices}>{children}</ZakatDayRatesContext.Provider>
      </PurchaseDayPricesContext.Provider>
    </HistoricalPricesContext.Provider>
  );
}
