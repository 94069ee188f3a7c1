import type { HistoricalPrices } from '../../domain/services/prices/HistoricalPrices';

// One past-day price service per app: its memory caches are shared by every screen that asks
// for a past day (calculator, converter, gold history). Start-up installs it before the first view.

let installed: HistoricalPrices | null = null;

/** Start-up hands over the app's past-day price service; null removes it. */
export function installHistoricalPrices(prices: HistoricalPrices | null): void {
  installed = prices;
}

/** The app's past-day price service, or null before start-up installed one. */
export function historicalPrices(): HistoricalPrices | null {
  return installed;
}
