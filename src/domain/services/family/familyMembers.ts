import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import { isImportedOwnerUid } from '../../models/importedItems';

// The household's members as the family tab edits them: the spouse's role and name, the children's
// names, and what the spouse's packages brought in.

/** The spouse's role and trimmed name; an empty name clears the stored one. */
export function withSpouseProfile(portfolio: Portfolio, name: string | null, role: string): Portfolio {
  const trimmed = (name ?? '').trim();
  const room = portfolio.familyRoom;
  const next = trimmed === '' ? room.copyWith({ partnerRole: role, clearPartnerName: true }) : room.copyWith({ partnerRole: role, partnerName: trimmed });
  if (next.partnerRole === room.partnerRole && next.partnerName === room.partnerName) return portfolio;
  return portfolio.copyWith({ familyRoom: next });
}

function belongsToChild(item: Holding | CashHolding, name: string): boolean {
  return item.owner === HoldingOwner.child && item.childName != null && item.childName.trim() === name;
}

/** Holdings (sold ones included) and cash items of the child; the given name is compared as it is. */
export function countChildItems(portfolio: Portfolio, name: string): number {
  return portfolio.holdings.filter((h) => belongsToChild(h, name)).length + portfolio.cashHoldings.filter((c) => belongsToChild(c, name)).length;
}

/** The portfolio without the child's name; unchanged while items still belong to the child. */
export function withChildRemoved(portfolio: Portfolio, name: string): { readonly portfolio: Portfolio; readonly itemsLeft: number } {
  const itemsLeft = countChildItems(portfolio, name);
  const room = portfolio.familyRoom;
  if (itemsLeft > 0 || !room.children.includes(name)) return { portfolio, itemsLeft };
  return { portfolio: portfolio.copyWith({ familyRoom: room.copyWith({ children: room.children.filter((child) => child !== name) }) }), itemsLeft: 0 };
}

/** An item the spouse's package brought: the partner's, with another vault's uid as owner uid. */
export function isImportedPartnerItem(portfolio: Portfolio, item: Holding | CashHolding): boolean {
  return item.owner === HoldingOwner.partner && isImportedOwnerUid(portfolio, item.ownerUid);
}

export function importedPartnerCounts(portfolio: Portfolio): { readonly holdings: number; readonly cash: number } {
  return {
    holdings: portfolio.holdings.filter((h) => isImportedPartnerItem(portfolio, h)).length,
    cash: portfolio.cashHoldings.filter((c) => isImportedPartnerItem(portfolio, c)).length,
  };
}

/**
 * The portfolio without what the spouse's packages brought: their imported items and the link
 * (uid, name, last export). Hand-entered partner items, the user's own, shared and children's
 * items stay, as do the role and the children.
 */
export function withoutImportedPartnerData(portfolio: Portfolio, now: VaultTime): Portfolio {
  const keep = (item: Holding | CashHolding): boolean => !isImportedPartnerItem(portfolio, item);
  return portfolio.copyWith({
    holdings: portfolio.holdings.filter(keep),
    cashHoldings: portfolio.cashHoldings.filter(keep),
    familyRoom: portfolio.familyRoom.copyWith({ lastSyncedAt: now, clearPartner: true }),
  });
}
