import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import { isEnglish } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import { isActiveWeight } from '../../models/valuation';
import type { VaultTime } from '../../models/VaultTime';
import { isOtherUid } from '../../models/importedItems';
import { defaultPartnerName, FamilyPackage } from './FamilyPackage';

export interface FamilyExportChoice {
  readonly includeCash: boolean;
  readonly includeChildren: boolean;
}

/**
 * Whether an item may leave the vault: never one imported from another vault, never one of the
 * partner (imported or entered by hand), a child's only when children go.
 */
function mayGo(item: Holding | CashHolding, myUid: string, includeChildren: boolean): boolean {
  if (isOtherUid(item.ownerUid, myUid)) return false;
  switch (item.owner) {
    case HoldingOwner.me:
    case HoldingOwner.shared:
      return true;
    case HoldingOwner.child:
      return includeChildren;
    default:
      return false;
  }
}

/**
 * What a family export carries: the user's own and shared items (and the children's when asked)
 * with metal left, without their invoices; the cash items when asked. Sales, zakat records,
 * settings and the family code never go.
 */
export function buildFamilyPackage({ includeCash, includeChildren }: FamilyExportChoice, portfolio: Portfolio, now: VaultTime): FamilyPackage {
  const user = portfolio.user;
  const holdings = portfolio.holdings
    .filter((holding) => mayGo(holding, user.uid, includeChildren) && isActiveWeight(holding.remainingWeightGrams))
    .map((holding) => holding.copyWith({ clearAttachments: true }));
  const cashHoldings = includeCash ? portfolio.cashHoldings.filter((cash) => mayGo(cash, user.uid, includeChildren)) : [];
  return new FamilyPackage({
    senderUid: user.uid,
    senderName: user.displayName === '' ? defaultPartnerName(isEnglish(portfolio)) : user.displayName,
    exportedAt: now,
    holdings,
    cashHoldings,
    children: includeChildren ? [...portfolio.familyRoom.children] : [],
    note: null,
  });
}
