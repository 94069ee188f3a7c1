import type { RatesTable } from './priceMath';

/** A cross rate for display: what `units` of one currency are worth in another. */
export class ScaledRate {
  constructor(
    /** 1, 100 or 1000 units of the source currency. */
    readonly units: number,
    /** The target-currency amount for that many units. */
    readonly value: number,
  ) {}
}

/**
 * The price of one unit of `code` in `displayCurrency`, scaled to 100 or 1000 units when a single
 * unit is worth too little to read.
 */
export function scaledRateBetween(code: string, displayCurrency: string, table: RatesTable): ScaledRate | null {
  const codeRate = table.get(code);
  const displayRate = table.get(displayCurrency);
  if (codeRate === undefined || displayRate === undefined || !(codeRate > 0)) return null;
  const x = displayRate / codeRate;
  const units = x >= 0.1 ? 1 : x >= 0.001 ? 100 : 1000;
  return new ScaledRate(units, x * units);
}
