/**
 * Per-holding figures in the display currency, so that holdings kept in different currencies can
 * be ordered against each other: what is left is worth, what the sales brought, the grams sold and
 * the realised profit in percent. Worked out afresh for each list; nothing is rounded.
 */
import { HoldingStatusFilter } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import type { Sale } from '../../models/Sale';
import { convertAmount } from '../../models/priceMath';

/** Stands for a missing percentage; sorts after every real one in "Highest Profit %". */
export const MISSING_PERCENT = -999999;

export interface HoldingFigureInputs {
  /** The portfolio's snapshot while usable, else `PriceSnapshot.unavailable`. */
  readonly snapshot: PriceSnapshot;
  readonly displayCurrency: string;
  readonly localPremiumPercent: number;
  readonly shopDeductionPercent: number;
  /** Each holding's sales in stored order; filled only for the sold archive. */
  readonly salesByHolding: ReadonlyMap<string, readonly Sale[]>;
}

export function salesByHolding(sales: readonly Sale[]): Map<string, Sale[]> {
  const byHolding = new Map<string, Sale[]>();
  for (const sale of sales) {
    const list = byHolding.get(sale.holdingId);
    if (list === undefined) byHolding.set(sale.holdingId, [sale]);
    else list.push(sale);
  }
  return byHolding;
}

const noSales: ReadonlyMap<string, readonly Sale[]> = new Map();

export function holdingFigureInputs(portfolio: Portfolio, status: HoldingStatusFilter): HoldingFigureInputs {
  return {
    snapshot: portfolio.hasUsablePrices ? portfolio.snapshot : PriceSnapshot.unavailable,
    displayCurrency: portfolio.displayCurrency,
    localPremiumPercent: portfolio.localPremiumPercent,
    shopDeductionPercent: portfolio.shopDeductionPercent,
    salesByHolding: status === HoldingStatusFilter.sold ? salesByHolding(portfolio.sales) : noSales,
  };
}

function inDisplay(inputs: HoldingFigureInputs, amount: number, currency: string): number {
  return convertAmount(currency, inputs.snapshot, inputs.displayCurrency, amount) ?? 0;
}

/** What is left at the buy-back price, in the display currency; 0 without a price or a rate. */
export function marketValue(holding: Holding, inputs: HoldingFigureInputs): number {
  const value = holding.currentValue(inputs.snapshot, inputs.localPremiumPercent, inputs.shopDeductionPercent);
  return value === null ? 0 : inDisplay(inputs, value, holding.currency);
}

/** Net of fees; a sale whose currency cannot be converted adds 0. */
export function saleProceeds(holding: Holding, inputs: HoldingFigureInputs): number {
  let total = 0;
  for (const sale of inputs.salesByHolding.get(holding.id) ?? []) {
    total += inDisplay(inputs, sale.weightGrams * sale.salePricePerGram - sale.fees, sale.currency);
  }
  return total;
}

/** The recorded sales' grams; for a holding sold out without a recorded sale, bought minus left. */
export function soldWeight(holding: Holding, inputs: HoldingFigureInputs): number {
  const sales = inputs.salesByHolding.get(holding.id);
  if (sales !== undefined && sales.length > 0) {
    let grams = 0;
    for (const sale of sales) grams += sale.weightGrams;
    return grams;
  }
  return Math.max(0, holding.originalWeightGrams - holding.remainingWeightGrams);
}

/** Realised profit over the cost of what was sold, both in the display currency; `MISSING_PERCENT` without sales or cost. */
export function realizedProfitPercent(holding: Holding, inputs: HoldingFigureInputs): number {
  const sales = inputs.salesByHolding.get(holding.id);
  if (sales === undefined || sales.length === 0) return MISSING_PERCENT;
  let profit = 0;
  let cost = 0;
  for (const sale of sales) {
    profit += inDisplay(inputs, sale.realizedProfit, sale.currency);
    cost += inDisplay(inputs, sale.costOfSold, sale.currency);
  }
  return cost > 0 ? (profit / cost) * 100 : MISSING_PERCENT;
}
