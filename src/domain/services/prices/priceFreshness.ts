/**
 * How far the held prices can be trusted: missing, older than a day, older than an hour, or fresh
 * but the last refresh failed. Pure: the snapshot knows its age.
 */
import type { PriceSnapshot } from '../../models/PriceSnapshot';
import type { VaultTime } from '../../models/VaultTime';

export type PriceFreshness = 'noPrices' | 'old' | 'notUpToDate' | 'lastUpdateFailed';

/** The banner's state, or null when the prices are fresh and the last refresh did not fail. */
export function priceFreshnessOf(snapshot: PriceSnapshot, pricesFailedAt: VaultTime | null): PriceFreshness | null {
  if (!snapshot.isUsable) return 'noPrices';
  if (snapshot.isOld) return 'old';
  if (snapshot.isStale) return 'notUpToDate';
  if (pricesFailedAt !== null) return 'lastUpdateFailed';
  return null;
}
