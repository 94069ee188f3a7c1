/**
 * Selling from a holding, in whole milligrams, and the rule that items imported from a family
 * member are read-only here. Pure: records in, records out.
 */
import { ArgumentError } from '../../models/errors';
import { modelNow, newUuid } from '../../models/env';
import type { Holding } from '../../models/Holding';
import { formatFloat } from '../../models/json';
import type { Portfolio } from '../../models/Portfolio';
import { Sale } from '../../models/Sale';
import { SOLD_OUT_GRAMS, toMilli } from '../../models/valuation';
import type { VaultTime } from '../../models/VaultTime';

/** What a sale makes: the new sale and the holding with the sold weight taken off. */
export interface SaleOutcome {
  readonly sale: Sale;
  readonly holding: Holding;
}

export interface SellOptions {
  readonly fees?: number;
  readonly notes?: string | null;
  /** When the sale is recorded: the acting service's clock (the record default when not given). */
  readonly now?: VaultTime;
}

/** At least 1 mg, and no more milligrams than are left. */
export function canSellWeight(holding: Holding, weightGrams: number): boolean {
  const sold = toMilli(weightGrams);
  return sold >= 1 && sold <= toMilli(holding.remainingWeightGrams);
}

// Days compare by their calendar fields, each time read in its own zone, so the hour never
// matters and a missing local midnight (a daylight-saving change at 00:00) cannot shift a day.
function dayNumber(time: VaultTime): number {
  const { year, month, day } = time.fields();
  return Date.UTC(year, month - 1, day);
}

/** Not before the purchase day; the purchase day itself is fine at any hour. */
export function canSellOn(holding: Holding, date: VaultTime): boolean {
  return dayNumber(date) >= dayNumber(holding.purchaseDate);
}

/**
 * Sells `weightGrams` at `pricePerGram`. The purchase cost is shared out over the original weight,
 * so earlier sales do not change the cost per gram. Raises an `ArgumentError` for a weight or date
 * that `canSellWeight` / `canSellOn` refuse.
 */
export function sellHolding(
  holding: Holding,
  date: VaultTime,
  pricePerGram: number,
  weightGrams: number,
  options: SellOptions = {},
): SaleOutcome {
  if (!canSellWeight(holding, weightGrams)) {
    throw new ArgumentError(`Sold weight must be > 0 and <= remaining weight (${formatFloat(holding.remainingWeightGrams)})`);
  }
  if (!canSellOn(holding, date)) throw new ArgumentError('Sale date cannot be earlier than purchase date');
  const fees = options.fees ?? 0;
  const original = holding.originalWeightGrams;
  const cost =
    original > 0
      ? (original * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees) * (weightGrams / original)
      : 0;
  const now = (options.now ?? modelNow()).toUtc();
  const sale = new Sale({
    id: newUuid(),
    holdingId: holding.id,
    weightGrams,
    salePricePerGram: pricePerGram,
    fees,
    currency: holding.currency,
    saleDate: date,
    costOfSold: cost,
    realizedProfit: weightGrams * pricePerGram - fees - cost,
    notes: options.notes ?? null,
    createdAt: now,
  });
  const left = (toMilli(holding.remainingWeightGrams) - toMilli(weightGrams)) / 1000;
  return {
    sale,
    holding: holding.copyWith({ remainingWeightGrams: left <= SOLD_OUT_GRAMS ? 0 : left, updatedAt: now }),
  };
}

/** Someone else's uid: set, not empty, and not mine (exact text, no trimming). */
export function isOtherUid(uid: string | null | undefined, myUid: string | null | undefined): boolean {
  return uid != null && uid !== '' && uid !== myUid;
}

export function isImportedOwnerUid(portfolio: Portfolio, ownerUid: string | null | undefined): boolean {
  return isOtherUid(ownerUid, portfolio.user.uid);
}

/** The first stored holding with the id came from a family member; false when none is stored. */
export function isImportedHolding(portfolio: Portfolio, holdingId: string): boolean {
  const holding = portfolio.holdings.find((h) => h.id === holdingId);
  return holding !== undefined && isImportedOwnerUid(portfolio, holding.ownerUid);
}

export function isImportedCash(portfolio: Portfolio, cashId: string): boolean {
  const cash = portfolio.cashHoldings.find((c) => c.id === cashId);
  return cash !== undefined && isImportedOwnerUid(portfolio, cash.ownerUid);
}
