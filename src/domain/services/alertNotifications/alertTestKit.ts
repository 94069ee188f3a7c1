/** Fixtures of the price alert tests: the local price server tuned to round EGP gold prices. */
import type { PriceServer } from '../../../../test-support/priceServer';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import type { Clock } from '../../../platform/Clock';
import { PriceAlert } from '../../models/PriceAlert';
import { LivePrices, TROY_OUNCE_GRAMS } from '../prices/LivePrices';

/** The fake clocks' usual start, 15 January 2026, 09:00 UTC. */
export const START_MS = Date.UTC(2026, 0, 15, 9);

/** Lower 300, upper 320, 24K per gram in EGP. */
export const egpAlert = new PriceAlert({ enabled: true, perOunce: false, karat: 24, currency: 'EGP', below: 300, above: 320 });

// With EGP at a tenth of an ounce's grams per USD, an ounce at 10 x P dollars makes a gram of 24K cost P pounds.
const EGP_PER_USD = TROY_OUNCE_GRAMS / 10;

/** Makes the server quote 24K gold at `price` EGP per gram (up to rounding far below a piastre). */
export function quoteGoldInEgp(server: PriceServer, price: number): void {
  server.set({ goldApi: { XAU: { price: price * 10 } }, erOpen: { rates: { EGP: EGP_PER_USD } } });
}

/** No gold price from any source: a fetch gives no snapshot. */
export function failGold(server: PriceServer): void {
  server.set({ goldApi: { status: 503 }, cdnLatest: { status: 503 } });
}

export function livePricesAt(server: PriceServer, clock: Clock): LivePrices {
  return new LivePrices({ http: new FetchHttpClient(false), clock, hosts: server.hosts, timeoutMs: 2000 });
}

/**
 * The alert sequence: each price with the lastFired that follows and the notification due (null:
 * none), by language.
 */
export const alertSequence: readonly {
  readonly price: number;
  readonly lastFired: 'below' | 'above' | null;
  readonly english: string | null;
  readonly arabic: string | null;
}[] = [
  { price: 305, lastFired: null, english: null, arabic: null },
  { price: 299, lastFired: 'below', english: '24K gold per gram fell to 299.00 EGP (your limit: 300.00)', arabic: 'سعر جرام الذهب عيار 24 انخفض إلى 299.00 EGP (حدّك: 300.00)' },
  { price: 298, lastFired: 'below', english: null, arabic: null },
  { price: 310, lastFired: null, english: null, arabic: null },
  { price: 321, lastFired: 'above', english: '24K gold per gram rose to 321.00 EGP (your limit: 320.00)', arabic: 'سعر جرام الذهب عيار 24 ارتفع إلى 321.00 EGP (حدّك: 320.00)' },
  { price: 330, lastFired: 'above', english: null, arabic: null },
  { price: 315, lastFired: null, english: null, arabic: null },
];
