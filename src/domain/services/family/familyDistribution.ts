import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner, Metal } from '../../models/enums';
import { holdingBuyBackPerGram, type Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { convertAmount } from '../../models/priceMath';
import { isActiveWeight } from '../../models/valuation';

/** One child's share: recorded remaining grams (not pure metal) and value in the display currency. */
export interface ChildShare {
  readonly goldGrams: number;
  readonly silverGrams: number;
  /** Platinum and palladium. */
  readonly otherGrams: number;
  readonly value: number;
}

/** Who owns what, in the portfolio's display currency. */
export interface FamilyDistribution {
  readonly personal: number;
  readonly partner: number;
  readonly children: number;
  readonly shared: number;
  /**
   * Every registered child in list order, then names found only on items; the key is the trimmed
   * child name, so a row and the children total always agree.
   */
  readonly perChild: ReadonlyMap<string, ChildShare>;
}

/** Above this the partner share counts as present (hand-entered partner items alone bring it). */
export const PARTNER_SHARE_EPSILON = 0.001;

export function unspecifiedChildName(isEnglish: boolean): string {
  return isEnglish ? 'Unspecified' : 'غير محدد';
}

/** The key a child's item counts under: its trimmed name, or "Unspecified" without one. */
export function childKey(childName: string | null | undefined, isEnglish: boolean): string {
  const name = (childName ?? '').trim();
  return name === '' ? unspecifiedChildName(isEnglish) : name;
}

interface MutableShare {
  goldGrams: number;
  silverGrams: number;
  otherGrams: number;
  value: number;
}

/**
 * The household's wealth by owner, from the current portfolio: holdings with more than 0.0001 g
 * left at the shop's buy-back price, cash at its amount; both converted to the display currency,
 * at 0 where a price or a rate is missing. Without usable prices only cash already in the display
 * currency keeps a value.
 */
export function familyDistribution(portfolio: Portfolio, isEnglish: boolean): FamilyDistribution {
  const snapshot = portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
  const display = portfolio.displayCurrency;
  const totals = { personal: 0, partner: 0, children: 0, shared: 0 };
  const perChild = new Map<string, MutableShare>();
  const shareOf = (key: string): MutableShare => {
    let share = perChild.get(key);
    if (share === undefined) {
      share = { goldGrams: 0, silverGrams: 0, otherGrams: 0, value: 0 };
      perChild.set(key, share);
    }
    return share;
  };
  for (const name of portfolio.familyRoom.children) shareOf(childKey(name, isEnglish));

  const add = (item: Holding | CashHolding, value: number): MutableShare | null => {
    switch (item.owner) {
      case HoldingOwner.me:
        totals.personal += value;
        return null;
      case HoldingOwner.partner:
        totals.partner += value;
        return null;
      case HoldingOwner.shared:
        totals.shared += value;
        return null;
      case HoldingOwner.child: {
        totals.children += value;
        const share = shareOf(childKey(item.childName, isEnglish));
        share.value += value;
        return share;
      }
    }
  };

  for (const holding of portfolio.holdings) {
    const grams = holding.remainingWeightGrams;
    if (!isActiveWeight(grams)) continue;
    const perGram = holdingBuyBackPerGram(holding, snapshot, portfolio.localPremiumPercent, portfolio.shopDeductionPercent);
    const value = perGram === null ? 0 : (convertAmount(holding.currency, snapshot, display, grams * perGram) ?? 0);
    const share = add(holding, value);
    if (share === null) continue;
    if (holding.metal === Metal.gold) share.goldGrams += grams;
    else if (holding.metal === Metal.silver) share.silverGrams += grams;
    else share.otherGrams += grams;
  }
  for (const cash of portfolio.cashHoldings) {
    add(cash, convertAmount(cash.currency, snapshot, display, cash.amount) ?? 0);
  }
  return { ...totals, perChild };
}

/** The sharing section shows the partner as merged: a linked partner, or a partner share above 0.001. */
export function isPartnerMerged(portfolio: Portfolio, distribution: FamilyDistribution): boolean {
  const uid = portfolio.familyRoom.partnerUid;
  return (uid != null && uid !== '') || distribution.partner > PARTNER_SHARE_EPSILON;
}
