/**
 * Which owners the zakat scope selector offers, and the scope the zakat screen actually computes
 * with. A stored scope whose owner no longer has items is ignored, not erased: it counts again
 * once such items return.
 */
import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import { isActiveWeight } from '../../models/valuation';
import type { ZakatScope } from './computeZakat';

/** The owners among the vault's items, as the scope selector sees them. */
export class ZakatFamilyMembers {
  constructor(
    /** An item owned by `me` or `shared`. */
    readonly hasPersonal: boolean,
    readonly hasPartner: boolean,
    readonly hasChildren: boolean,
    /** Distinct non-empty trimmed child names, by character codes. */
    readonly childNames: readonly string[],
  ) {}

  /** Each named child is a member of their own; children without names count as one. */
  get hasSeveralMembers(): boolean {
    const children = this.childNames.length > 0 ? this.childNames.length : this.hasChildren ? 1 : 0;
    return (this.hasPersonal ? 1 : 0) + (this.hasPartner ? 1 : 0) + children >= 2;
  }
}

/** Holdings not sold out (metal, purpose and switches aside), then cash when cash counts. */
export function collectZakatFamilyMembers(
  cashHoldings: readonly CashHolding[],
  holdings: readonly Holding[],
  includeCashInZakat: boolean,
): ZakatFamilyMembers {
  let hasPersonal = false;
  let hasPartner = false;
  let hasChildren = false;
  const names = new Set<string>();
  const add = (owner: HoldingOwner, childName: string | null): void => {
    switch (owner) {
      case HoldingOwner.me:
      case HoldingOwner.shared:
        hasPersonal = true;
        break;
      case HoldingOwner.partner:
        hasPartner = true;
        break;
      case HoldingOwner.child: {
        hasChildren = true;
        const name = childName?.trim() ?? '';
        if (name !== '') names.add(name);
      }
    }
  };
  for (const holding of holdings) {
    if (isActiveWeight(holding.remainingWeightGrams)) add(holding.owner, holding.childName);
  }
  if (includeCashInZakat) {
    for (const item of cashHoldings) add(item.owner, item.childName);
  }
  return new ZakatFamilyMembers(hasPersonal, hasPartner, hasChildren, [...names].sort());
}

const wholeVault: ZakatScope = { owner: null, childName: null };

/** The stored scope when its owner still has items and the selector is offered at all, else the whole vault. */
export function effectiveZakatScope(portfolio: Portfolio): ZakatScope {
  const owner = portfolio.zakatScopeOwner;
  if (owner === null) return wholeVault;
  const members = collectZakatFamilyMembers(portfolio.cashHoldings, portfolio.holdings, portfolio.includeCashInZakat);
  if (!members.hasSeveralMembers) return wholeVault;
  const childName = portfolio.zakatScopeChildName;
  let kept: boolean;
  switch (owner) {
    case HoldingOwner.me:
    case HoldingOwner.shared:
      kept = members.hasPersonal;
      break;
    case HoldingOwner.partner:
      kept = members.hasPartner;
      break;
    case HoldingOwner.child:
      kept = members.hasChildren && (childName === null || members.childNames.includes(childName));
  }
  return kept ? { owner, childName } : wholeVault;
}
