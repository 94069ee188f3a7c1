/** The home's gold ounce ticker: the live ounce price and its change since the previous close. */
import type { PriceSnapshot } from '../../models/PriceSnapshot';
import { Metal } from '../../models/enums';
import { TROY_OUNCE_GRAMS } from '../../models/priceMath';

/** The live gold price per troy ounce in USD, or null without usable prices. */
export function liveGoldOunceUsd(snapshot: PriceSnapshot): number | null {
  if (!snapshot.isUsable) return null;
  const gram = snapshot.usdPerPureGram.get(Metal.gold);
  return gram === undefined ? null : gram * TROY_OUNCE_GRAMS;
}

/** The ticker's change from the previous close in percent, or null when it cannot be told. */
export function tickerChangePercent(liveOunceUsd: number | null, previousClose: number | null): number | null {
  if (liveOunceUsd === null || previousClose === null || !(previousClose > 0)) return null;
  return ((liveOunceUsd - previousClose) / previousClose) * 100;
}

/** The ticker shows its badge only for a change that reads as at least 0.1 %. */
export function tickerShowsBadge(changePercent: number | null): changePercent is number {
  return changePercent !== null && changePercent !== 0 && Math.abs(changePercent) >= 0.05;
}

/** "▲ 0.1%" or "▼ 0.5%". */
export function tickerBadgeText(changePercent: number): string {
  return `${changePercent > 0 ? '▲' : '▼'} ${Math.abs(changePercent).toFixed(1)}%`;
}
