/**
 * The only ways holdings, cash items and sales enter, change or leave the vault. Each reads the
 * vault's current portfolio, builds the next one and hands it to `update` exactly once, and
 * answers with that save's answer (true once stored); a refused action changes, saves and
 * notifies nothing and answers false. Items imported from a family member are never changed here.
 */
import { withChildAdded } from '../../models/familyChildren';
import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import type { Sale } from '../../models/Sale';
import type { VaultTime } from '../../models/VaultTime';
import type { AttachmentStore } from '../vault/AttachmentStore';
import type { RefusableChange, VaultFeatureHost, VaultWriter } from '../vault/VaultCore';
import { isImportedCash, isImportedHolding, isImportedOwnerUid } from '../../models/importedItems';

/** A sale as the sale sheet gives it. Without a date a new sale is dated now, an edited one keeps its day. */
export interface SaleInput {
  readonly holding: Holding;
  readonly weightGrams: number;
  readonly pricePerGram: number;
  readonly fees: number;
  readonly date?: VaultTime | null;
  readonly notes?: string | null;
}

/** A stored sale recorded anew. */
export interface SaleEdit extends SaleInput {
  readonly oldSale: Sale;
}

/** A child named on an item joins the family's children (trimmed, once); names are never removed here. */
function withChildName(portfolio: Portfolio, owner: HoldingOwner, childName: string | null): Portfolio {
  return owner === HoldingOwner.child ? withChildAdded(portfolio, childName ?? '') : portfolio;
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

/** Holdings, cash and sales: the feature's actions over the vault's writer and the attachment files. */
export class HoldingActions {
  private readonly vault: VaultWriter;

  constructor(
    host: VaultFeatureHost,
    private readonly attachments: AttachmentStore,
  ) {
    this.vault = host;
    host.onWipe(({ wiped, dataKeyDeleted }) => this.wipe(wiped, dataKeyDeleted));
  }

  /** New holdings go to the front of the list. */
  addHolding(holding: Holding): Promise<boolean> {
    const portfolio = this.vault.portfolio;
    const next = portfolio.copyWith({ holdings: [holding, ...portfolio.holdings] });
    return this.vault.update(withChildName(next, holding.owner, holding.childName));
  }

  /**
   * Replaces every stored holding with the same id, in place. True when a stored holding was
   * replaced, so the screen does not report an edit that was refused (imported) or found nothing to
   * replace; the child name still joins the family in the second case (and is saved).
   */
  replaceHolding(holding: Holding): RefusableChange {
    const portfolio = this.vault.portfolio;
    if (isImportedHolding(portfolio, holding.id)) return false;
    const { list: holdings, replaced } = replaceById(portfolio.holdings, holding);
    const saved = this.vault.update(withChildName(portfolio.copyWith({ holdings }), holding.owner, holding.childName));
    return replaced && saved;
  }

  /**
   * Removes the holding with its sales, and deletes its attachment files at once (the store deletes
   * only our own files and logs its failures): a deleted holding's invoices are never needed again,
   * and on a full storage they are the room the save needs, so the save waits for them.
   */
  deleteHolding(holdingId: string): RefusableChange {
    const portfolio = this.vault.portfolio;
    if (isImportedHolding(portfolio, holdingId)) return false;
    const stored = portfolio.holdings.find((h) => h.id === holdingId);
    const deleted = Promise.all((stored?.attachmentPaths ?? []).map((path) => this.attachments.deleteFile(path)));
    return this.vault.update(
      portfolio.copyWith({
        holdings: portfolio.holdings.filter((h) => h.id !== holdingId),
        sales: portfolio.sales.filter((s) => s.holdingId !== holdingId),
      }),
      { saveAfter: deleted },
    );
  }

  addCashHolding(cash: CashHolding): Promise<boolean> {
    const portfolio = this.vault.portfolio;
    const next = portfolio.copyWith({ cashHoldings: [cash, ...portfolio.cashHoldings] });
    return this.vault.update(withChildName(next, cash.owner, cash.childName));
  }

  /** As `replaceHolding`, for a cash item. */
  replaceCashHolding(cash: CashHolding): RefusableChange {
    const portfolio = this.vault.portfolio;
    if (isImportedCash(portfolio, cash.id)) return false;
    const { list: cashHoldings, replaced } = replaceById(portfolio.cashHoldings, cash);
    const saved = this.vault.update(withChildName(portfolio.copyWith({ cashHoldings }), cash.owner, cash.childName));
    return replaced && saved;
  }

  deleteCashHolding(cashId: string): RefusableChange {
    const portfolio = this.vault.portfolio;
    if (isImportedCash(portfolio, cashId)) return false;
    return this.vault.update(portfolio.copyWith({ cashHoldings: portfolio.cashHoldings.filter((c) => c.id !== cashId) }));
  }

  /**
   * Sells from the stored holding of that id (not from the copy the sheet holds). False, with
   * nothing changed, for an imported or missing holding, a weight outside 1 mg to what is left, or a
   * day before the purchase. Without a date the sale is dated now.
   */
  recordSale({ holding, weightGrams, pricePerGram, fees, date, notes }: SaleInput): RefusableChange {
    const portfolio = this.vault.portfolio;
    if (isImportedHolding(portfolio, holding.id)) return false;
    const stored = portfolio.holdings.find((h) => h.id === holding.id);
    if (stored === undefined || !stored.canSellWeight(weightGrams)) return false;
    const now = this.vault.nowUtc();
    const saleDate = date ?? now.toLocal();
    if (!stored.canSellOn(saleDate)) return false;
    const outcome = stored.sell(saleDate, pricePerGram, weightGrams, { fees, notes: notes ?? null, now });
    return this.vault.update(
      portfolio.copyWith({
        sales: [outcome.sale, ...portfolio.sales],
        holdings: portfolio.holdings.map((h) => (h.id === stored.id ? outcome.holding : h)),
      }),
    );
  }

  /**
   * Records the sale anew on its holding with the old weight given back; the sale keeps its id, its
   * creation time and its place in the list. The sale is read back from the vault: when it is no
   * longer stored (cancelled, or gone in a sync) the edit is refused, since giving its weight back
   * and storing no sale would lose grams. Without a date the sale keeps its day.
   */
  editSale({ oldSale, holding, weightGrams, pricePerGram, fees, date, notes }: SaleEdit): RefusableChange {
    const portfolio = this.vault.portfolio;
    const storedSale = portfolio.sales.find((s) => s.id === oldSale.id);
    if (storedSale === undefined) return false;
    const current = portfolio.holdings.find((h) => h.id === holding.id) ?? holding;
    if (isImportedHolding(portfolio, current.id)) return false;
    const restored = current.cancelSale(storedSale);
    if (!restored.canSellWeight(weightGrams)) return false;
    const saleDate = date ?? storedSale.saleDate;
    if (!current.canSellOn(saleDate)) return false;
    const outcome = restored.sell(saleDate, pricePerGram, weightGrams, { fees, notes: notes ?? null, now: this.vault.nowUtc() });
    const saved = outcome.sale.withIdentity(storedSale.id, storedSale.createdAt);
    return this.vault.update(
      portfolio.copyWith({
        sales: portfolio.sales.map((s) => (s.id === storedSale.id ? saved : s)),
        holdings: portfolio.holdings.map((h) => (h.id === outcome.holding.id ? outcome.holding : h)),
      }),
    );
  }

  /** Removes the sale and gives its weight back to its holding, when the holding is still there. */
  cancelSale(saleId: string): RefusableChange {
    const portfolio = this.vault.portfolio;
    const sale = portfolio.sales.find((s) => s.id === saleId);
    if (sale === undefined || isImportedHolding(portfolio, sale.holdingId)) return false;
    const holding = portfolio.holdings.find((h) => h.id === sale.holdingId);
    return this.vault.update(
      portfolio.copyWith({
        sales: portfolio.sales.filter((s) => s.id !== saleId),
        holdings: holding === undefined ? portfolio.holdings : portfolio.holdings.map((h) => (h === holding ? holding.cancelSale(sale) : h)),
      }),
    );
  }

  isImportedHolding(holdingId: string): boolean {
    return isImportedHolding(this.vault.portfolio, holdingId);
  }

  isImportedCash(cashId: string): boolean {
    return isImportedCash(this.vault.portfolio, cashId);
  }

  isImportedOwnerUid(ownerUid: string | null | undefined): boolean {
    return isImportedOwnerUid(this.vault.portfolio, ownerUid);
  }

  /**
   * A wipe removes the files of the wiped vault's attachments, and every other file of the
   * invoices folder, once the stored state is gone (the key goes after it): a page closed before
   * that keeps the old vault with all its files. The store forgets its key once it is deleted.
   */
  private wipe(wiped: Portfolio, dataKeyDeleted: Promise<void>): void {
    void dataKeyDeleted.then(async () => {
      for (const holding of wiped.holdings) {
        for (const path of holding.attachmentPaths) await this.attachments.deleteFile(path);
      }
    });
    void this.attachments.deleteAllFiles(dataKeyDeleted);
    void this.attachments.forgetDataKey(dataKeyDeleted);
  }
}
