/**
 * What holdings are worth and the household's totals. Pure: records in, numbers out. The record
 * classes expose these as their own members; the bodies live here to keep the records small.
 */
import { buyBackPricePerGram, convertAmount, type PriceTables } from '../services/prices/priceMath';
import type { CashHolding } from './CashHolding';
import { modelNow } from './env';
import type { Holding } from './Holding';
import type { Portfolio } from './Portfolio';
import { PriceSnapshot } from './PriceSnapshot';
import type { Sale } from './Sale';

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

/** The purchase cost, workmanship and fees included, in proportion to the weight left. */
export function remainingCostOf(holding: Holding): number {
  if (!isActiveWeight(holding.remainingWeightGrams)) return 0;
  if (holding.originalWeightGrams <= 0) return 0;
  const purchaseCost = holding.originalWeightGrams * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees;
  return purchaseCost * (holding.remainingWeightGrams / holding.originalWeightGrams);
}

/** The weight left at the shop's buy-back price, in the holding's currency; a sold-out item is worth 0 even without prices. */
export function currentValueOf(
  holding: Holding,
  snapshot: PriceSnapshot,
  premiumPercent: number,
  deductionPercent: number,
): number | null {
  if (!isActiveWeight(holding.remainingWeightGrams)) return 0;
  const perGram = holdingBuyBackPerGram(holding, snapshot, premiumPercent, deductionPercent);
  return perGram === null ? null : holding.remainingWeightGrams * perGram;
}

/** The shop's buy-back price of one gram of the holding's metal and purity, in its currency; null without a price or rate. */
export function holdingBuyBackPerGram(holding: Holding, snapshot: PriceTables, premiumPercent: number, deductionPercent: number): number | null {
  return buyBackPricePerGram(holding.currency, holding.finenessPerMille, holding.karat, holding.metal, snapshot, premiumPercent, deductionPercent);
}

export function unrealizedProfitOf(
  holding: Holding,
  snapshot: PriceSnapshot,
  premiumPercent: number,
  deductionPercent: number,
): number | null {
  const value = currentValueOf(holding, snapshot, premiumPercent, deductionPercent);
  return value === null ? null : value - remainingCostOf(holding);
}

export function profitPercentOf(
  holding: Holding,
  snapshot: PriceSnapshot,
  premiumPercent: number,
  deductionPercent: number,
): number | null {
  const cost = remainingCostOf(holding);
  if (!(cost > 0)) return null;
  const profit = unrealizedProfitOf(holding, snapshot, premiumPercent, deductionPercent);
  return profit === null ? null : (profit / cost) * 100;
}

/**
 * The holding with a sale's weight given back, never more than it was bought with. The caller
 * passes the sale's own holding; the ids are not compared.
 */
export function cancelSaleOf(holding: Holding, sale: Sale): Holding {
  const left = toMilli(holding.remainingWeightGrams);
  const sold = toMilli(sale.weightGrams);
  const bought = toMilli(holding.originalWeightGrams);
  return holding.copyWith({
    remainingWeightGrams: Math.min(bought, left + sold) / 1000,
    updatedAt: modelNow().toUtc(),
  });
}

/** The snapshot totals are valued with: the portfolio's own only while it is usable. */
function valuationSnapshot(portfolio: Portfolio): PriceSnapshot {
  return portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
}

/** An amount in the display currency; without a usable snapshot only the display currency itself converts. */
export function toDisplayCurrency(portfolio: Portfolio, amount: number | null, currency: string): number | null {
  if (amount === null) return null;
  return convertAmount(currency, valuationSnapshot(portfolio), portfolio.displayCurrency, amount);
}

// Items that cannot be converted add 0, so one missing rate does not hide the rest.
function sumInDisplay<T>(portfolio: Portfolio, items: readonly T[], amountOf: (item: T) => [number | null, string]): number {
  let total = 0;
  for (const item of items) {
    const [amount, currency] = amountOf(item);
    total += toDisplayCurrency(portfolio, amount, currency) ?? 0;
  }
  return total;
}

function activeHoldings(portfolio: Portfolio): Holding[] {
  return portfolio.holdings.filter((holding) => isActiveWeight(holding.remainingWeightGrams));
}

export function totalCashValueOf(portfolio: Portfolio, items: readonly CashHolding[]): number {
  return sumInDisplay(portfolio, items, (item) => [item.amount, item.currency]);
}

export function totalRealizedProfitOf(portfolio: Portfolio): number {
  return sumInDisplay(portfolio, portfolio.sales, (sale) => [sale.realizedProfit, sale.currency]);
}

export function remainingCostBasisOf(portfolio: Portfolio): number {
  return sumInDisplay(portfolio, activeHoldings(portfolio), (holding) => [remainingCostOf(holding), holding.currency]);
}

export function metalsValueOf(portfolio: Portfolio): number {
  const snapshot = valuationSnapshot(portfolio);
  return sumInDisplay(portfolio, activeHoldings(portfolio), (holding) => [
    currentValueOf(holding, snapshot, portfolio.localPremiumPercent, portfolio.shopDeductionPercent),
    holding.currency,
  ]);
}

export function unrealizedProfitPercentOf(portfolio: Portfolio): number | null {
  const cost = remainingCostBasisOf(portfolio);
  if (!(cost > 0)) return null;
  return ((metalsValueOf(portfolio) - cost) / cost) * 100;
}
