/**
 * The only ways holdings, cash items and sales enter, change or leave the vault. Each reads the
 * controller's current portfolio, builds the next one and hands it to `update` exactly once; a
 * refused action changes, saves and notifies nothing. Items imported from a family member are
 * never changed here.
 */
import type { CashHolding } from '../../models/CashHolding';
import { modelNow } from '../../models/env';
import { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import type { Sale } from '../../models/Sale';
import type { VaultTime } from '../../models/VaultTime';
import type { VaultController } from '../vault/VaultController';
import { isImportedCash, isImportedHolding } from './saleMath';

/** A child named on an item joins the family's children (trimmed, once); names are never removed here. */
function withChildName(portfolio: Portfolio, owner: HoldingOwner, childName: string | null): Portfolio {
  if (owner !== HoldingOwner.child) return portfolio;
  const name = (childName ?? '').trim();
  const room = portfolio.familyRoom;
  if (name === '' || room.children.includes(name)) return portfolio;
  return portfolio.copyWith({ familyRoom: room.copyWith({ children: [...room.children, name] }) });
}

/** Every item with the same id as `item` replaced by it, in place; whether any was. */
function replaceById<T extends { readonly id: string }>(items: readonly T[], item: T): { list: T[]; replaced: boolean } {
  let replaced = false;
  const list = items.map((existing) => {
    if (existing.id !== item.id) return existing;
    replaced = true;
    return item;
  });
  return { list, replaced };
}

/** New holdings go to the front of the list. */
export function addHolding(controller: VaultController, holding: Holding): void {
  const portfolio = controller.portfolio;
  const next = portfolio.copyWith({ holdings: [holding, ...portfolio.holdings] });
  controller.update(withChildName(next, holding.owner, holding.childName));
}

/**
 * Replaces every stored holding with the same id, in place. True when a stored holding was
 * replaced, so the screen does not report an edit that was refused (imported) or found nothing to
 * replace; the child name still joins the family in the second case.
 */
export function replaceHolding(controller: VaultController, holding: Holding): boolean {
  const portfolio = controller.portfolio;
  if (isImportedHolding(portfolio, holding.id)) return false;
  const { list: holdings, replaced } = replaceById(portfolio.holdings, holding);
  controller.update(withChildName(portfolio.copyWith({ holdings }), holding.owner, holding.childName));
  return replaced;
}

/**
 * Removes the holding with its sales, and starts the deletion of its attachment files without
 * waiting for them (the store deletes only our own files and logs its failures).
 */
export function deleteHolding(controller: VaultController, holdingId: string): void {
  const portfolio = controller.portfolio;
  if (isImportedHolding(portfolio, holdingId)) return;
  const stored = portfolio.holdings.find((h) => h.id === holdingId);
  if (stored !== undefined) {
    for (const path of stored.attachmentPaths) void controller.attachments.deleteFile(path);
  }
  controller.update(
    portfolio.copyWith({
      holdings: portfolio.holdings.filter((h) => h.id !== holdingId),
      sales: portfolio.sales.filter((s) => s.holdingId !== holdingId),
    }),
  );
}

export function addCashHolding(controller: VaultController, cash: CashHolding): void {
  const portfolio = controller.portfolio;
  const next = portfolio.copyWith({ cashHoldings: [cash, ...portfolio.cashHoldings] });
  controller.update(withChildName(next, cash.owner, cash.childName));
}

/** As `replaceHolding`, for a cash item. */
export function replaceCashHolding(controller: VaultController, cash: CashHolding): boolean {
  const portfolio = controller.portfolio;
  if (isImportedCash(portfolio, cash.id)) return false;
  const { list: cashHoldings, replaced } = replaceById(portfolio.cashHoldings, cash);
  controller.update(withChildName(portfolio.copyWith({ cashHoldings }), cash.owner, cash.childName));
  return replaced;
}

export function deleteCashHolding(controller: VaultController, cashId: string): void {
  const portfolio = controller.portfolio;
  if (isImportedCash(portfolio, cashId)) return;
  controller.update(portfolio.copyWith({ cashHoldings: portfolio.cashHoldings.filter((c) => c.id !== cashId) }));
}

/**
 * Sells from the stored holding of that id (not from the copy the sheet holds). False, with
 * nothing changed, for an imported or missing holding, a weight outside 1 mg to what is left, or a
 * day before the purchase. Without a date the sale is dated now.
 */
export function recordSale(
  controller: VaultController,
  holding: Holding,
  weightGrams: number,
  pricePerGram: number,
  fees: number,
  date?: VaultTime | null,
  notes?: string | null,
): boolean {
  const portfolio = controller.portfolio;
  if (isImportedHolding(portfolio, holding.id)) return false;
  const stored = portfolio.holdings.find((h) => h.id === holding.id);
  if (stored === undefined || !stored.canSellWeight(weightGrams)) return false;
  const saleDate = date ?? modelNow();
  if (!stored.canSellOn(saleDate)) return false;
  const outcome = stored.sell(saleDate, pricePerGram, weightGrams, { fees, notes: notes ?? null });
  controller.update(
    portfolio.copyWith({
      sales: [outcome.sale, ...portfolio.sales],
      holdings: portfolio.holdings.map((h) => (h.id === stored.id ? outcome.holding : h)),
    }),
  );
  return true;
}

/**
 * Records the sale anew on its holding with the old weight given back; the sale keeps its id, its
 * creation time and its place in the list. The sale is read back from the vault: when it is no
 * longer stored (cancelled, or gone in a sync) the edit is refused, since giving its weight back
 * and storing no sale would lose grams. Without a date the sale keeps its day.
 */
export function editSale(
  controller: VaultController,
  oldSale: Sale,
  holding: Holding,
  weightGrams: number,
  pricePerGram: number,
  fees: number,
  date?: VaultTime | null,
  notes?: string | null,
): boolean {
  const portfolio = controller.portfolio;
  const storedSale = portfolio.sales.find((s) => s.id === oldSale.id);
  if (storedSale === undefined) return false;
  const current = portfolio.holdings.find((h) => h.id === holding.id) ?? holding;
  if (isImportedHolding(portfolio, current.id)) return false;
  const restored = current.cancelSale(storedSale);
  if (!restored.canSellWeight(weightGrams)) return false;
  const saleDate = date ?? storedSale.saleDate;
  if (!current.canSellOn(saleDate)) return false;
  const outcome = restored.sell(saleDate, pricePerGram, weightGrams, { fees, notes: notes ?? null });
  const saved = outcome.sale.withIdentity(storedSale.id, storedSale.createdAt);
  controller.update(
    portfolio.copyWith({
      sales: portfolio.sales.map((s) => (s.id === storedSale.id ? saved : s)),
      holdings: portfolio.holdings.map((h) => (h.id === outcome.holding.id ? outcome.holding : h)),
    }),
  );
  return true;
}

/** Removes the sale and gives its weight back to its holding, when the holding is still there. */
export function cancelSale(controller: VaultController, saleId: string): void {
  const portfolio = controller.portfolio;
  const sale = portfolio.sales.find((s) => s.id === saleId);
  if (sale === undefined || isImportedHolding(portfolio, sale.holdingId)) return;
  const holding = portfolio.holdings.find((h) => h.id === sale.holdingId);
  controller.update(
    portfolio.copyWith({
      sales: portfolio.sales.filter((s) => s.id !== saleId),
      holdings: holding === undefined ? portfolio.holdings : portfolio.holdings.map((h) => (h === holding ? holding.cancelSale(sale) : h)),
    }),
  );
}
