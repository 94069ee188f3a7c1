/**
 * Turning a price snapshot into prices. Pure and total: a missing price or rate gives null and the
 * caller shows a dash or leaves the value out. Nothing here looks at the snapshot's age or
 * usability; callers decide that first. Percentages are in percent (5 means 5 %) and are not
 * clamped: a negative premium is a discount.
 */
import { Metal } from './enums';
import type { PriceSnapshotFields } from './PriceSnapshot';

/** Grams in one troy ounce, the unit metal prices are quoted in. */
export const TROY_OUNCE_GRAMS = 31.1034768;

/** The two tables of a snapshot that prices are read from. */
export type PriceTables = Pick<PriceSnapshotFields, 'usdPerPureGram' | 'fxPerUsd'>;

/**
 * `amount` in `from` expressed in `to`, through the USD table. The same code needs no rate at all;
 * otherwise both rates must exist and the "from" rate must not be 0. USD has no implicit rate of 1:
 * a fetched table always carries it.
 */
export function convertAmount(from: string, snapshot: PriceTables, to: string, amount: number): number | null {
  if (from === to) return amount;
  const fromRate = snapshot.fxPerUsd.get(from);
  const toRate = snapshot.fxPerUsd.get(to);
  if (fromRate === undefined || toRate === undefined || fromRate === 0) return null;
  // Divide first, then multiply, so results match the figures users check by hand.
  return (amount / fromRate) * toRate;
}

/** One gram of the pure metal in `currency`. */
export function pureGramPrice(currency: string, metal: Metal, snapshot: PriceTables): number | null {
  const usdPerGram = snapshot.usdPerPureGram.get(metal);
  const rate = snapshot.fxPerUsd.get(currency);
  if (usdPerGram === undefined || rate === undefined) return null;
  return usdPerGram * rate;
}

/** One gram of the pure metal in `currency` with the local market premium on top of spot. */
export function pureGramPriceWithPremium(
  currency: string,
  metal: Metal,
  snapshot: PriceTables,
  premiumPercent: number,
): number | null {
  const pure = pureGramPrice(currency, metal, snapshot);
  return pure === null ? null : pure * (premiumPercent / 100 + 1);
}

/**
 * The share of pure metal in an item: gold by karat (24 when unknown) over 24, the other metals by
 * fineness (999 when unknown) over 1000. Each metal ignores the other measure.
 */
export function purityOf(fineness: number | null | undefined, karat: number | null | undefined, metal: Metal): number {
  if (metal === Metal.gold) return (karat ?? 24) / 24;
  return (fineness ?? 999) / 1000;
}

/** One gram of an item at market price: the pure gram price with premium times the item's purity. */
export function marketPricePerGram(
  currency: string,
  karat: number | null | undefined,
  metal: Metal,
  snapshot: PriceTables,
  premiumPercent: number,
  options: { readonly fineness?: number | null } = {},
): number | null {
  const pure = pureGramPriceWithPremium(currency, metal, snapshot, premiumPercent);
  return pure === null ? null : pure * purityOf(options.fineness, karat, metal);
}

/** What a shop pays for one gram of an item: the market price (premium included) less its deduction. */
export function buyBackPricePerGram(
  currency: string,
  fineness: number | null | undefined,
  karat: number | null | undefined,
  metal: Metal,
  snapshot: PriceTables,
  premiumPercent: number,
  deductionPercent: number,
): number | null {
  const market = marketPricePerGram(currency, karat, metal, snapshot, premiumPercent, { fineness });
  return market === null ? null : market * (1 - deductionPercent / 100);
}

/**
 * The shop's buy-back price of one gram, as `buyBackPricePerGram` gives it, for many items under one
 * snapshot, premium and deduction: each currency, metal and purity is worked out once, so a pass
 * over thousands of holdings looks up a few dozen prices.
 */
export class BuyBackPrices {
  // By currency, then by metal, then by the measure of purity the metal reads.
  private readonly byCurrency = new Map<string, Record<Metal, Map<number, number | null>>>();

  constructor(
    private readonly snapshot: PriceTables,
    private readonly premiumPercent: number,
    private readonly deductionPercent: number,
  ) {}

  perGram(currency: string, fineness: number | null | undefined, karat: number | null | undefined, metal: Metal): number | null {
    let byMetal = this.byCurrency.get(currency);
    if (byMetal === undefined) {
      byMetal = { gold: new Map(), silver: new Map(), platinum: new Map(), palladium: new Map() };
      this.byCurrency.set(currency, byMetal);
    }
    const byPurity = byMetal[metal];
    // The one measure `purityOf` reads for the metal: the price depends on nothing else of the item.
    const measure = metal === Metal.gold ? (karat ?? 24) : (fineness ?? 999);
    let price = byPurity.get(measure);
    if (price === undefined) {
      price = buyBackPricePerGram(currency, fineness, karat, metal, this.snapshot, this.premiumPercent, this.deductionPercent);
      byPurity.set(measure, price);
    }
    return price;
  }
}

/** Currency code to units per USD. */
export type RatesTable = ReadonlyMap<string, number>;

/** Units of `to` per one `from`; the same code is 1 whatever the table holds. */
export function crossRate(from: string, table: RatesTable, to: string): number | null {
  if (from === to) return 1.0;
  const fromRate = table.get(from);
  const toRate = table.get(to);
  if (fromRate === undefined || toRate === undefined || !(fromRate > 0) || !(toRate > 0)) return null;
  return toRate / fromRate;
}

/** `amount` in `from` expressed in `to` at the table's cross rate (a past day's table, say). */
export function convertAtRate(from: string, table: RatesTable, to: string, amount: number): number | null {
  const rate = crossRate(from, table, to);
  return rate === null ? null : amount * rate;
}
