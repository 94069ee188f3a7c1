/**
 * Weights in whole milligrams and when a holding counts as sold out: the measure that holdings,
 * sales and the totals share.
 */

/** A remaining weight at or below this many grams counts as sold out. */
export const SOLD_OUT_GRAMS = 0.0001;

/** Grams as whole milligrams, halves away from zero, so weights add and compare exactly. */
export function toMilli(grams: number): number {
  const milli = grams * 1000;
  const rounded = milli < 0 ? -Math.round(-milli) : Math.round(milli);
  return rounded === 0 ? 0 : rounded;
}

export function isActiveWeight(remainingWeightGrams: number): boolean {
  return remainingWeightGrams > SOLD_OUT_GRAMS;
}
