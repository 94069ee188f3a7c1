import { createContext, useContext, type ReactNode } from 'react';

/** Fetches live prices into the vault; true when new ones came. */
export type RefreshPrices = () => Promise<boolean>;

const notWired: RefreshPrices = () => Promise.resolve(false);

const PriceRefreshContext = createContext<RefreshPrices>(notWired);

/** Hands the root app's price refresh to the views that offer a "Retry". */
export function PriceRefreshProvider({ refresh, children }: { refresh: RefreshPrices; children: ReactNode }) {
  return <PriceRefreshContext.Provider value={refresh}>{children}</PriceRefreshContext.Provider>;
}

/** The root app's price refresh; outside it, one that fetches nothing. */
export function usePriceRefresh(): RefreshPrices {
  return useContext(PriceRefreshContext);
}
