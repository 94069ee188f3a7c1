/** The rule that items imported from a family member are read-only here. Pure: records in, answers out. */
import type { Portfolio } from './Portfolio';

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
